// The operator's main road in Chromium at phone size, against the development server: open an
// equipment's form from its link, answer a "no" with its issue, a number, a text, a time, a date
// and time, a photo and a signature, sign and submit, and the server holds the inspection once; reopen an
// unfinished inspection and save it again without losing or doubling anything; confirm a locked-out
// machine's open issue, reported without a photo, as persisting and submit; save offline and let
// the next sync deliver it.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page, Request } from 'playwright-core';
import { DEMO_ACCOUNTS, DEMO_EQUIPMENT, DEMO_ISSUES, DEMO_SITES, demoId } from '../server/demo/demo_data';
import { AppJourney, samplePhoto, serverRecords, type ServerRecord as Json } from './browser';

const operator = DEMO_ACCOUNTS[0]!;
const quarry = DEMO_SITES.quarry.siteId;
const lv5 = DEMO_EQUIPMENT.lightVehicle.siteEquipmentId;
const ht12 = DEMO_EQUIPMENT.haulTruck.siteEquipmentId;
const supervisor = DEMO_ACCOUNTS.find((account) => account.role === 'supervisor')!;
const unfinishedId = demoId('inspection:lv5-unfinished');

describe('filling in an inspection form', () => {
  const app = new AppJourney('form');
  const { key, top, shot, openLink, syncDone, sign, openCard, continueOn, errors } = app;
  let page: Page;

  async function addPhoto(): Promise<void> {
    await top('addPhoto').click();
    const chooser = page.waitForEvent('filechooser');
    await page.locator('[data-key="chooseOptionDialog"] [data-key="gallery"]').click();
    await (await chooser).setFiles(samplePhoto('form-photo', { width: 1200, height: 800 }));
    await key('imageAnnotation').waitFor({ timeout: 20_000 });
    await page.waitForTimeout(400);
    await shot('photo-annotation');
    await key('submitAnnotation').click();
    await top('deletePhoto0').waitFor({ timeout: 20_000 });
  }

  beforeAll(async () => {
    page = await app.start();
    await app.logIn(operator.email);
  });
  afterAll(() => app.close());

  it('opens the equipment form from its link, with its questions as step cards', async () => {
    await openLink(`/app/site/${quarry}/inspections/equipment/${lv5}`);
    await key('formQuestions').waitFor({ timeout: 30_000 });
    expect(await key('navTitle').first().textContent()).toBe('LV-5 - Roadrunner RR-4X4');
    const titles = await key('stepTitle').allTextContents();
    expect(titles).toEqual([
      'Tyres and wheels',
      'Lights and beeper',
      'Odometer',
      'Destination',
      'Departure time',
      'Last service',
      'Vehicle photo',
      'Driver signature',
    ]);
    expect(await key('signAndSubmit').isDisabled()).toBe(true);
    expect(await key('saveBtn').textContent()).toBe('SAVE');
    await shot('questions');
  });

  it('answers a "no" with its issue, a number, a text, a time, a date and time, a photo and a signature', async () => {
    await openCard(0);
    expect(await top('questionText').textContent()).toBe(
      'Are the tyres inflated, undamaged and the wheel nuts tight?',
    );
    await shot('yes-no');
    await top('noAnswer').locator('button').click();
    await top('issueComment').fill('Rear right tyre has a bulge in the sidewall');
    await shot('yes-no-issue');
    await continueOn();

    // The beeper reported on the unfinished pre-start is still open: the page asks about it.
    expect(await top('navTitle').textContent()).toBe('Lights and beeper');
    expect(await top('questionText').textContent()).toBe(
      'The following issue was previously reported and is still active',
    );
    expect(await top('issueDescription').textContent()).toBe('Reversing beeper does not sound.');
    await shot('active-issue');
    await top('noAnswer').locator('button').click();
    await page.waitForTimeout(400);

    expect(await top('navTitle').textContent()).toBe('Odometer');
    await top('answerInput').fill('48250.5');
    await shot('number');
    await continueOn();

    await top('answerInput').fill('Crusher and back');
    await shot('text');
    await continueOn();

    await top('chooseTime').click();
    await top('hoursSpinner-14').click();
    await expect.poll(() => top('timeText').textContent()).toMatch(/^02:00 PM /);
    await shot('time');
    await continueOn();

    const today = new Date();
    await top('datePicker').click();
    await page
      .locator(`[data-key$="-${today.getMonth() + 1}-${today.getDate()}"]`)
      .last()
      .click();
    await expect.poll(() => top('questionContinue').isEnabled(), { timeout: 10_000 }).toBe(true);
    await shot('date-time');
    await continueOn();

    await addPhoto();
    await shot('photo');
    await continueOn();

    await sign(top('signatureInput'));
    await top('answerInput').fill('Olivia Operator');
    await expect.poll(() => top('questionContinue').isEnabled(), { timeout: 10_000 }).toBe(true);
    await shot('signature');
    await continueOn();

    await key('workflow').waitFor({ state: 'detached' });
    for (let i = 0; i < 8; i++) {
      const mark = i < 2 ? 'stepError' : 'stepComplete';
      expect(await key(`question${i}`).locator(`[data-key="${mark}"]`).count()).toBe(1);
    }
    await shot('answered');
  });

  it('signs and submits; the success page follows and the server holds the inspection once', async () => {
    const before = await serverRecords('inspections');
    const earlier = new Set(before.map((record) => record['inspectionId']));
    await expect.poll(() => key('signAndSubmit').isEnabled(), { timeout: 10_000 }).toBe(true);
    await key('signAndSubmit').click();
    await top('submitSignature').waitFor();
    expect(await top('submitSignature').isDisabled()).toBe(true);
    await page.waitForTimeout(400);
    await sign(top('signatureInput'));
    await expect.poll(() => top('submitSignature').isEnabled(), { timeout: 10_000 }).toBe(true);
    await shot('sign-and-submit');
    await top('submitSignature').click();
    await key('formSuccess').waitFor({ timeout: 20_000 });
    expect(await key('successText').textContent()).toBe('Inspection Submitted');
    expect(await key('successNotice').textContent()).toBe(
      'You noted that an active issue is persisting. Use the button below to add comments or photos to it.',
    );
    expect(await key('updateButton').textContent()).toBe('MAKE UPDATE TO ACTIVE ISSUE');
    await page.waitForTimeout(400);
    await shot('success');

    // Only this journey's own: other journeys may have inspected LV-5 on the same server.
    const ours = async () =>
      (await serverRecords('inspections')).filter(
        (record) =>
          !earlier.has(record['inspectionId']) &&
          record['typeId'] === lv5 &&
          record['completionStatus'] === 'completed',
      );
    await expect.poll(async () => (await ours()).length, { timeout: 60_000 }).toBe(1);
    const [stored] = await ours();
    expect((await serverRecords('inspections')).length).toBe(before.length + 1);
    expect(stored['completedBy']).toBe(operator.userId);
    expect(stored['signatureId']).toBeTruthy();
    const responses = stored['responses'] as Json[];
    expect(responses.map((response) => response['response'])).toEqual(
      expect.arrayContaining(['no', '48250.5', 'Crusher and back', 'Olivia Operator']),
    );
    const tyre = responses.find(
      (response) => response['response'] === 'no' && response['issueId'] !== DEMO_ISSUES.lvBeeper,
    )!;
    expect(responses.some((response) => response['issueId'] === DEMO_ISSUES.lvBeeper)).toBe(true);
    const issues = await serverRecords('issues');
    expect(issues.filter((issue) => issue['issueId'] === tyre['issueId'])).toHaveLength(1);
    expect(issues.find((issue) => issue['issueId'] === tyre['issueId'])!['description']).toBe(
      'Rear right tyre has a bulge in the sidewall',
    );

    await key('continueButton').click();
    await key('homeScreen').waitFor({ timeout: 20_000 });
    expect(errors).toEqual([]);
  });

  it('reopens the unfinished inspection with its answers and issues, and saves it again whole', async () => {
    const issuesBefore = (await serverRecords('issues')).length;
    const savedBefore = (await serverRecords('inspections')).find(
      (r) => r['inspectionId'] === unfinishedId,
    )?.['lastModified'];
    // The caller of a reopened form (the inspection history) pushes it just so; a text, so the
    // test runner leaves the page's own module import alone.
    const props = {
      inspectionType: 'equipment',
      showOtherIssues: true,
      typeId: '',
      inspectionId: unfinishedId,
      loadType: 'existing',
      name: 'LV-5',
    };
    await page.evaluate(
      `import('/src/ui/screens/inspections/form/ReduxInspectionForm.tsx').then((m) => { void m.openInspectionForm(${JSON.stringify(props)}); })`,
    );
    await key('formQuestions').waitFor({ timeout: 30_000 });
    expect(await key('question0').locator('[data-key="stepComplete"]').count()).toBe(1);
    expect(await key('question1').locator('[data-key="stepError"]').count()).toBe(1);
    expect(await key('question2').locator('[data-key="stepComplete"]').count()).toBe(1);
    expect(await key('question3').locator('[data-key="stepToDo"]').count()).toBe(1);
    expect(await key('stepTitle').count()).toBe(8);
    expect(await key('reportOtherIssue').locator('[data-key="stepError"]').count()).toBe(1);
    await shot('reopened');

    // The stored "no" shows its issue; what is added to it is what gets saved.
    await openCard(1);
    expect(await top('issueComment').inputValue()).toBe('Reversing beeper does not sound.');
    await top('issueComment').fill('Reversing beeper does not sound. Fuse replaced, still silent.');
    await continueOn();
    await top('answerInput').waitFor();
    await top('navCloseButton').click();
    await key('workflow').waitFor({ state: 'detached' });

    await key('saveBtn').click();
    await key('formSuccess').waitFor({ timeout: 20_000 });
    expect(await key('successText').textContent()).toBe('Inspection Saved');
    await page.waitForTimeout(400);
    await shot('saved');

    const stored = async () =>
      (await serverRecords('inspections')).filter((r) => r['inspectionId'] === unfinishedId);
    // The same inspection comes back, written again: still one record under its id.
    await expect
      .poll(async () => (await stored())[0]?.['lastModified'], { timeout: 60_000 })
      .not.toBe(savedBefore);
    expect(await stored()).toHaveLength(1);
    const [again] = await stored();
    expect(again['completionStatus']).toBe('inProgress');
    const responses = again['responses'] as Json[];
    expect(responses.find((r) => r['response'] === 'no')?.['issueId']).toBe(DEMO_ISSUES.lvBeeper);
    expect(responses.some((r) => r['response'] === '48210')).toBe(true);
    const issues = await serverRecords('issues');
    expect(issues).toHaveLength(issuesBefore);
    await expect
      .poll(
        async () =>
          (await serverRecords('issues')).find((issue) => issue['issueId'] === DEMO_ISSUES.lvBeeper)?.[
            'description'
          ],
        { timeout: 60_000 },
      )
      .toBe('Reversing beeper does not sound. Fuse replaced, still silent.');
    const links = await serverRecords('inspectionIssues');
    expect(
      links.filter((link) => link['inspectionId'] === unfinishedId).map((link) => link['issueId']),
    ).toEqual(expect.arrayContaining([DEMO_ISSUES.lvWindscreen]));
    await key('continueButton').click();
    await key('homeScreen').waitFor({ timeout: 20_000 });
  });

  it("confirms HT-12's brake issue as persisting, though it has no photo, and submits", async () => {
    const titled = (title: string) =>
      expect.poll(() => top('navTitle').textContent(), { timeout: 15_000 }).toBe(title);
    const chosen = async (name: string) => (await top(name).locator('[data-key="selected"]').count()) === 1;
    const before = await serverRecords('inspections');
    const earlier = new Set(before.map((record) => record['inspectionId']));
    const issuesBefore = await serverRecords('issues');
    await openLink(`/app/site/${quarry}/inspections/equipment/${ht12}`);
    await top('inspectionWarning').waitFor({ timeout: 30_000 });
    await top('ignoreWarningBtn').click();
    await key('formQuestions').waitFor({ timeout: 30_000 });
    await page.waitForTimeout(400);
    // A new form holds the open issue as persisting; its card and page draw just that.
    expect(await key('question0').locator('[data-key="stepError"]').count()).toBe(1);
    expect(await key('signAndSubmit').isDisabled()).toBe(true);
    await shot('ht12-questions');

    await openCard(0);
    expect(await top('questionText').textContent()).toBe(
      'The following issue was previously reported and is still active',
    );
    // The newest open issue of the truck's brakes, raised by an earlier inspection without a photo.
    const description = await top('issueDescription').textContent();
    expect(description).toMatch(/^Found on the inspection/);
    expect([await chosen('yesAnswer'), await chosen('noAnswer')]).toEqual([false, true]);
    expect(await top('questionContinue').isEnabled()).toBe(true);
    await shot('ht12-active-issue');
    await top('noAnswer').locator('button').click();
    await titled('Lights and horn');
    await top('yesAnswer').locator('button').click();
    await titled('Hour meter');
    await top('answerInput').fill('8120');
    await continueOn();
    await titled('Fuel level');
    await top('option_Full').click();
    await top('option_Full').locator('[data-key="selected"]').waitFor();
    await continueOn();
    await titled('Fluid leaks');
    await top('option_None').click();
    await continueOn();
    await titled('Supervisor on shift');
    await top(`option_${supervisor.userId}`).click();
    await continueOn();
    await titled('Start time');
    await top('chooseTime').click();
    await top('hoursSpinner-6').click();
    await continueOn();
    await titled('Walk-around photo');
    await continueOn();
    await titled('Comments');
    await continueOn();
    await titled('Operator signature');
    await top('answerInput').fill('Olivia Operator');
    await sign(top('signatureInput'));
    await continueOn();
    await key('workflow').waitFor({ state: 'detached' });
    expect(await key('question0').locator('[data-key="stepError"]').count()).toBe(1);
    await shot('ht12-answered');

    await expect.poll(() => key('signAndSubmit').isEnabled(), { timeout: 10_000 }).toBe(true);
    await key('signAndSubmit').click();
    await top('submitSignature').waitFor();
    await page.waitForTimeout(400);
    await sign(top('signatureInput'));
    await expect.poll(() => top('submitSignature').isEnabled(), { timeout: 10_000 }).toBe(true);
    await top('submitSignature').click();
    await key('formSuccess').waitFor({ timeout: 20_000 });
    expect(await key('successNotice').textContent()).toBe(
      'You noted that an active issue is persisting. Use the button below to add comments or photos to it.',
    );
    await page.waitForTimeout(400);
    await shot('ht12-success');

    const ours = async () =>
      (await serverRecords('inspections')).filter(
        (record) =>
          !earlier.has(record['inspectionId']) &&
          record['typeId'] === ht12 &&
          record['completionStatus'] === 'completed',
      );
    await expect.poll(async () => (await ours()).length, { timeout: 60_000 }).toBe(1);
    const [stored] = await ours();
    // The "no" links the issue reported earlier, as it was: no second issue is raised.
    const linked = (stored['responses'] as Json[]).filter((response) => response['issueId']);
    expect(linked.map((response) => response['response'])).toEqual(['no']);
    const persisting = issuesBefore.find((issue) => issue['issueId'] === linked[0]!['issueId']);
    expect(persisting?.['description']).toBe(description);
    const photos = await serverRecords('issuePhotos');
    expect(photos.filter((photo) => photo['issueId'] === persisting!['issueId'])).toEqual([]);
    expect((await serverRecords('issues')).length).toBe(issuesBefore.length);
    await key('continueButton').click();
    await key('homeScreen').waitFor({ timeout: 20_000 });
    expect(errors).toEqual([]);
  });

  it('saves offline; once the network is back the inspection is sent without a tap, once', async () => {
    const before = (await serverRecords('inspections')).length;
    /** The app's next connectivity check: a HEAD to its server, refused while disconnected. */
    const nextCheck = (event: 'request' | 'requestfailed') => {
      const options = {
        predicate: (request: Request) =>
          request.method() === 'HEAD' && new URL(request.url()).pathname === '/',
        timeout: 45_000,
      };
      const seen =
        event === 'request'
          ? page.waitForEvent('request', options)
          : page.waitForEvent('requestfailed', options);
      // Awaited below; a journey that fails before must not leave it unhandled.
      seen.catch(() => undefined);
      return seen;
    };
    await app.disconnect();
    // As a phone's would, the periodic check finds the network gone (every 30 s).
    const offlineSeen = nextCheck('requestfailed');
    await openLink(`/app/site/${quarry}/inspections/equipment/${lv5}`);
    await key('formQuestions').waitFor({ timeout: 30_000 });
    await openCard(2);
    await top('answerInput').fill('48300');
    await continueOn();
    await top('navCloseButton').click();
    await key('workflow').waitFor({ state: 'detached' });
    await key('saveBtn').click();
    await key('formSuccess').waitFor({ timeout: 20_000 });
    await page.waitForTimeout(400);
    await shot('saved-offline');
    await key('continueButton').click();
    await key('homeScreen').waitFor({ timeout: 20_000 });
    await offlineSeen;
    expect((await serverRecords('inspections')).length).toBe(before);

    // Nothing is tapped: the check that finds the network again sends what waits.
    const onlineSeen = nextCheck('request');
    await app.reconnect();
    await onlineSeen;
    const delivered = async () =>
      (await serverRecords('inspections')).filter(
        (record) =>
          record['typeId'] === lv5 &&
          (record['responses'] as Json[]).some((response) => response['response'] === '48300'),
      ).length;
    await expect.poll(delivered, { timeout: 30_000 }).toBe(1);
    await syncDone();
    await shot('sent-when-back-online');
    expect(await delivered()).toBe(1);
    expect((await serverRecords('inspections')).length).toBe(before + 1);
    expect(errors).toEqual([]);
  }, 180_000);
});
