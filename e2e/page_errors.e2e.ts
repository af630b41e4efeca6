// A page that cannot be shown, as a user meets it in Chromium at phone size against the
// development server: a screen whose code cannot be fetched (the network gone before it was ever
// loaded) shows the app's own page, never the router's page for developers; TRY AGAIN once the
// network is back opens the screen, and HOME leads home.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DEMO_SITES } from '../server/demo/demo_data';
import { AppJourney, appUrl } from './browser';

describe('a page that cannot be shown', () => {
  const app = new AppJourney('page-errors');
  const { key, shot, backHome, errors } = app;
  let page: Page;
  const logged: string[] = [];

  // The training screens' code, not fetched before the first visit.
  const trainingCode = (url: URL) =>
    url.origin === new URL(appUrl()).origin && url.pathname.startsWith('/src/ui/screens/training/');
  const cutTrainingCode = () => page.route(trainingCode, (route) => route.abort('internetdisconnected'));
  const restoreTrainingCode = () => page.unroute(trainingCode);

  beforeAll(async () => {
    page = await app.start();
    page.on('console', (message) => logged.push(message.text()));
    await app.logIn('sam.supervisor@zelk.dev');
  });
  afterAll(() => app.close());

  it('says in words that a screen could not be loaded, and TRY AGAIN opens it once the network is back', async () => {
    await cutTrainingCode();
    await key('homeScreenTrainingLink').locator('button').first().click();
    await key('routeErrorScreen').waitFor({ timeout: 30_000 });
    expect(await key('notFoundScreenMessage').textContent()).toBe('Something went wrong');
    expect(await key('notFoundScreenDescription').textContent()).toBe(
      'This page could not be loaded. Check that the device is online, then try again.',
    );
    const text = (await page.locator('body').textContent()) ?? '';
    expect(text).not.toMatch(/Unexpected Application Error|Hey developer/);
    expect(logged.some((line) => line.includes('A page could not be loaded'))).toBe(true);
    await shot('not-loaded');

    await restoreTrainingCode();
    await key('tryAgainButton').click();
    await key('trainingHomeScreen').first().waitFor({ timeout: 30_000 });
    await shot('loaded-on-try-again');
    expect(errors).toEqual([]);
  });

  it('leads home on HOME', async () => {
    await app.loadLink('/app/home');
    await backHome();
    await page.route(
      (url) => url.pathname.startsWith('/src/ui/screens/training/visitor/'),
      (route) => route.abort('internetdisconnected'),
    );
    await app.loadLink(`/app/site/${DEMO_SITES.quarry.siteId}/visitors/training`);
    await key('routeErrorScreen').waitFor({ timeout: 30_000 });
    await key('homeButton').click();
    await key('homeScreen').waitFor({ timeout: 30_000 });
    expect(new URL(page.url()).pathname).toBe('/app/home');
  });
});
