// A signal that comes and goes, in Chromium at phone size against the development server: an
// inspection saved while the push fails once reaches the server with nothing tapped; a start with
// work left unsent sends it once; a login while the server does not answer (the network stays up)
// logs in with the stored password within the time a person waits at a login page.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page, Request } from 'playwright-core';
import { DEMO_ACCOUNTS, DEMO_EQUIPMENT, DEMO_SITES } from '../server/demo/demo_data';
import { AppJourney, armFault, serverRecords, serverUrl, type ServerRecord as Json } from './browser';

const operator = DEMO_ACCOUNTS[0]!;
const quarry = DEMO_SITES.quarry.siteId;
const lv5 = DEMO_EQUIPMENT.lightVehicle.siteEquipmentId;
const pushPath = '/api/inspections/v0/sync/push';

describe('a weak signal', () => {
  const app = new AppJourney('weak-signal');
  const { key, top, shot, openLink, openCard, continueOn, backHome, errors } = app;
  let page: Page;

  /** The pushes the page sends from now on, with the status each got (0: no answer). */
  function watchPushes(): { statuses: number[]; stop: () => void } {
    const statuses: number[] = [];
    const onFinished = async (request: Request) => {
      if (new URL(request.url()).pathname !== pushPath) return;
      statuses.push((await request.response())?.status() ?? 0);
    };
    const onFailed = (request: Request) => {
      if (new URL(request.url()).pathname === pushPath) statuses.push(0);
    };
    page.on('requestfinished', onFinished);
    page.on('requestfailed', onFailed);
    return {
      statuses,
      stop: () => {
        page.off('requestfinished', onFinished);
        page.off('requestfailed', onFailed);
      },
    };
  }

  /** Saves LV-5's form with only the odometer answered, and goes back home. */
  async function saveInspection(odometer: string): Promise<void> {
    await openLink(`/app/site/${quarry}/inspections/equipment/${lv5}`);
    await key('formQuestions').waitFor({ timeout: 30_000 });
    await openCard(2);
    await top('answerInput').fill(odometer);
    await continueOn();
    await top('navCloseButton').click();
    await key('workflow').waitFor({ state: 'detached' });
    await key('saveBtn').click();
    await key('formSuccess').waitFor({ timeout: 20_000 });
    await key('continueButton').click();
    await key('homeScreen').waitFor({ timeout: 20_000 });
  }

  /** How many inspections of LV-5 with this odometer reading the server holds. */
  const delivered = async (odometer: string) =>
    (await serverRecords('inspections')).filter(
      (record) =>
        record['typeId'] === lv5 &&
        (record['responses'] as Json[]).some((response) => response['response'] === odometer),
    ).length;

  const disarmFaults = async () => {
    const response = await fetch(new URL('/__test/faults', serverUrl()), { method: 'DELETE' });
    expect(response.ok).toBe(true);
  };

  beforeAll(async () => {
    page = await app.start();
    await app.logIn(operator.email);
  });
  afterAll(() => app.close());

  it('an inspection saved while the push fails once reaches the server, with nothing tapped', async () => {
    await backHome();
    const pushes = watchPushes();
    await armFault({ route: pushPath, kind: 'status', status: 503 });
    await saveInspection('51001');
    await expect.poll(() => pushes.statuses[0], { timeout: 20_000 }).toBe(503);
    await shot('push-failed-home');
    // Tried again by itself, within a minute of the failure.
    await expect.poll(() => delivered('51001'), { timeout: 60_000 }).toBe(1);
    await expect.poll(() => pushes.statuses.slice(0, 2), { timeout: 5_000 }).toEqual([503, 200]);
    pushes.stop();
    expect(errors).toEqual([]);
  }, 120_000);

  it('a start with work left unsent sends it once', async () => {
    await backHome();
    const before = watchPushes();
    await armFault({ route: pushPath, kind: 'status', status: 500, times: 20 });
    await saveInspection('51002');
    await expect.poll(() => before.statuses[0], { timeout: 20_000 }).toBe(500);
    before.stop();
    // The app is closed before it tries again: the next start finds the work in the change log.
    await disarmFaults();
    const after = watchPushes();
    await page.reload();
    await key('homeScreen').waitFor({ timeout: 30_000 });
    await expect.poll(() => delivered('51002'), { timeout: 20_000 }).toBe(1);
    await backHome();
    await expect.poll(() => after.statuses, { timeout: 5_000 }).toEqual([200]);
    after.stop();
    expect(await delivered('51002')).toBe(1);
  }, 120_000);

  it('a login while the server does not answer (the network up) logs in with the stored password within 20 s', async () => {
    await backHome();
    await key('settingsButton').click();
    await key('logoutButton').click();
    await key('loginButton').waitFor();
    // Bars and no data: every request to the server, the connectivity check's too, goes unanswered.
    await armFault({ route: '/*', kind: 'hang', times: 1000 });
    const started = Date.now();
    await app.submitLogin(operator.email);
    await key('homeScreen').waitFor({ timeout: 25_000 });
    const took = Date.now() - started;
    expect(took).toBeLessThan(20_000);
    expect(await key('welcomeText').textContent()).toBe(`Welcome ${operator.name}`);
    await shot('offline-login-server-silent');
    await disarmFaults();
  }, 90_000);
});
