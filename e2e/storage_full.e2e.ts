// A full phone in Chromium at phone size against the development server: the browser's storage
// quota is held at nothing (the DevTools protocol's quota override), so the SQL worker's pool and
// the documents folder meet the same refusal a full device gives. An issue update with a photo and
// an inspection saved unfinished each say the storage is full, keep what was entered, and are
// stored and sent once there is room again.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DEMO_EQUIPMENT, DEMO_ISSUES, DEMO_SITES } from '../server/demo/demo_data';
import { storageFullMessage } from '../src/utils/storage_full';
import { AppJourney, samplePhoto, serverRecords, type ServerRecord } from './browser';

const supervisor = 'sam.supervisor@zelk.dev';
const quarry = DEMO_SITES.quarry.siteId;
const lv5 = DEMO_EQUIPMENT.lightVehicle.siteEquipmentId;
const internalWords = /SQLITE|sqlite3|Exception|images\/|QuotaExceeded/;

describe('saving on a full phone', () => {
  /** Screenshots after the page's slide-in has ended. */
  const app = new AppJourney('storage-full', 450);
  const { key, top, shot, loadLink, openLink, syncDone, openCard, continueOn, errors } = app;
  let page: Page;

  beforeAll(async () => {
    page = await app.start();
    await app.logIn(supervisor);
  });
  afterAll(() => app.close());

  it('an issue update with a photo says the storage is full, keeps both, and is stored once there is room', async () => {
    const comment = 'Dust suppression sprays fitted on the crusher feed.';
    await loadLink(`/app/site/${quarry}/issues/${DEMO_ISSUES.dust}`);
    await key('issueTitle').waitFor({ timeout: 30_000 });
    await key('updateIssueBtn').click();
    await key('issueUpdateScreen').waitFor();
    await key('addPhoto').click();
    const chooser = page.waitForEvent('filechooser');
    await page.locator('[data-key="chooseOptionDialog"] [data-key="gallery"]').click();
    await (await chooser).setFiles(samplePhoto('full-phone-photo', { shade: 90 }));
    await key('submitAnnotation').click({ timeout: 20_000 });
    await key('photoPreview0').waitFor({ timeout: 20_000 });
    await page.locator('[data-key="issueUpdateScreen"] [data-key="issueComment"]').fill(comment);

    await app.fillStorage();
    await key('submitUpdate').click();
    await key('updateFailed').waitFor({ timeout: 20_000 });
    const shown = await key('updateFailed').textContent();
    expect(shown).toBe(`The update was not saved: ${storageFullMessage}`);
    expect(shown).not.toMatch(internalWords);
    await shot('update-failed');
    // What was entered is all still there, and the page stays.
    expect(await page.locator('[data-key="issueUpdateScreen"] [data-key="issueComment"]').inputValue()).toBe(
      comment,
    );
    expect(await key('photoPreview0').isVisible()).toBe(true);
    expect(await key('submitUpdate').isEnabled()).toBe(true);

    await app.freeStorage();
    await key('submitUpdate').click();
    await key('issueUpdateScreen').waitFor({ state: 'detached', timeout: 20_000 });
    // The save starts a sync of its own.
    const comments = async () =>
      (await serverRecords('issueComments')).filter(
        (record: ServerRecord) => record['issueId'] === DEMO_ISSUES.dust && record['comment'] === comment,
      ).length;
    await expect.poll(comments, { timeout: 30_000 }).toBe(1);
    expect(errors).toEqual([]);
  }, 120_000);

  it('an inspection saved unfinished says the storage is full, keeps its answers, and is saved once there is room', async () => {
    const before = (await serverRecords('inspections')).length;
    await openLink(`/app/site/${quarry}/inspections/equipment/${lv5}`);
    await key('formQuestions').waitFor({ timeout: 30_000 });
    await openCard(2);
    await top('answerInput').fill('48777');
    await continueOn();
    await top('navCloseButton').click();
    await key('workflow').waitFor({ state: 'detached' });

    await app.fillStorage();
    await key('saveBtn').click();
    const message = page.getByText(/The inspection could not be saved/);
    await message.waitFor({ timeout: 20_000 });
    const shown = await message.textContent();
    expect(shown).toBe(`The inspection could not be saved. Your answers are kept. ${storageFullMessage}`);
    expect(shown).not.toMatch(internalWords);
    await shot('inspection-failed');
    await key('alertOK').click();
    await message.waitFor({ state: 'detached' });
    // The form is still open with the answer given.
    await openCard(2);
    expect(await top('answerInput').inputValue()).toBe('48777');
    await top('navCloseButton').click();
    await key('workflow').waitFor({ state: 'detached' });

    await app.freeStorage();
    await key('saveBtn').click();
    await key('formSuccess').waitFor({ timeout: 20_000 });
    expect(await key('successText').textContent()).toBe('Inspection Saved');
    await key('continueButton').click();
    await key('homeScreen').waitFor({ timeout: 20_000 });
    await syncDone();
    const delivered = async () =>
      (await serverRecords('inspections')).filter(
        (record) =>
          record['typeId'] === lv5 &&
          (record['responses'] as ServerRecord[]).some((response) => response['response'] === '48777'),
      ).length;
    await expect.poll(delivered, { timeout: 30_000 }).toBe(1);
    expect((await serverRecords('inspections')).length).toBe(before + 1);
    expect(errors).toEqual([]);
  }, 120_000);
});
