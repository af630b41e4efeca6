// Issue entry on the inspection form in Chromium at phone size, against the development server:
// a "no" with its issue (comment, two photos, one annotated, urgency high, locked out) saved with
// the form reaches the server with its lock-out record; instructions from synced data are shown
// sanitised, nothing in them runs and their links open outside the app; an issue not listed is
// added, edited (keeping its urgency) and removed; a picked file that is no photo is refused with a
// message and nothing is stored; a form saved offline is delivered by the next sync, once.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, onTestFinished } from 'vitest';
import type { Page } from 'playwright-core';
import {
  DEMO_ACCOUNTS,
  DEMO_EQUIPMENT,
  DEMO_SITES,
  DEMO_TEMPLATES,
  DEMO_WORK_AREAS,
} from '../server/demo/demo_data';
import { questionId } from '../server/demo/demo_forms';
import { AppJourney, putServerRecord, samplePhoto, serverRecords } from './browser';

const operator = DEMO_ACCOUNTS[0]!;
const quarry = DEMO_SITES.quarry.siteId;
const cart = DEMO_EQUIPMENT.waterCart.siteEquipmentId;
const stockpile = DEMO_WORK_AREAS.stockpile;
const guideUrl = 'https://www.example.com/water-cart-brakes';
const hostileUrl = 'https://www.example.com/stockpile-rules';

/** Synced instructions that try every way of running code; only the text and the link may remain. */
const hostileInstructions =
  '<p>Keep <b>two machine widths</b> from any face.</p>' +
  '<script>window.__pwned = "script"</script>' +
  '<img src="x" onerror="window.__pwned = \'onerror\'">' +
  '<svg onload="window.__pwned = \'svg\'"></svg>' +
  '<iframe srcdoc="<script>parent.__pwned = \'frame\'</script>"></iframe>' +
  '<p><a href="javascript:window.__pwned = \'link\'">Tap for the rules</a></p>' +
  '<p onmouseover="window.__pwned = \'hover\'">Read the <a href="' +
  hostileUrl +
  '" target="_self">stockpile rules</a>.</p>' +
  '<style>body { display: none }</style>';

describe('entering issues on an inspection form', () => {
  const app = new AppJourney('issue-entry');
  const { key, top, shot, pause, openLink, syncDone, sign, openCard, errors } = app;
  let page: Page;
  const popups: string[] = [];

  async function sheetOption(name: string): Promise<void> {
    await page.locator(`[data-key="chooseOptionDialog"] [data-key="${name}"]`).click();
    await pause();
  }

  async function moreActions(): Promise<void> {
    await top('additionalActions').click();
    await key('chooseOptionDialog').waitFor();
    await pause();
  }

  async function addPhoto(file: string, annotate: boolean): Promise<void> {
    const count = await top('issueForm').locator('[data-key="photoPreviewItem"]').count();
    await top('addPhoto').click();
    const chooser = page.waitForEvent('filechooser');
    await page.locator('[data-key="chooseOptionDialog"] [data-key="gallery"]').click();
    await (await chooser).setFiles(file);
    await key('imageAnnotation').waitFor({ timeout: 20_000 });
    await pause();
    if (annotate) {
      const canvas = (await key('imageAnnotation').locator('canvas').first().boundingBox())!;
      await page.mouse.move(canvas.x + 60, canvas.y + 80);
      await page.mouse.down();
      for (let i = 1; i <= 15; i++) await page.mouse.move(canvas.x + 60 + i * 12, canvas.y + 80 + i * 6);
      await page.mouse.up();
      await shot('photo-annotated');
    }
    await key('submitAnnotation').click();
    await top(`deletePhoto${count}`).waitFor({ timeout: 20_000 });
  }

  async function leaveForm(): Promise<void> {
    await key('navBackButton').first().click();
    await pause();
    if (await key('confirmOK').isVisible()) await key('confirmOK').click();
    await key('homeScreen').waitFor({ timeout: 20_000 });
  }

  beforeAll(async () => {
    // The stockpile question's instructions arrive hostile with the first sync.
    const toe = (await serverRecords('questions')).find(
      (question) => question['questionId'] === questionId(DEMO_TEMPLATES.stockpileExam, 'toe'),
    )!;
    await putServerRecord('questions', { ...toe, extraInstructions: hostileInstructions });
    page = await app.start();
    // Links opened outside the app arrive as new pages; none of them is fetched.
    page.context().on('page', (opened) => {
      void opened
        .waitForLoadState('domcontentloaded')
        .then(() => popups.push(opened.url()))
        .finally(() => opened.close());
    });
    await page
      .context()
      .route('https://www.example.com/**', (route) =>
        route.fulfill({ status: 200, contentType: 'text/html', body: '<p>outside</p>' }),
      );
    await app.logIn(operator.email);
  });
  afterAll(() => app.close());

  it('a "no" shows the instructions first; their link opens outside the app', async () => {
    await openLink(`/app/site/${quarry}/inspections/equipment/${cart}`);
    await key('formQuestions').waitFor({ timeout: 30_000 });
    await shot('questions');
    await openCard(0);
    await top('noAnswer').locator('button').click();
    await key('extraInstructions').waitFor();
    await pause();
    expect(await key('navTitle').last().textContent()).toBe('Acknowledge');
    expect(await key('extraInstructions').textContent()).toContain('Operating Instructions for Brakes');
    expect(await key('instructionsHtml').locator('b').textContent()).toBe('full tank');
    await shot('instructions');
    const before = page.url();
    await key('instructionsHtml').locator('a').click();
    await expect.poll(() => popups.includes(guideUrl), { timeout: 10_000 }).toBe(true);
    expect(page.url()).toBe(before);
    await key('instructionsAcknowledge').click();
    await key('extraInstructions').waitFor({ state: 'detached' });
    await top('issueForm').waitFor();
    await shot('issue-entry');
  });

  it('enters the issue: comment, two photos (one annotated), urgency high, locked out', async () => {
    await top('issueComment').fill('Park brake does not hold on the ramp with a full tank');
    await addPhoto(samplePhoto('issue-brake-1', { shade: 90 }), true);
    await addPhoto(samplePhoto('issue-brake-2', { shade: 180 }), false);
    expect(await top('addPhoto').textContent()).toBe('Add another photo');

    await moreActions();
    expect(
      await page.locator('[data-key="chooseOptionDialog"] [data-key="iconButtonLabel"]').allTextContents(),
    ).toEqual(['Lock Out / Tag Out', 'Assign Urgency', 'Reopen']);
    expect(await page.locator('[data-key="chooseOptionDialog"] [data-key="Reopen"]').isDisabled()).toBe(true);
    await shot('more-actions');
    await sheetOption('updateUrgencyBtn');
    await key('urgencySelection').waitFor();
    await shot('urgency');
    await key('urgency_select_4').click();
    await pause();
    expect(await key('confirmOK').isVisible()).toBe(true);
    await shot('urgency-confirm');
    await key('confirmOK').click();
    await key('urgencySelection').waitFor({ state: 'detached' });

    await moreActions();
    await sheetOption('unlocked-untagged');
    await key('lockoutTagoutSelection').waitFor();
    await shot('lockout');
    await key('confirmLocked').click();
    await key('lockoutTagoutSelection').waitFor({ state: 'detached' });
    await moreActions();
    expect(
      await page
        .locator('[data-key="chooseOptionDialog"] [data-key="iconButtonLabel"]')
        .first()
        .textContent(),
    ).toBe('Locked Out');
    await shot('locked-out');
    await key('dialog-close-btn').last().click();
    await key('chooseOptionDialog').waitFor({ state: 'detached' });

    await top('questionContinue').click();
    await pause();
    await top('yesAnswer').locator('button').click();
    await pause();
    await sign(top('signatureInput'));
    await top('answerInput').fill('Olivia Operator');
    await expect.poll(() => top('questionContinue').isEnabled(), { timeout: 10_000 }).toBe(true);
    await top('questionContinue').click();
    await key('workflow').waitFor({ state: 'detached' });
    expect(await key('question0').locator('[data-key="stepError"]').count()).toBe(1);
  });

  it('an issue not listed is added, edited (keeping its urgency) and removed', async () => {
    await key('reportOtherIssue').click();
    await key('otherIssues').waitFor();
    await pause();
    expect(await key('otherIssues').textContent()).toContain('Not reporting any issues');
    await shot('other-issues-empty');
    await key('addButton').click();
    await key('addEditIssue').waitFor();
    await pause();
    expect(await key('submitButton').isDisabled()).toBe(true);
    await top('issueComment').fill('Cab step cracked');
    await addPhoto(samplePhoto('issue-step', { shade: 60 }), false);
    await moreActions();
    await sheetOption('updateUrgencyBtn');
    await key('urgency_select_5').click();
    await pause();
    await key('confirmOK').click();
    await key('urgencySelection').waitFor({ state: 'detached' });
    await shot('other-issue-add');
    await key('submitButton').click();
    await key('addEditIssue').waitFor({ state: 'detached' });
    await key('Other Issue').waitFor();
    await shot('other-issues-one');

    // Edited: the entry starts from the stored urgency, and keeps it.
    await key('Other Issue').locator('.MuiButtonBase-root').first().click();
    await key('addEditIssue').waitFor();
    await pause();
    expect(await top('issueComment').inputValue()).toBe('Cab step cracked');
    await top('issueComment').fill('Cab step cracked through');
    await moreActions();
    await sheetOption('updateUrgencyBtn');
    const checked = key('urgency_select_5').locator('[data-testid="CheckIcon"]');
    expect(await checked.count()).toBe(1);
    await shot('other-issue-edit-urgency');
    await key('dialog-close-btn').last().click();
    await key('urgencySelection').waitFor({ state: 'detached' });
    await key('submitButton').click();
    await key('addEditIssue').waitFor({ state: 'detached' });

    // A second one, removed again after a NO.
    await key('addButton').click();
    await key('addEditIssue').waitFor();
    await top('issueComment').fill('Mirror bracket loose');
    await addPhoto(samplePhoto('issue-mirror', { shade: 120 }), false);
    await key('submitButton').click();
    await key('addEditIssue').waitFor({ state: 'detached' });
    await expect.poll(() => key('Other Issue').count()).toBe(2);
    await key('Other Issue.delete').last().click();
    await pause();
    await shot('other-issue-remove');
    await key('confirmCancel').click();
    await pause();
    expect(await key('Other Issue').count()).toBe(2);
    await key('Other Issue.delete').last().click();
    await pause();
    await key('confirmOK').click();
    await expect.poll(() => key('Other Issue').count()).toBe(1);
    await key('doneButton').click();
    await key('otherIssues').waitFor({ state: 'detached' });
    expect(await key('reportOtherIssue').locator('[data-key="stepError"]').count()).toBe(1);
  });

  it('signs and submits; the server holds the issues and the lock-out record', async () => {
    await expect.poll(() => key('signAndSubmit').isEnabled(), { timeout: 10_000 }).toBe(true);
    await key('signAndSubmit').click();
    await top('submitSignature').waitFor();
    await pause();
    await sign(top('signatureInput'));
    await expect.poll(() => top('submitSignature').isEnabled(), { timeout: 10_000 }).toBe(true);
    await top('submitSignature').click();
    await key('formSuccess').waitFor({ timeout: 20_000 });
    await shot('submitted');

    const brakeIssue = async () =>
      (await serverRecords('issues')).find(
        (issue) => issue['typeId'] === cart && String(issue['description']).startsWith('Park brake'),
      );
    await expect.poll(async () => (await brakeIssue()) !== undefined, { timeout: 60_000 }).toBe(true);
    const issue = (await brakeIssue())!;
    expect(issue).toMatchObject({ title: 'Brakes', urgency: 4, type: 'equipment' });
    const lockFor = async () =>
      (await serverRecords('equipmentLockTagOuts')).filter((lock) => lock['issueId'] === issue['issueId']);
    await expect.poll(async () => (await lockFor()).length, { timeout: 60_000 }).toBe(1);
    expect((await lockFor())[0]).toMatchObject({ type: 'locked', siteEquipmentId: cart, isDeleted: false });
    await expect
      .poll(
        async () =>
          (await serverRecords('issuePhotos')).filter((link) => link['issueId'] === issue['issueId']).length,
        { timeout: 60_000 },
      )
      .toBe(2);
    const other = (await serverRecords('issues')).filter(
      (record) => record['typeId'] === cart && record['title'] === 'Other Issue',
    );
    expect(other.map((record) => [record['description'], record['urgency']])).toEqual([
      ['Cab step cracked through', 5],
    ]);
    expect(
      (await serverRecords('equipmentLockTagOuts')).filter((l) => l['issueId'] === other[0]!['issueId']),
    ).toEqual([]);
    await key('continueButton').click();
    await key('homeScreen').waitFor({ timeout: 20_000 });
  });

  it('synced instructions with scripts and handlers show sanitised; nothing in them runs', async () => {
    await openLink(`/app/site/${quarry}/inspections/workArea/${stockpile}`);
    await key('formQuestions').waitFor({ timeout: 30_000 });
    await openCard(0);
    await top('noAnswer').locator('button').click();
    await key('extraInstructions').waitFor();
    await pause(800);
    const html = await key('instructionsHtml').innerHTML();
    expect(html).toContain('two machine widths');
    expect(html).not.toMatch(/script|onerror|onload|onmouseover|iframe|javascript:|<style/i);
    await key('instructionsHtml').getByText('stockpile rules').hover();
    await key('instructionsHtml').getByText('Tap for the rules').click();
    await pause();
    expect(await page.evaluate(() => (window as unknown as { __pwned?: string }).__pwned)).toBeUndefined();
    expect(await key('instructionsAcknowledge').isVisible()).toBe(true);
    await shot('instructions-hostile');
    await key('instructionsHtml').getByText('stockpile rules').click();
    await expect.poll(() => popups.includes(hostileUrl), { timeout: 10_000 }).toBe(true);
    await key('instructionsAcknowledge').click();
    await key('extraInstructions').waitFor({ state: 'detached' });

    // On a work area the entry offers the map and the instructions again.
    await moreActions();
    expect(
      await page.locator('[data-key="chooseOptionDialog"] [data-key="iconButtonLabel"]').allTextContents(),
    ).toEqual(['Locate On Map', 'Assign Urgency', 'Reopen', 'View Instructions']);
    await shot('more-actions-work-area');
    await sheetOption('View Instructions');
    await key('extraInstructions').waitFor();
    await key('instructionsAcknowledge').click();
    await key('extraInstructions').waitFor({ state: 'detached' });
    await moreActions();
    await sheetOption('chooseLocation');
    await key('imageAnnotation').waitFor({ timeout: 20_000 });
    await pause();
    await shot('locate-on-map');
    await key('submitAnnotation').click();
    await top('deletePhoto0').waitFor({ timeout: 20_000 });
    await shot('located');
    expect(await page.evaluate(() => (window as unknown as { __pwned?: string }).__pwned)).toBeUndefined();
    await top('navCloseButton').click();
    await pause();
    if (await key('confirmOK').isVisible()) await key('confirmOK').click();
    await key('workflow').waitFor({ state: 'detached' });
    await leaveForm();
  });

  it('a picked file that is no photo is refused with a message; nothing is stored', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'zelk-not-photo-'));
    onTestFinished(() => rmSync(dir, { recursive: true, force: true }));
    const notAPhoto = join(dir, 'photo.jpg');
    writeFileSync(notAPhoto, 'These are the wash plant notes, not a picture.\n');
    const photosBefore = (await serverRecords('photos')).length;
    await openLink(`/app/site/${quarry}/inspections/workArea/${DEMO_WORK_AREAS.washPlant}`);
    await key('formQuestions').waitFor({ timeout: 30_000 });
    await key('reportOtherIssue').click();
    await key('otherIssues').waitFor();
    await key('addButton').click();
    await key('addEditIssue').waitFor();
    await pause();
    expect(await top('addPhoto').textContent()).toBe('Add a photo (required)');
    await top('issueComment').fill('Screen deck worn');
    await top('addPhoto').click();
    const chooser = page.waitForEvent('filechooser');
    await page.locator('[data-key="chooseOptionDialog"] [data-key="gallery"]').click();
    await (await chooser).setFiles(notAPhoto);
    await key('alertOK').waitFor({ timeout: 20_000 });
    expect(await page.locator('body').textContent()).toContain(
      'This file could not be read as a photo. Please choose another one.',
    );
    expect(await key('imageAnnotation').count()).toBe(0);
    await shot('not-a-photo');
    await key('alertOK').click();
    await key('alertOK').waitFor({ state: 'detached' });
    // The entry stays as it was: the comment kept, no photo, SUBMIT still off.
    expect(await top('addEditIssue').locator('[data-key="photoPreviewItem"]').count()).toBe(0);
    expect(await top('issueComment').inputValue()).toBe('Screen deck worn');
    expect(await key('submitButton').isDisabled()).toBe(true);
    expect(errors).toEqual([]);
    await key('navBackButton').last().click();
    await pause();
    if (await key('confirmOK').isVisible()) await key('confirmOK').click();
    await key('addEditIssue').waitFor({ state: 'detached' });
    await key('doneButton').click();
    await key('otherIssues').waitFor({ state: 'detached' });
    await leaveForm();
    await syncDone();
    expect(await serverRecords('photos')).toHaveLength(photosBefore);
  });

  it('an issue saved offline reaches the server with the next sync, once', async () => {
    await app.disconnect();
    await openLink(`/app/site/${quarry}/inspections/equipment/${cart}`);
    // The cart was locked out above: its form opens behind the STOP page.
    const warning = key('ignoreWarningBtn');
    await key('formQuestions').or(warning).first().waitFor({ timeout: 30_000 });
    if (await warning.isVisible()) await warning.click();
    await key('formQuestions').waitFor({ timeout: 30_000 });
    await openCard(1);
    await top('noAnswer').locator('button').click();
    await top('issueForm').waitFor();
    await top('issueComment').fill('Two spray nozzles blocked');
    await moreActions();
    await sheetOption('unlocked-untagged');
    await key('confirmTagged').click();
    await key('lockoutTagoutSelection').waitFor({ state: 'detached' });
    await expect.poll(() => top('questionContinue').isEnabled(), { timeout: 10_000 }).toBe(true);
    await top('questionContinue').click();
    await pause();
    await top('navCloseButton').click();
    await key('workflow').waitFor({ state: 'detached' });
    await key('saveBtn').click();
    await key('formSuccess').waitFor({ timeout: 20_000 });
    await shot('saved-offline');
    const nozzles = async () =>
      (await serverRecords('issues')).filter((issue) => issue['description'] === 'Two spray nozzles blocked');
    await pause(1_000);
    expect(await nozzles()).toHaveLength(0);

    await app.reconnect();
    await key('continueButton').click();
    await key('homeScreen').waitFor({ timeout: 20_000 });
    await key('settingsButton').click();
    await key('settingsScreen').waitFor();
    // A sync that failed while offline may still be winding down: Sync again once none runs.
    for (let attempt = 0; attempt < 3 && (await nozzles()).length === 0; attempt++) {
      await syncDone();
      await key('settingsSyncButton').click();
      await expect
        .poll(async () => (await nozzles()).length, { timeout: 20_000 })
        .toBe(1)
        .catch(() => undefined);
    }
    await expect.poll(async () => (await nozzles()).length, { timeout: 10_000 }).toBe(1);
    const [issue] = await nozzles();
    await expect
      .poll(
        async () =>
          (await serverRecords('equipmentLockTagOuts')).filter(
            (lock) => lock['issueId'] === issue!['issueId'],
          ).length,
        { timeout: 60_000 },
      )
      .toBe(1);
    await syncDone();
    expect(await nozzles()).toHaveLength(1);
    expect(errors).toEqual([]);
  }, 180_000);
});
