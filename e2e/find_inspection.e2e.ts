// Finding what to inspect in Chromium at phone size, against the development server: from the
// inspections home find a machine by type and subcategory and by a typed fragment, see its
// history, begin its inspection (through the STOP page for the locked-out haul truck), submit
// one and find it among the recently used; the same road for a work area; links to a form; and
// hazards reported on a machine's category and offline, and (on the mine site) at a typed location,
// which the supervisor then finds in the cabinet. The dozer DZ-9 and the North Haul Road are
// inspected by this journey only.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNTS, DEMO_EQUIPMENT, DEMO_SITES, DEMO_WORK_AREAS } from '../server/demo/demo_data';
import { AppJourney, samplePhoto, serverRecords, type ServerRecord } from './browser';

const operator = DEMO_ACCOUNTS[0]!;
const miner = DEMO_ACCOUNTS.find((account) => account.email === 'morgan.miner@zelk.dev')!;
const supervisor = DEMO_ACCOUNTS.find((account) => account.role === 'supervisor')!;
const quarry = DEMO_SITES.quarry.siteId;
const mine = DEMO_SITES.mine.siteId;
const ht12 = DEMO_EQUIPMENT.haulTruck.siteEquipmentId;
const dozer = DEMO_EQUIPMENT.dozer.siteEquipmentId;
const dozerLabel = 'DZ-9 Ironhide IH-D11';
const haulRoad = DEMO_WORK_AREAS.haulRoad;

/** Steps both journeys take: a photo through the file chooser, and signing to the success page. */
function journeySteps(app: AppJourney) {
  const { key, top, shot, sign, pause } = app;

  async function addPhoto(name: string): Promise<void> {
    await top('addPhoto').click();
    const chooser = app.page.waitForEvent('filechooser');
    await app.page.locator('[data-key="chooseOptionDialog"] [data-key="gallery"]').click();
    await (await chooser).setFiles(samplePhoto(`find-${name}`));
    await key('imageAnnotation').waitFor({ timeout: 20_000 });
    await pause();
    await key('submitAnnotation').click();
    await top('deletePhoto0').waitFor({ timeout: 20_000 });
  }

  /** SIGN AND SUBMIT, a drawn signature, SUBMIT: the success page follows. */
  async function signAndSubmit(shotName?: string): Promise<void> {
    await expect.poll(() => top('signAndSubmit').isEnabled(), { timeout: 10_000 }).toBe(true);
    await top('signAndSubmit').click();
    await top('signatureScreen').waitFor();
    await pause();
    await sign(top('signatureInput'));
    await expect.poll(() => top('submitSignature').isEnabled(), { timeout: 10_000 }).toBe(true);
    if (shotName) await shot(shotName);
    await top('submitSignature').click();
    await key('formSuccess').waitFor({ timeout: 20_000 });
    expect(await key('successText').textContent()).toBe('Inspection Submitted');
  }

  return { addPhoto, signAndSubmit };
}

describe('finding what to inspect', () => {
  const app = new AppJourney('find', 500);
  const { key, top, shot, openLink, loadLink, openCard, pause, syncNow, errors } = app;
  const { addPhoto, signAndSubmit } = journeySteps(app);

  async function inspectionsHome(): Promise<void> {
    await openLink(`/app/site/${quarry}/inspectionsHome`);
    await key('inspectionsHome').waitFor({ timeout: 30_000 });
    await pause(500);
  }

  /** Answers every question of the form on top "yes", in order. */
  async function answerAllYes(count: number): Promise<void> {
    await openCard(0);
    for (let i = 0; i < count; i++) {
      await top('yesAnswer').locator('button').click();
      await pause();
    }
    await key('workflow').waitFor({ state: 'detached' });
  }

  /** The completed inspections the server holds for an item, once the sync delivered them. */
  async function delivered(typeId: string, count: number): Promise<ServerRecord[]> {
    const ours = async () =>
      (await serverRecords('inspections')).filter(
        (record) => record['typeId'] === typeId && record['completionStatus'] === 'completed',
      );
    await expect.poll(async () => (await ours()).length, { timeout: 60_000 }).toBe(count);
    return ours();
  }

  beforeAll(async () => {
    await app.start();
    await app.logIn(operator.email);
  });
  afterAll(() => app.close());

  it('finds the locked-out haul truck by type and subcategory and begins through the STOP page', async () => {
    await key('homeScreenInspectionsLink').click();
    await key('inspectionsHome').waitFor({ timeout: 30_000 });
    await shot('inspections-home');
    await key('newEquipmentInspection').click();
    // Nothing inspected yet on this device: the search opens at once.
    await top('newEquipInspectSearchScreen').waitFor({ timeout: 20_000 });
    await key('Heavy equipment').waitFor({ timeout: 20_000 });
    expect(await key('Heavy equipment').locator('svg').count()).toBe(2);
    await shot('equipment-search');
    await key('Heavy equipment').click();
    await top('newEquipInspectSubcategoryScreen').waitFor();
    expect(await top('Haul Trucks').locator('svg').count()).toBe(2);
    await shot('equipment-subcategories');
    await top('Haul Trucks').click();
    await top('newEquipInspectSubcategorySelectScreen').waitFor();
    await shot('equipment-machines');
    await top('HT-12 Ironhide IH-785').click();
    await top('inspectionHistoryScreen').waitFor();
    await expect
      .poll(() => top('screenBody').textContent())
      .toContain('Inspection history for the last 14 days');
    await top('inspect-card-0').waitFor({ timeout: 20_000 });
    await shot('history');
    await top('beginButton').click();
    await top('inspectionWarning').waitFor({ timeout: 20_000 });
    expect(await top('inspectionWarning').textContent()).toContain('STOP');
    await shot('stop');
    await top('ignoreWarningBtn').click();
    await top('formQuestions').waitFor({ timeout: 30_000 });
    expect(await key('navTitle').last().textContent()).toBe('Inspection');
    await shot('form-after-stop');
  });

  it('finds a machine by a typed fragment, and clearing empties the matches', async () => {
    // A link followed inside the app leaves the open form behind.
    await inspectionsHome();
    expect(await key('formQuestions').count()).toBe(0);
    await key('newEquipmentInspection').click();
    await top('searchBox').waitFor({ timeout: 20_000 });
    await key('Heavy equipment').waitFor({ timeout: 20_000 });
    await top('searchBox').fill('rr-4');
    await top('LV-5').waitFor();
    await shot('search-matches');
    await top('searchClear').click();
    await expect.poll(() => key('searchMatches').count()).toBe(0);
    await top('searchBox').fill('lv-');
    await top('LV-5').click();
    await top('inspectionHistoryScreen').waitFor();
    await top('beginButton').click();
    // Not locked out: straight to its form.
    await top('formQuestions').waitFor({ timeout: 30_000 });
    expect(await key('inspectionWarning').count()).toBe(0);
  });

  it("submits the dozer's inspection and finds the dozer among the recently used", async () => {
    await inspectionsHome();
    await key('newEquipmentInspection').click();
    await top('searchBox').waitFor({ timeout: 20_000 });
    await key('Heavy equipment').waitFor({ timeout: 20_000 });
    await top('searchBox').fill('dz');
    await top('DZ-9').click();
    await top('inspectionHistoryScreen').waitFor();
    expect(await top('screenBody').textContent()).toContain(dozerLabel);
    await expect.poll(() => top('screenBody').textContent()).toContain('No inspections found.');
    await shot('history-empty');
    await top('beginButton').click();
    await top('formQuestions').waitFor({ timeout: 30_000 });
    await answerAllYes(2);
    await signAndSubmit('sign');
    await shot('submitted');
    await delivered(dozer, 1);

    await inspectionsHome();
    await key('newEquipmentInspection').click();
    await top('recentlyUsedScreen').waitFor({ timeout: 20_000 });
    await top(dozerLabel).waitFor({ timeout: 20_000 });
    expect(await top('screenBody').textContent()).toContain('Recently used inspection sheets');
    await shot('recently-used-equipment');
    await top(dozerLabel).click();
    await top('inspectionHistoryScreen').waitFor();
    await top('inspect-card-0').waitFor({ timeout: 20_000 });
    expect(await key('inspect-card-1').count()).toBe(0);
    expect(await top('inspect-card-0').textContent()).toContain('No issue');
    await shot('history-after-submit');
    // FIND EQUIPMENT still leads to the full search.
    await top('navBackButton').click();
    await top('findButton').click();
    await top('newEquipInspectSearchScreen').waitFor();
  });

  it('walks a work area from search through category to its history and form, and submits it', async () => {
    await inspectionsHome();
    await key('workplaceInspection').click();
    await top('workAreaSearchScreen').waitFor({ timeout: 20_000 });
    await top('Road').waitFor({ timeout: 20_000 });
    expect(await top('Generic Template Form').count()).toBe(1);
    await shot('workplace-search');
    await top('searchBox').fill('haul ro');
    await top('North Haul Road').waitFor();
    await shot('workplace-matches');
    await top('searchClear').click();
    await top('Road').click();
    await top('workAreaSelectScreen').waitFor();
    expect(await top('screenBody').textContent()).toContain('What type of road workplace are you operating?');
    await shot('workplace-category');
    await top('North Haul Road').click();
    await top('inspectionHistoryScreen').waitFor();
    await expect.poll(() => top('screenBody').textContent()).toContain('No inspections found.');
    await top('beginButton').click();
    await top('formQuestions').waitFor({ timeout: 30_000 });
    await shot('workplace-form');
    await answerAllYes(2);
    await signAndSubmit();
    await delivered(haulRoad, 1);

    await inspectionsHome();
    await key('workplaceInspection').click();
    await top('recentlyUsedScreen').waitFor({ timeout: 20_000 });
    await top('North Haul Road').waitFor({ timeout: 20_000 });
    await shot('recently-used-workplaces');
    await top('North Haul Road').click();
    await top('inspect-card-0').waitFor({ timeout: 20_000 });
  });

  it('reports a hazard on a category of the dozer; it reaches the server as that one "no"', async () => {
    await inspectionsHome();
    await key('newHazard').click();
    await top('hazardIntroScreen').waitFor();
    await shot('hazard-intro');
    await top('proceedButton').click();
    await top('hazardTypeSelectionScreen').waitFor();
    await shot('hazard-category');
    await top('Equipment').click();
    await top('recentlyUsedScreen').waitFor({ timeout: 20_000 });
    await top(dozerLabel).click();
    await top('genericHazardForm').waitFor();
    await top('question1').waitFor({ timeout: 20_000 });
    expect(await top('screenBody').textContent()).toContain(`${dozerLabel} issue`);
    await shot('hazard-issue-categories');
    await top('question0').click();
    await top('hazardIssueScreen').waitFor();
    expect(await top('addPhoto').textContent()).toBe('Add a photo');
    await top('issueComment').fill('Cracked track shoe on the left side');
    expect(await top('signAndSubmit').isDisabled()).toBe(true);
    await addPhoto('hazard-track');
    await shot('hazard-issue');
    await signAndSubmit();

    const [stored] = (await delivered(dozer, 2)).filter(
      (record) => (record['responses'] as ServerRecord[]).length === 1,
    );
    const [response] = stored!['responses'] as ServerRecord[];
    expect(response!['response']).toBe('no');
    const issue = (await serverRecords('issues')).find(
      (record) => record['issueId'] === response!['issueId'],
    );
    expect(issue).toMatchObject({
      title: 'Tracks and rollers',
      description: 'Cracked track shoe on the left side',
      typeId: dozer,
    });
  });

  it('reports "Other Issue" on the road with the server cut off; the next sync delivers it once', async () => {
    await inspectionsHome();
    await app.disconnect();
    await key('newHazard').click();
    await top('proceedButton').click();
    await top('Workplace').click();
    await top('recentlyUsedScreen').waitFor({ timeout: 20_000 });
    await top('North Haul Road').click();
    await top('genericHazardForm').waitFor();
    await top('Other Issue').click();
    await top('hazardIssueScreen').waitFor();
    await top('titlePrompt').fill('Spillage at the crest');
    await top('issueComment').fill('Fines spilled across both lanes');
    await addPhoto('hazard-spill');
    await signAndSubmit();
    await pause(1_500);
    const spill = async () =>
      (await serverRecords('issues')).filter((record) => record['title'] === 'Spillage at the crest');
    expect(await spill()).toHaveLength(0);

    await app.reconnect();
    await loadLink('/app/settings');
    await syncNow(key('settingsSyncButton'));
    await delivered(haulRoad, 2);
    await expect.poll(async () => (await spill()).length, { timeout: 60_000 }).toBe(1);
    expect((await spill())[0]).toMatchObject({ typeId: haulRoad, type: 'workArea' });
    await syncNow(key('settingsSyncButton'));
    await pause(1_000);
    expect(await spill()).toHaveLength(1);
    await delivered(haulRoad, 2);
  });

  it('shows the STOP page for a link to a locked-out machine, and not-found for an unknown one', async () => {
    // Opened afresh, as a link from outside the app opens it.
    await loadLink(`/app/site/${quarry}/inspections/equipment/${ht12}`);
    await top('inspectionWarning').waitFor({ timeout: 30_000 });
    await shot('deep-link-stop');
    await top('ignoreWarningBtn').click();
    await top('formQuestions').waitFor({ timeout: 30_000 });
    // A second link followed while the form is open shows its own page.
    await openLink(`/app/site/${quarry}/inspections/equipment/no-such-machine`);
    await key('errorScreen').waitFor({ timeout: 30_000 });
    expect(await key('errorScreen').textContent()).toContain('Equipment Not Found');
    await shot('deep-link-not-found');
    expect(errors).toEqual([]);
  });
});

// The report on the generic template (which has no template of its own) is made on the mine
// site, whose day no other journey counts, so the day's figures there can be checked against the
// cabinet's rows.
describe('reporting a hazard at a typed location', () => {
  const app = new AppJourney('find', 500);
  const { key, top, shot, openLink, errors } = app;
  const { addPhoto, signAndSubmit } = journeySteps(app);
  const cabinet = new AppJourney('find-cabinet', 500);
  let reportId = '';

  beforeAll(async () => {
    await app.start();
    await app.logIn(miner.email);
  });
  afterAll(async () => {
    await app.close();
    await cabinet.close();
  });

  it('on the generic template from the work-area search, and it reaches the server', async () => {
    const siteRecords = async () =>
      (await serverRecords('inspections', mine)).filter((record) => record['type'] === 'site');
    const known = new Set((await siteRecords()).map((record) => record['inspectionId']));
    const before = known.size;
    await openLink(`/app/site/${mine}/inspectionsHome`);
    await key('inspectionsHome').waitFor({ timeout: 30_000 });
    await key('newHazard').click();
    await top('proceedButton').click();
    await top('Workplace').click();
    // Nothing inspected on this device: the search opens at once, with the generic card last.
    await top('workAreaSearchScreen').waitFor({ timeout: 20_000 });
    await top('Underground').waitFor({ timeout: 20_000 });
    await top('Generic Template Form').click();
    await top('genericTemplateScreen').waitFor();
    expect(await top('screenBody').textContent()).toContain('Where did this issue occur?');
    await top('titlePrompt').fill('Decline portal');
    await top('issueComment').fill('Loose rocks at the portal after the blast');
    await addPhoto('hazard-ramp');
    await shot('hazard-generic');
    await signAndSubmit();
    await key('continueButton').click();
    await key('homeScreen').waitFor({ timeout: 20_000 });

    const sites = async () =>
      (await serverRecords('inspections', mine)).filter(
        (record) => record['type'] === 'site' && record['typeId'] === mine,
      );
    await expect.poll(async () => (await sites()).length, { timeout: 60_000 }).toBe(before + 1);
    reportId = String((await sites()).find((record) => !known.has(record['inspectionId']))!['inspectionId']);
    const issues = await serverRecords('issues', mine);
    expect(issues.filter((record) => record['title'] === 'Decline portal')).toHaveLength(1);
    expect(issues.find((record) => record['title'] === 'Decline portal')).toMatchObject({
      description: 'Loose rocks at the portal after the blast',
      type: 'site',
    });
    expect(errors).toEqual([]);
  });

  it("is listed in the supervisor's cabinet as a hazard, under the day's total that counts it, and opens", async () => {
    expect(reportId).not.toBe('');
    const page = await cabinet.start();
    const { key: all, top: over, shot: picture, backHome, syncDone } = cabinet;
    await cabinet.logIn(supervisor.email);
    await all('settingsButton').click();
    await all('switchSite').click();
    await all('siteSwitcherScreen').waitFor();
    await all(mine).click();
    await backHome();
    await expect.poll(() => all('siteName').textContent(), { timeout: 20_000 }).toBe(DEMO_SITES.mine.name);
    await syncDone();
    await backHome();

    await all('homeScreenDigitalCabinetLink').locator('button').first().click();
    const inspections = all('inspectionsScreen').first();
    const card = inspections.locator(`[data-item="${reportId}"]`);
    await card.waitFor({ timeout: 30_000 });
    expect(await card.locator('[data-key="cardHeading"]').textContent()).toBe('Hazard');
    expect(await card.textContent()).toContain(`· ${miner.name}`);
    expect(await card.locator('[data-key="cardStatus"]').textContent()).toBe('Issue found');
    await card.scrollIntoViewIfNeeded();
    await picture('generic-report');
    await card.locator('button').first().click();
    await over('titleBlock').waitFor({ timeout: 20_000 });
    expect(await over('titleBlock').textContent()).toMatch(/^Site\s*Generic issue$/);
    expect(await over('issue0').textContent()).toContain('Decline portal');
    await picture('generic-report-review');

    // The day's total counts it, and the cabinet that total opens lists as many rows, it among them.
    await cabinet.loadLink('/app/home');
    await backHome();
    expect(await all('siteName').textContent()).toBe(DEMO_SITES.mine.name);
    await all('dayAtAGlance').locator('[data-key="viewAll"]').click();
    await all('todayTab').waitFor({ timeout: 30_000 });
    const figure = all('totalCard').locator('[data-key="cardTitle"]');
    await expect.poll(() => figure.textContent(), { timeout: 20_000 }).toMatch(/^\d+$/);
    const total = Number(await figure.textContent());
    expect(total).toBeGreaterThanOrEqual(1);
    await all('totalCard').locator('button').click();
    await expect.poll(() => new URL(page.url()).searchParams.get('datePreset')).toBe('today');
    const today = all('inspectionsScreen').last();
    expect(await cabinet.scrollCabinetToEnd(today)).toHaveLength(total);
    expect(await today.locator(`[data-item="${reportId}"]`).count()).toBe(1);
    expect(cabinet.errors).toEqual([]);
  });
});
