// Training hours in Chromium at phone size against the development server: a supervisor adds
// hours for two trainees over the two subjects of a course (for all, then one trainee), signs as
// trainer, has one trainee sign and the other not, is warned about the unsigned trainee's hours,
// saves the signed trainee's records alone and sees the success page; going back from it stores
// nothing twice. Then the same with the server cut off, delivered once by the next sync.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DEMO_ACCOUNTS, DEMO_COURSES, DEMO_SITES, demoId } from '../server/demo/demo_data';
import { AppJourney, serverRecords as recordsOf, type ServerRecord } from './browser';

const supervisor = 'sam.supervisor@zelk.dev';
const quarry = DEMO_SITES.quarry.siteId;
const userId = (name: string) => DEMO_ACCOUNTS.find((account) => account.name === name)!.userId;
const subjectId = (course: string, name: string) => demoId(`subject:${course}:${name}`);

/** Training records the server holds for the subjects given, written since `since`. */
async function serverRecords(subjects: readonly string[], since: string): Promise<ServerRecord[]> {
  return (await recordsOf('subjectTrainingRecords', quarry)).filter(
    (record) =>
      subjects.includes(String(record['subjectId'])) && String(record['createdDate'] ?? '') >= since,
  );
}

const summary = (records: readonly ServerRecord[]) =>
  records
    .map(
      (record) =>
        `${String(record['traineeUserId'])}:${String(record['subjectId'])}:${String(record['hours'])}`,
    )
    .sort();

describe('training hours', () => {
  const app = new AppJourney('training-hours', 450);
  const { key, top, shot, syncNow, loadLink, errors } = app;
  let page: Page;
  const startedAt = new Date(Date.now() - 60_000).toISOString();

  /** Signs on the signer page on show, for `name`. */
  async function signAs(name: string): Promise<void> {
    await top('signatureScreen').waitFor({ timeout: 20_000 });
    await top('signatureScreen').locator(`[data-key="${name}"]`).waitFor();
    const pad = top('signatureScreen').locator('[data-key="signatureInput"]');
    await app.sign(pad);
    const next = top('signatureScreen').locator('[data-key="continueBtn"]');
    await expect.poll(() => next.isEnabled(), { timeout: 10_000 }).toBe(true);
    await next.click();
  }

  /** Closes the signer page on show for `name` without signing. */
  async function skipSigner(name: string): Promise<void> {
    await top('signatureScreen').locator(`[data-key="${name}"]`).waitFor({ timeout: 20_000 });
    await top('signatureScreen').locator('[data-key="navCloseButton"]').click();
    await key('signatureScreen').waitFor({ state: 'detached', timeout: 20_000 });
  }

  /** Picks the course's trainees and opens its subjects. */
  async function openSubjects(course: string, trainees: readonly string[]): Promise<void> {
    await loadLink(`/app/site/${quarry}/training/${course}`);
    await key('traineeSelectionScreen').waitFor({ timeout: 30_000 });
    for (const trainee of trainees) {
      await key(trainee).waitFor({ timeout: 20_000 });
      await key(trainee).click();
    }
    await key('continueBtn').click();
    await top('subjectSelectionScreen').waitFor({ timeout: 30_000 });
  }

  /** On the hours page on show, picks a time in the hours dialog. */
  async function chooseHours(
    open: () => Promise<void>,
    hours: number,
    quarters: number,
    shotName?: string,
  ): Promise<void> {
    await open();
    await key('chooseHoursDialog').waitFor();
    await key(`hoursSpinner-${hours}`).click();
    await key(`minutesSpinner-${quarters}`).click();
    if (shotName) await shot(shotName);
    await key('chooseHoursDialog').locator('[data-key="submitBtn"]').click();
    await key('chooseHoursDialog').waitFor({ state: 'detached' });
  }

  const added = (name: string) =>
    top('addHoursScreen').locator(`[data-key="${name}"] [data-key="addedTime"]`).textContent();

  beforeAll(async () => {
    page = await app.start();
    await app.logIn(supervisor);
  });
  afterAll(() => app.close());

  const hazard = [
    subjectId(DEMO_COURSES.hazard, 'Hazard identification'),
    subjectId(DEMO_COURSES.hazard, 'Reporting'),
  ];

  it('adds hours for all trainees on one subject and for one trainee on another', async () => {
    await openSubjects(DEMO_COURSES.hazard, ['Olivia Operator', 'Alex Admin']);
    expect(await top('signAndSave').isDisabled()).toBe(true);
    await shot('subjects');

    await top('subject_0').click();
    await top('addHoursScreen').waitFor();
    expect(await added('Alex Admin')).toBe('0.00');
    await chooseHours(() => top('addAllBtn').click(), 1, 1, 'hours-dialog');
    expect(await added('Alex Admin')).toBe('1.25');
    expect(await added('Olivia Operator')).toBe('1.25');
    await shot('hours-for-all');
    await top('doneAdding').click();
    await top('addHoursScreen').waitFor({ state: 'detached' });

    await top('subject_1').click();
    await top('addHoursScreen').waitFor();
    await chooseHours(
      () => top('addHoursScreen').locator('[data-key="Alex Admin"] [data-key="addHours"]').click(),
      0,
      2,
    );
    expect(await added('Alex Admin')).toBe('0.50');
    expect(await added('Olivia Operator')).toBe('0.00');
    await shot('hours-for-one');
    await top('doneAdding').click();
    await top('addHoursScreen').waitFor({ state: 'detached' });

    await top('unsavedLegend').waitFor();
    expect(await top('signAndSave').isEnabled()).toBe(true);
    expect(await top('subject_0').locator('[data-key="ongoing"]').count()).toBe(1);
    await shot('subjects-unsaved');
    expect(errors).toEqual([]);
  });

  it('signs as trainer and one trainee, warns about the other and saves the signed records alone, once', async () => {
    await top('signAndSave').click();
    await top('signoffScreen').waitFor();
    expect(await top('leftToSign').textContent()).toBe('3 left to sign');
    expect(await top('submitBtn').isDisabled()).toBe(true);
    await shot('signoff');

    await top('signBtn').click();
    await signAs('Sam Supervisor');
    await signAs('Alex Admin');
    await skipSigner('Olivia Operator');
    expect(await top('leftToSign').textContent()).toBe('1 left to sign');
    await shot('signoff-signed');

    await top('submitBtn').click();
    await top('unsignedScreen').waitFor();
    expect(await top('losing_Olivia Operator').count()).toBe(1);
    expect(await top('unsignedScreen').textContent()).toContain('Hazard identification');
    await shot('unsigned-warning');
    // GO BACK keeps the sign-off with its signatures.
    await top('goBackBtn').click();
    await key('unsignedScreen').waitFor({ state: 'detached' });
    expect(await top('leftToSign').textContent()).toBe('1 left to sign');

    await top('submitBtn').click();
    await top('ignoreWarningBtn').click();
    await key('submissionSuccessScreen').waitFor({ timeout: 30_000 });
    expect(await key('signoffScreen').count()).toBe(0);
    await shot('success');

    const expected = [
      `${userId('Alex Admin')}:${hazard[0]}:1.25`,
      `${userId('Alex Admin')}:${hazard[1]}:0.5`,
    ].sort();
    await expect
      .poll(async () => summary(await serverRecords(hazard, startedAt)), { timeout: 40_000 })
      .toEqual(expected);
    const [stored] = await serverRecords(hazard, startedAt);
    expect(stored?.['trainerUserId']).toBe(userId('Sam Supervisor'));
    expect(stored?.['traineeInitialsPhotoId']).toEqual(expect.any(String));
    expect(stored?.['trainerInitialsPhotoId']).toEqual(expect.any(String));

    // Back from the success page leaves the flow; nothing is stored again.
    await key('goBackButton').or(key('navBackButton')).last().click();
    await key('submissionSuccessScreen').waitFor({ state: 'detached', timeout: 20_000 });
    expect(await key('signoffScreen').count()).toBe(0);
    await loadLink('/app/settings');
    await syncNow(key('settingsSyncButton'));
    await page.waitForTimeout(1_000);
    expect(summary(await serverRecords(hazard, startedAt))).toEqual(expected);
    expect(errors).toEqual([]);
  });

  it('saves hours with the server cut off and delivers them once with the next sync', async () => {
    const briefing = [subjectId(DEMO_COURSES.toolbox, 'Shift briefing')];
    await app.disconnect();
    await openSubjects(DEMO_COURSES.toolbox, ['Olivia Operator']);
    await top('subject_0').click();
    await top('addHoursScreen').waitFor();
    await chooseHours(() => top('addAllBtn').click(), 0, 3);
    expect(await added('Olivia Operator')).toBe('0.75');
    await top('doneAdding').click();
    await top('signAndSave').click();
    await top('signBtn').click();
    await signAs('Sam Supervisor');
    await signAs('Olivia Operator');
    await top('submitBtn').click();
    await key('submissionSuccessScreen').waitFor({ timeout: 30_000 });
    await page.waitForTimeout(1_500);
    expect(await serverRecords(briefing, startedAt)).toHaveLength(0);

    await app.reconnect();
    await loadLink('/app/settings');
    await syncNow(key('settingsSyncButton'));
    const expected = [`${userId('Olivia Operator')}:${briefing[0]}:0.75`];
    await expect
      .poll(async () => summary(await serverRecords(briefing, startedAt)), { timeout: 60_000 })
      .toEqual(expected);
    await syncNow(key('settingsSyncButton'));
    await page.waitForTimeout(1_000);
    expect(summary(await serverRecords(briefing, startedAt))).toEqual(expected);
    expect(errors).toEqual([]);
  });
});
