// A first day with the app in Chromium at phone size, against the development server: log in
// (a wrong password first), the first sync, home, settings' tools, a site switch, logout and a
// login without a network, the login page drawn before the app has loaded, home drawn before it
// on a reload, and a link that matches no page.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ConsoleMessage, Page, Request } from 'playwright-core';
import { DEMO_PASSWORD, DEMO_SITES } from '../server/demo/demo_data';
import { AppJourney, armFault, appUrl } from './browser';

const supervisor = 'sam.supervisor@zelk.dev';

describe('a session in the browser', () => {
  const app = new AppJourney('session');
  const { key, shot, backHome, syncDone, submitLogin: logIn, errors } = app;
  let page: Page;

  const pathname = () => new URL(page.url()).pathname;
  const snackBar = () => key('snackBar').textContent();

  const appCode = /\/src\/app\.ts(\?|$)/;

  /** Holds the app's code back until `release`: what shows meanwhile was drawn ahead of it. */
  async function holdAppCode(): Promise<{ held: () => number; release: () => void }> {
    let held = 0;
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (release = resolve));
    await page.route(appCode, async (route) => {
      held += 1;
      await gate;
      await route.continue();
    });
    return { held: () => held, release };
  }

  /** Every text the login message showed, in order (recorded in the page). */
  async function recordLoginMessages(): Promise<void> {
    await page.evaluate(() => {
      const seen: string[] = [];
      (window as unknown as { loginMessages: string[] }).loginMessages = seen;
      const observer = new MutationObserver(() => {
        const text = document.querySelector('[data-key="loginMessage"]')?.textContent ?? '';
        if (seen[seen.length - 1] !== text) seen.push(text);
      });
      observer.observe(document.body, { subtree: true, childList: true, characterData: true });
    });
  }

  const loginMessages = () =>
    page.evaluate(() => (window as unknown as { loginMessages: string[] }).loginMessages);

  beforeAll(async () => {
    page = await app.start();
  });
  afterAll(() => app.close());

  it('opens at the login page with the button disabled until both fields are filled', async () => {
    await page.goto(appUrl());
    await key('loginButton').waitFor({ timeout: 30_000 });
    expect(pathname()).toBe('/app/auth/login');
    expect(await key('loginButton').isDisabled()).toBe(true);
    await key('userInput').fill(supervisor);
    expect(await key('loginButton').isDisabled()).toBe(true);
    await key('passwordInput').fill('x');
    expect(await key('loginButton').isDisabled()).toBe(false);
    await shot('login');
  });

  it('shows the message of a wrong password and keeps the button disabled until a field changes', async () => {
    await logIn(supervisor, 'not-the-password');
    await expect
      .poll(() => key('loginMessage').textContent(), { timeout: 20_000 })
      .toBe('[WrongCredentialsException] [401] Wrong credentials provided');
    expect(await key('loginButton').isDisabled()).toBe(true);
    expect(pathname()).toBe('/app/auth/login');
    await shot('login-wrong-password');
  });

  it('logs in, runs the first sync with its messages and lands on home', async () => {
    await recordLoginMessages();
    await logIn(supervisor, DEMO_PASSWORD);
    await backHome();
    expect(pathname()).toBe('/app/home');
    expect(await loginMessages()).toEqual(
      expect.arrayContaining(['Logging you in...', 'Syncing you up...', '']),
    );
    const messages = await loginMessages();
    expect(messages.indexOf('Logging you in...')).toBeLessThan(messages.indexOf('Syncing you up...'));
  });

  it('shows on home the site, the user, the tiles, the day at a glance and the last sync', async () => {
    await syncDone();
    await backHome();
    expect(await key('siteName').textContent()).toBe(DEMO_SITES.quarry.name);
    expect(await key('welcomeText').textContent()).toBe('Welcome Sam Supervisor');
    await expect
      .poll(() => key('LastSyncedLabel').textContent(), { timeout: 30_000 })
      .toMatch(/^Last Sync: [A-Z][a-z]{2} \d\d, \d{4} \d\d:\d\d [AP]M /);
    for (const tile of [
      'homeScreenDigitalCabinetLink',
      'homeScreenInspectionsLink',
      'homeScreenEquipmentInsightsLink',
      'homeScreenTrainingLink',
      'visitorTrainingLink',
    ])
      expect(await key(tile).count()).toBe(1);
    // The day's counts, once the store holds them.
    await expect
      .poll(() => key('homeScreenInspectionsCard').textContent(), { timeout: 20_000 })
      .toMatch(/^\d+Inspections Completed$/);
    await expect
      .poll(() => key('homeScreenIssuesCard').textContent(), { timeout: 20_000 })
      .toMatch(/^\d+Issues Outstanding$/);
    expect(await key('viewActiveAlerts').count()).toBe(1);
    await shot('home');
  });

  it("runs settings' Sync, and says when the sync cursors are cleared", async () => {
    await key('settingsButton').click();
    await key('settingsScreen').waitFor();
    expect(await key('userAvatar').textContent()).toContain('Sam Supervisor');
    await shot('settings');
    await key('settingsSyncButton').click();
    await key('syncing').waitFor({ timeout: 10_000 });
    expect(await key('settingsSyncButton').getAttribute('data-disabled')).toBe('true');
    await syncDone();
    await key('clearSyncCacheButton').click();
    await expect.poll(snackBar, { timeout: 10_000 }).toBe('Sync cursors cleared.');
  });

  it('reports a diagnostics upload that worked as sent and one that failed as failed', async () => {
    await key('settingsScreen').waitFor();
    await key('sendLogsButton').click();
    await expect.poll(snackBar, { timeout: 30_000 }).toBe('Logs sent to support successfully');
    await armFault({ route: '/api/inspections/v0/device/logs', kind: 'status', status: 500 });
    await key('sendLogsButton').click();
    await expect.poll(snackBar, { timeout: 30_000 }).toBe('Error: Unable to send logs!');
    await shot('settings-send-failed');
  });

  it('switches to the other site and comes back home there', async () => {
    await key('switchSite').click();
    await key('siteSwitcherScreen').waitFor();
    await page.waitForTimeout(400);
    expect(await key(DEMO_SITES.quarry.siteId).locator('[data-key="radioSelected"]').count()).toBe(1);
    await shot('site-switcher');
    await key(DEMO_SITES.mine.siteId).click();
    await backHome();
    await expect.poll(() => key('siteName').textContent(), { timeout: 20_000 }).toBe(DEMO_SITES.mine.name);
    await syncDone();
    await backHome();
    await shot('home-other-site');
  });

  it('logs out to the login page, then logs in again without a network with the stored password', async () => {
    await key('settingsButton').click();
    await key('logoutButton').click();
    await key('loginButton').waitFor();
    expect(pathname()).toBe('/app/auth/login');
    await expect.poll(snackBar, { timeout: 10_000 }).toBe('You have been logged out');
    await shot('logged-out');

    // The network goes while the app runs: its last connectivity check still said online.
    await app.disconnect();
    await logIn(supervisor, DEMO_PASSWORD);
    await key('homeScreen').waitFor({ timeout: 30_000 });
    // Like a login at the server, it opens the user's own site.
    expect(await key('siteName').textContent()).toBe(DEMO_SITES.quarry.name);
    expect(await key('welcomeText').textContent()).toBe('Welcome Sam Supervisor');
    await shot('home-offline');

    // No server: the app starts offline and logs in against the stored password hash.
    await key('settingsButton').click();
    await key('logoutButton').click();
    await key('loginButton').waitFor();
    await page.reload();
    await key('loginButton').waitFor({ timeout: 30_000 });
    await logIn(supervisor, 'not-the-password');
    await expect
      .poll(() => key('loginMessage').textContent(), { timeout: 20_000 })
      .toBe('[UnauthorizedException] [401] password provided did not match the hash saved in the session');
    await shot('offline-wrong-password');
    await logIn(supervisor, DEMO_PASSWORD);
    await key('homeScreen').waitFor({ timeout: 30_000 });
    expect(await key('siteName').textContent()).toBe(DEMO_SITES.quarry.name);
    await app.reconnect();
  });

  it('right after the network goes, a wrong password fails as it does offline', async () => {
    // A restart with the network back (the offline login is not kept): the app starts online.
    await page.reload();
    await key('loginButton').waitFor({ timeout: 30_000 });
    await app.disconnect();
    await logIn(supervisor, 'not-the-password');
    await expect
      .poll(() => key('loginMessage').textContent(), { timeout: 20_000 })
      .toBe('[UnauthorizedException] [401] password provided did not match the hash saved in the session');
    await app.reconnect();
  });

  it('asks for a login at a link once the app restarts (an offline login is not kept)', async () => {
    await page.goto(new URL('/app/no/such/page', appUrl()).toString());
    await key('loginButton').waitFor({ timeout: 30_000 });
    // The login page is drawn before the router is up; the router then moves to its location.
    await expect.poll(pathname, { timeout: 20_000 }).toBe('/app/auth/login');

    // The server refuses the pushes of the first syncs: each failed push asks for the diagnostics.
    await armFault({ route: '/api/inspections/v0/sync/push', kind: 'status', status: 500, times: 2 });
    const uploads: string[] = [];
    const consoleLines: string[] = [];
    const onRequest = (request: Request) => {
      const path = new URL(request.url()).pathname;
      if (path === '/api/inspections/v0/device/logs') uploads.push('logs');
      else if (request.method() === 'PUT' && path.startsWith('/storage/')) uploads.push('database');
    };
    const onConsole = (message: ConsoleMessage) => consoleLines.push(message.text());
    page.on('request', onRequest);
    page.on('console', onConsole);
    await logIn(supervisor, DEMO_PASSWORD);
    await backHome();
    await syncDone();
    await backHome();
    // Both asked while one ran, or one after the other: every upload holds both databases.
    // The copies of the databases are made by the one SQL worker, after the writes before them.
    await app.wait('each diagnostics upload whole: its logs, then both databases', async () => {
      try {
        await expect
          .poll(() => uploads.join(' '), { timeout: 60_000 })
          .toMatch(/^(logs database database ?)+$/);
      } catch (error) {
        const said = consoleLines.filter((line) => /diagnos|database|storage|LOGS|signed/i.test(line));
        throw new Error(`${String(error)}; what the app logged of it: ${said.join(' | ')}`, { cause: error });
      }
    });
    await page.waitForTimeout(3_000);
    page.off('request', onRequest);
    page.off('console', onConsole);
    const logUploads = uploads.filter((kind) => kind === 'logs').length;
    expect(logUploads).toBeGreaterThan(0);
    expect(uploads).toEqual(
      Array.from({ length: logUploads }, () => ['logs', 'database', 'database']).flat(),
    );
    // Nor does the login log a detach of no site, or push messaging being off, as trouble.
    expect(
      consoleLines.filter((line) => /SAH pool is full|DETACH|getToken returned null|\]\[warn \]/.test(line)),
    ).toEqual([]);
  });

  it('after a logout, draws the login page before the app has loaded and keeps what was typed there', async () => {
    await key('settingsButton').click();
    await key('logoutButton').click();
    await key('loginButton').waitFor();
    // The app's code is held back: the page on show is the one drawn ahead of it.
    const { held, release } = await holdAppCode();
    await page.reload();
    await key('userInput').waitFor({ timeout: 30_000 });
    await expect.poll(held, { timeout: 10_000 }).toBeGreaterThan(0);
    expect(await page.locator('.MuiInputBase-input').count()).toBe(0);
    await key('userInput').click();
    await page.keyboard.type(supervisor);
    await key('passwordInput').click();
    await page.keyboard.type(DEMO_PASSWORD.slice(0, 3));
    await shot('login-ahead-of-start');

    release();
    await page.locator('.MuiInputBase-input[data-key="passwordInput"]').waitFor({ timeout: 30_000 });
    expect(await key('userInput').inputValue()).toBe(supervisor);
    // The focus and the caret stay where they were: typing goes on at the end.
    await page.keyboard.type(DEMO_PASSWORD.slice(3));
    expect(await key('passwordInput').inputValue()).toBe(DEMO_PASSWORD);
    await key('loginButton').click();
    await backHome();
    await page.unroute(appCode);
    await syncDone();
    await backHome();
  });

  it('after a reload while logged in, draws home as it last showed before the app has loaded, then the real one', async () => {
    await backHome();
    await expect
      .poll(() => key('homeScreenIssuesCard').textContent(), { timeout: 20_000 })
      .toMatch(/^\d+Issues Outstanding$/);
    const site = await key('siteName').textContent();
    const issues = await key('homeScreenIssuesCard').textContent();
    const { held, release } = await holdAppCode();
    await page.reload();
    await key('earlyHomeScreen').waitFor({ timeout: 30_000 });
    await expect.poll(held, { timeout: 10_000 }).toBeGreaterThan(0);
    expect(await page.locator('.MuiAppBar-root').count()).toBe(0);
    expect(await key('siteName').textContent()).toBe(site);
    expect(await key('welcomeText').textContent()).toBe('Welcome Sam Supervisor');
    expect(await page.locator('[data-key="dayAtAGlance"] h2').last().textContent()).toBe(
      issues?.replace(/\D+$/, ''),
    );
    await shot('home-ahead-of-start');
    // A tap on the early page does nothing: its tiles only look like the real ones.
    const tile = await page.locator('[data-key="homeScreenOptions"] > div').nth(1).boundingBox();
    if (tile) await page.mouse.click(tile.x + tile.width / 2, tile.y + tile.height / 2);

    release();
    await page.locator('[data-key="routePage"] [data-key="welcomeText"]').waitFor({ timeout: 30_000 });
    expect(await key('earlyHomeScreen').count()).toBe(0);
    expect(pathname()).toBe('/app/home');
    expect(await key('siteName').textContent()).toBe(site);
    await shot('home-after-start');

    // A reload at another page reopens that page: home is not drawn ahead of it.
    await backHome();
    await key('settingsButton').click();
    await key('settingsScreen').waitFor();
    await page.unroute(appCode);
    const again = await holdAppCode();
    await page.reload();
    await expect.poll(again.held, { timeout: 30_000 }).toBeGreaterThan(0);
    expect(await key('earlyHomeScreen').count()).toBe(0);
    again.release();
    await key('settingsScreen').waitFor({ timeout: 30_000 });
    await page.unroute(appCode);
  });

  it('shows the not-found page for a location that matches no route, and goes home from it', async () => {
    // A link opened inside the running app.
    await app.openLink('/app/no/such/page');
    await key('notFoundScreenMessage').waitFor({ timeout: 30_000 });
    expect(pathname()).toBe('/app/no/such/page');
    expect(await key('notFoundScreenMessage').textContent()).toBe('Page Not Found');
    await shot('not-found');
    await key('goBackButton').last().click();
    await backHome();
    expect(errors).toEqual([]);
  });
});
