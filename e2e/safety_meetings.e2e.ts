// Safety meetings and training materials in Chromium at phone size against the development
// server: a supervisor holds a toolbox talk (title, topic, 1.25 hours), picks two attendees,
// everyone signs with the mouse and the meeting reaches the server once, going back from the
// success page storing nothing again; holds a preset meeting whose typed title is stored; finds
// the meeting in the records by filter after paging through every held meeting; saves the
// 40-person attendance sheet of the crusher shutdown and reads its text; opens a course's PDF
// page by page (a web link opens outside the app, a script link never) and its video; and holds a
// meeting with the server cut off, delivered once by the next sync.
import { readdirSync, writeFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  DEMO_ACCOUNTS,
  DEMO_COURSES,
  DEMO_GROUND_CONTROL,
  DEMO_MEETINGS,
  DEMO_SITES,
  demoId,
} from '../server/demo/demo_data';
import { AppJourney, serverRecords, shotsDir, type ServerRecord } from './browser';
import { runTool } from './tools';

const supervisor = 'sam.supervisor@zelk.dev';
const quarry = DEMO_SITES.quarry.siteId;
const userId = (name: string) => DEMO_ACCOUNTS.find((account) => account.name === name)!.userId;
const run = Date.now().toString(36);

/** The meeting the server holds under the title, with its attendance records. */
async function heldOnServer(title: string): Promise<{ meetings: ServerRecord[]; attendees: ServerRecord[] }> {
  const meetings = (await serverRecords('safetyMeetings', quarry)).filter((m) => m['title'] === title);
  const ids = new Set(meetings.map((m) => m['safetyMeetingId']));
  const attendees = (await serverRecords('safetyMeetingAttendees', quarry)).filter((a) =>
    ids.has(a['safetyMeetingId']),
  );
  return { meetings, attendees };
}

describe('safety meetings and training materials', { timeout: 180_000 }, () => {
  const app = new AppJourney('meetings', 450);
  const { key, top, shot, syncNow, loadLink, errors } = app;
  let page: Page;

  const openTrainingHome = async () => {
    await loadLink(`/app/site/${quarry}/training`);
    await key('trainingHomeScreen').waitFor({ timeout: 30_000 });
  };

  /** Signs on the signer page on show, for `name`, with a stroke of the mouse. */
  async function signAs(name: string): Promise<void> {
    await top('signatureScreen').locator(`[data-key="${name}"]`).waitFor({ timeout: 20_000 });
    await app.sign(top('signatureScreen').locator('[data-key="signatureInput"]'));
    const next = top('signatureScreen').locator('[data-key="continueBtn"]');
    await expect.poll(() => next.isEnabled(), { timeout: 10_000 }).toBe(true);
    await next.click();
    await app.pause();
  }

  async function chooseDuration(hours: number, quarters: number): Promise<void> {
    await top('addDuration').click();
    await key('chooseHoursDialog').waitFor();
    // Each wheel is picked once the one before has settled on its pick, and the dialog is sent
    // only when both show their picks.
    const pick = async (wheel: string, index: number) => {
      const item = key(`${wheel}-${index}`);
      await item.click();
      await expect.poll(() => item.getAttribute('aria-selected'), { timeout: 10_000 }).toBe('true');
      await app.pause(400);
    };
    await pick('hoursSpinner', hours);
    await pick('minutesSpinner', quarters);
    for (const [wheel, index] of [
      ['hoursSpinner', hours],
      ['minutesSpinner', quarters],
    ] as const)
      expect(await key(`${wheel}-${index}`).getAttribute('aria-selected')).toBe('true');
    await key('chooseHoursDialog').locator('[data-key="submitBtn"]').click();
    await key('chooseHoursDialog').waitFor({ state: 'detached' });
  }

  /** Picks the attendees, signs as presenter and for each of them, and submits. */
  async function recordAttendees(attendees: readonly string[], shots = false): Promise<void> {
    await top('recordAttendees').click();
    await top('traineeSelectionScreen').waitFor({ timeout: 20_000 });
    for (const name of attendees) {
      await top('traineeSelectionScreen').locator(`[data-key="${name}"]`).waitFor({ timeout: 20_000 });
      await top('traineeSelectionScreen').locator(`[data-key="${name}"]`).click();
    }
    if (shots) await shot('attendees');
    await top('continueBtn').click();
    await top('safetyMeetingSignoffScreen').waitFor();
    expect(await top('leftToSign').textContent()).toBe(`${attendees.length + 1} left to sign`);
    if (shots) await shot('signoff');
    await top('signBtn').click();
    await signAs('Sam Supervisor');
    if (shots) await shot('signer');
    for (const name of [...attendees].sort()) await signAs(name);
    await expect.poll(() => top('leftToSign').textContent()).toBe('0 left to sign');
    if (shots) await shot('signed');
    await top('submitBtn').click();
    await top('submissionSuccessScreen').waitFor({ timeout: 20_000 });
  }

  async function chooseIn(dropdown: string, item: string): Promise<void> {
    await top(dropdown).locator('[role="combobox"]').click();
    await page.locator(`li[data-key="${item}"]`).click();
    await page.locator('li[role="option"]').first().waitFor({ state: 'detached' });
  }

  beforeAll(async () => {
    page = await app.start();
    // The folder chooser is the browser's own window: the origin's private folder takes its place.
    await page.addInitScript(() => {
      (window as unknown as { showDirectoryPicker: () => Promise<unknown> }).showDirectoryPicker = async () =>
        (await navigator.storage.getDirectory()).getDirectoryHandle('picked', { create: true });
    });
    // Web links of the materials open outside the app; the test answers them itself.
    await page
      .context()
      .route('https://example.com/**', (route) =>
        route.fulfill({ status: 200, contentType: 'text/html', body: '<p>ground control guide</p>' }),
      );
    await app.logIn(supervisor);
  });
  afterAll(() => app.close());

  const toolboxTitle = `Toolbox talk ${run}`;
  const toolboxTopic = `Berms on the north ramp ${run}./nReport every crack.`;

  it('holds a toolbox talk with two attendees, stored once, and going back stores nothing again', async () => {
    await openTrainingHome();
    await key('recordSafetyMeeting').click();
    await top('safetyMeetingSelectionScreen').waitFor();
    await shot('selection');
    await top('Safety toolbox talk').click();
    await top('createSafetyMeetingScreen').waitFor();
    expect(await top('recordAttendees').isDisabled()).toBe(true);
    await top('meetingTitle').fill(toolboxTitle);
    await top('meetingTopic').fill(toolboxTopic);
    await chooseDuration(1, 1);
    expect(await top('meetingDuration').textContent()).toBe('1.25 hours');
    await shot('create');
    await recordAttendees(['Olivia Operator', 'Alex Admin'], true);
    await shot('success');

    await expect
      .poll(async () => (await heldOnServer(toolboxTitle)).attendees.length, { timeout: 60_000 })
      .toBe(2);
    const { meetings, attendees } = await heldOnServer(toolboxTitle);
    expect(meetings).toHaveLength(1);
    expect(meetings[0]).toMatchObject({ safetyMeetingType: 'toolbox', hours: 1.25, objective: toolboxTopic });
    expect(new Set(attendees.map((a) => a['meetingSessionId'])).size).toBe(1);
    expect(attendees.map((a) => a['traineeUserId']).sort()).toEqual(
      [userId('Olivia Operator'), userId('Alex Admin')].sort(),
    );
    expect(attendees.every((a) => a['trainerUserId'] === userId('Sam Supervisor'))).toBe(true);

    // Back from the success page: the sign-off is gone, nothing can be submitted again.
    await top('navBackButton').click();
    await app.pause(800);
    expect(await key('safetyMeetingSignoffScreen').count()).toBe(0);
    await page.goBack();
    await app.pause(800);
    expect(await key('safetyMeetingSignoffScreen').count()).toBe(0);
    await openTrainingHome();
    await app.pause(2_500);
    const again = await heldOnServer(toolboxTitle);
    expect([again.meetings.length, again.attendees.length]).toEqual([1, 2]);
    expect(errors).toEqual([]);
  });

  const presetTitle = `Bench edges on the north pit ${run}`;

  it('holds a preset meeting found by its type, storing what was typed as its title', async () => {
    await openTrainingHome();
    await key('recordSafetyMeeting').click();
    await top('Preset meeting').click();
    await top('preSetSafetyMeetingCabinet').waitFor();
    await top('safetyMeetingItems').waitFor({ timeout: 20_000 });
    await shot('presets');
    await top('training-dialog-filters').click();
    await key('safetyMeetingFilters').waitFor();
    expect(await key('select-trainer').count()).toBe(0);
    await chooseIn('select-type', 'Toolbox');
    await shot('preset-filters');
    await key('apply-filters-btn').click();
    await key('safetyMeetingFilters').waitFor({ state: 'detached' });
    await expect.poll(() => top('training-dialog-filters').textContent()).toContain('1 filter(s) active');
    await expect
      .poll(() => top('safetyMeetingItems').locator('[data-key="title"]').allTextContents())
      .toEqual(['Working near bench edges']);
    await top('safetyMeetingType-0').locator('[data-key="title"]').click();
    await top('preSetSafetyMeetingScreen').waitFor();
    expect(await top('recordAttendees').isDisabled()).toBe(true);
    await top('trainingMaterialsBtn').click();
    await top('trainingMaterialsScreen').waitFor();
    expect(await top('trainingMaterialsScreen').locator('[data-key="material"]').allTextContents()).toEqual([
      DEMO_GROUND_CONTROL.documentName,
      'haul-truck-walkaround.mp4',
    ]);
    await shot('preset-materials');
    await top('navBackButton').click();
    await top('trainingMaterialsScreen').waitFor({ state: 'detached' });
    await top('preSetMeetingTitle').fill(presetTitle);
    await chooseDuration(0, 2);
    await shot('preset');
    await recordAttendees(['Olivia Operator']);

    await expect
      .poll(async () => (await heldOnServer(presetTitle)).attendees.length, { timeout: 60_000 })
      .toBe(1);
    const { meetings } = await heldOnServer(presetTitle);
    expect(meetings).toHaveLength(1);
    expect(meetings[0]).toMatchObject({
      presetSafetyMeetingId: DEMO_MEETINGS.benchEdgesPreset,
      safetyMeetingType: 'toolbox',
      objective: 'Windrows, edge protection and exclusion zones.',
      hours: 0.5,
      isPreset: false,
    });
    expect(errors).toEqual([]);
  });

  const cardObjectives = () => top('safetyMeetingItems').locator('[data-key="objective"]').allTextContents();

  it('pages through every held meeting once and finds the toolbox talk by type, trainer and date', async () => {
    await openTrainingHome();
    await key('safetyMeetingsRecords').click();
    await top('safetyMeetingCabinet').waitFor();
    await top('safetyMeetingItems').waitFor({ timeout: 20_000 });
    await shot('records');
    const list = top('safetyMeetingItems');
    for (let i = 0; i < 10 && (await list.locator('[data-key="loadingDone"]').count()) === 0; i++) {
      await list.evaluate((element) => element.scrollTo(0, element.scrollHeight));
      await app.pause(600);
    }
    const all = await cardObjectives();
    // One card per submission the server holds (the demo's and this journey's), each once.
    const sessions = new Set(
      (await serverRecords('safetyMeetingAttendees', quarry)).map((a) => a['meetingSessionId']),
    );
    expect(sessions.size).toBeGreaterThan(20);
    expect(all).toHaveLength(sessions.size);
    expect(new Set(all).size).toBe(all.length);
    expect(all).toContain('Berms on the north ramp ' + run + '.\nReport every crack.');

    await top('training-dialog-filters').click();
    await key('safetyMeetingFilters').waitFor();
    await chooseIn('select-type', 'Toolbox');
    await chooseIn('select-trainer', 'Sam Supervisor');
    await chooseIn('dateRangeFilter', 'today');
    await shot('record-filters');
    await key('apply-filters-btn').click();
    await key('safetyMeetingFilters').waitFor({ state: 'detached' });
    await expect.poll(() => top('training-dialog-filters').textContent()).toContain('3 filter(s) active');
    await expect.poll(cardObjectives).toContain(`Berms on the north ramp ${run}.\nReport every crack.`);
    const shown = await cardObjectives();
    expect(shown.some((objective) => objective.startsWith('Shift plan for day'))).toBe(false);
    await shot('records-filtered');
    const index = shown.indexOf(`Berms on the north ramp ${run}.\nReport every crack.`);
    await top(`safetyMeetingType-${index}`).locator('[data-key="objective"]').click();
    await top('meetingNavTitle').waitFor();
    expect(await top('screenHeader').textContent()).toBe(toolboxTitle);
    expect(await top('attendee_list').locator('[data-key="avatarName"]').allTextContents()).toEqual([
      'Alex Admin',
      'Olivia Operator',
    ]);
    expect(await top('accessMaterialsBtn').isDisabled()).toBe(true);
    await shot('details');
    expect(errors).toEqual([]);
  });

  it('saves the 40-person attendance sheet of the crusher shutdown over several pages', async () => {
    await openTrainingHome();
    await key('safetyMeetingsRecords').click();
    await top('safetyMeetingItems').waitFor({ timeout: 20_000 });
    await top('training-dialog-filters').click();
    await key('safetyMeetingFilters').waitFor();
    await chooseIn('select-type', 'Weekly');
    await chooseIn('dateRangeFilter', 'ninetyDays');
    await key('apply-filters-btn').click();
    await key('safetyMeetingFilters').waitFor({ state: 'detached' });
    await expect
      .poll(cardObjectives)
      .toContain(
        'Isolation points of the primary crusher.\nPermit to work for the shutdown.\nExclusion zones around the cranes.',
      );
    const index = (await cardObjectives()).findIndex((text) => text.startsWith('Isolation points'));
    await top(`safetyMeetingType-${index}`).locator('[data-key="objective"]').click();
    await top('meetingNavTitle').waitFor();
    expect(await top('attendee_list').locator('[data-key="avatarName"]').count()).toBe(
      DEMO_MEETINGS.shutdownCrew,
    );
    await top('downloadAttendanceBtn').click();
    await expect
      .poll(() => top('pdfPreview').getAttribute('data-state'), { timeout: 60_000 })
      .not.toBe('building');
    expect(await top('pdfPreview').textContent()).not.toContain('could not be made');
    const pages = Number(await top('pdfPreview').getAttribute('data-pages'));
    expect(pages).toBeGreaterThanOrEqual(3);
    await shot('attendance-sheet');

    await top('savePdf').click();
    await key('alertOK').waitFor({ timeout: 60_000 });
    await key('alertOK').click();
    const bytes = await page.evaluate(async (name) => {
      const folder = await (await navigator.storage.getDirectory()).getDirectoryHandle('picked');
      const file = await (await folder.getFileHandle(name)).getFile();
      return [...new Uint8Array(await file.arrayBuffer())];
    }, 'Training_Crusher shutdown induction.pdf');
    const pdf = new Uint8Array(bytes);
    const saved = `${shotsDir}/meetings-attendance-sheet.pdf`;
    writeFileSync(saved, pdf);

    const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');
    const document = await pdfjs.getDocument({
      data: pdf,
      isEvalSupported: false,
      standardFontDataUrl: 'node_modules/pdfjs-dist/standard_fonts/',
    }).promise;
    expect(document.numPages).toBe(pages);
    const lines: string[] = [];
    for (let number = 1; number <= document.numPages; number++) {
      const content = await (await document.getPage(number)).getTextContent();
      lines.push(...content.items.map((item) => ('str' in item ? item.str : '')).filter((s) => s.trim()));
    }
    await document.destroy();
    expect(lines).toEqual(
      expect.arrayContaining([
        'SAFETY MEETING TRAINING RECORD/CERTIFICATE',
        'Crusher shutdown induction',
        DEMO_SITES.quarry.name,
        '2.0',
        'Isolation points of the primary crusher.',
        'Exclusion zones around the cranes.',
        'Sam Supervisor',
        'Ari Okafor',
        'Hal Ruiz',
      ]),
    );
    expect(lines.filter((line) => line === 'Attendees')).toHaveLength(pages);
    runTool('pdftoppm', ['-png', '-r', '60', saved, `${shotsDir}/meetings-attendance-sheet`]);
    expect(readdirSync(shotsDir).filter((n) => /^meetings-attendance-sheet-\d+\.png$/.test(n))).toHaveLength(
      pages,
    );
    expect(errors).toEqual([]);
  });

  it('opens a course PDF page by page, its web link outside the app and never its script link', async () => {
    await openTrainingHome();
    await key('trainingMaterials').click();
    await top('trainingMaterialsSelectionScreen').waitFor();
    await top('Hazard Awareness').waitFor({ timeout: 20_000 });
    await shot('materials-courses');
    await top('Hazard Awareness').click();
    await top('trainingMaterialsScreen').waitFor();
    await shot('materials');
    await top(`material-${DEMO_GROUND_CONTROL.documentId}`).locator('[data-key="material"]').click();
    await top('materialViewerScreen').waitFor();
    await key('page-number-1').waitFor({ timeout: 30_000 });
    expect(await key('page-number-1').textContent()).toBe(`(1/${DEMO_GROUND_CONTROL.pages})`);
    await shot('material-page-1');

    // Only the web address is a link on the page; the script address never becomes one.
    expect(await top('pdfLink').count()).toBe(1);
    const opened = page.context().waitForEvent('page');
    await top('pdfLink').click();
    const outside = await opened;
    await outside.waitForLoadState();
    expect(outside.url()).toBe(DEMO_GROUND_CONTROL.webLink);
    await outside.close();
    expect(new URL(page.url()).pathname).not.toContain('example.com');

    const view = (await top('pdf-view').boundingBox())!;
    await page.mouse.move(view.x + view.width - 30, view.y + 200);
    await page.mouse.down();
    await page.mouse.move(view.x + 40, view.y + 205, { steps: 8 });
    await page.mouse.up();
    await key('page-number-2').waitFor();
    expect(await key('page-number-2').textContent()).toBe(`(2/${DEMO_GROUND_CONTROL.pages})`);
    await shot('material-page-2');
    expect(errors).toEqual([]);
  });

  it('plays a course video from the materials', async () => {
    await openTrainingHome();
    await key('trainingMaterials').click();
    await top('trainingMaterialsSelectionScreen').waitFor();
    await top('course-materials-0').waitFor({ timeout: 20_000 });
    const course = top('trainingMaterialsSelectionScreen').locator(`[data-key="Ironhide IH-785"]`);
    await course.click();
    await top('trainingMaterialsScreen').waitFor();
    await top(`material-${demoId('doc:walkaround')}`)
      .locator('[data-key="material"]')
      .click();
    await key('videoPlayerScreen').waitFor({ timeout: 20_000 });
    await shot('video');
    expect(DEMO_COURSES.haulTruck).toBeTruthy();
    expect(errors).toEqual([]);
  });

  it('holds a meeting with the server cut off and delivers it once with the next sync', async () => {
    const title = `Offline near miss ${run}`;
    await openTrainingHome();
    await app.disconnect();
    await key('recordSafetyMeeting').click();
    await top('Near miss discussion').click();
    await top('createSafetyMeetingScreen').waitFor();
    await top('meetingTitle').fill(title);
    await top('meetingTopic').fill('Loader reversing without a spotter.');
    await chooseDuration(0, 1);
    await recordAttendees(['Alex Admin']);
    await app.pause(1_500);
    expect((await heldOnServer(title)).meetings).toHaveLength(0);
    await app.reconnect();
    await loadLink('/app/settings');
    await syncNow(key('settingsSyncButton'));
    await expect.poll(async () => (await heldOnServer(title)).attendees.length, { timeout: 60_000 }).toBe(1);
    await app.pause(1_000);
    const { meetings, attendees } = await heldOnServer(title);
    expect([meetings.length, attendees.length]).toEqual([1, 1]);
    expect(meetings[0]).toMatchObject({ safetyMeetingType: 'nearMiss', hours: 0.25 });
    expect(errors).toEqual([]);
  });
});
