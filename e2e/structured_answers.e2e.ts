// Structured answers in Chromium at phone size, against the development server, on a loader, a
// drill and a work area no other journey inspects: each option source offers the demo site's
// options, "Other" entries are stored with their text and come back when the saved report is
// reopened, barricades with their signs are answered two levels deep and submitted offline (the
// next sync delivers each form once), and holes picked on the drill grid each get their sub-form.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNTS, DEMO_SITES, DEMO_TEMPLATES, demoId } from '../server/demo/demo_data';
import { DEMO_STRUCTURED } from '../server/demo/demo_structured';
import { AppJourney, serverRecords, type ServerRecord as Json } from './browser';

const supervisor = DEMO_ACCOUNTS[1]!;
const quarry = DEMO_SITES.quarry.siteId;

/** The values the server holds for a response that keeps a list. */
async function valuesOf(response: Json): Promise<Json[]> {
  return (await serverRecords('inspectionResponseElements')).filter(
    (element) => element['responseId'] === response['response'],
  );
}

const responsesOf = (inspection: Json) => inspection['responses'] as Json[];

describe('structured answers', () => {
  const app = new AppJourney('structured', 450);
  const { key, top, shot, openLink, sign, disconnect, reconnect, errors } = app;

  const titled = (title: string) =>
    expect.poll(() => top('navTitle').textContent(), { timeout: 15_000 }).toBe(title);

  /** A step card of the question list on top, opening the page titled `title`. */
  async function openCard(index: number, title: string): Promise<void> {
    await top(`question${index}`).locator('[data-key="stepTitle"]').click();
    await titled(title);
    await top('questionScreen').waitFor();
  }

  /** Continue (or Skip) once it may be pressed; the next page is titled `next`, or none is left. */
  async function continueTo(next: string | null): Promise<void> {
    await expect.poll(() => top('questionContinue').isEnabled(), { timeout: 10_000 }).toBe(true);
    const pages = await key('workflow').count();
    await top('questionContinue').click();
    if (next === null) await expect.poll(() => key('workflow').count(), { timeout: 15_000 }).toBe(pages - 1);
    else await titled(next);
  }

  /** Closes the question pages in the middle of the questions. */
  async function closeQuestions(): Promise<void> {
    const pages = await key('workflow').count();
    await top('navCloseButton').click();
    await expect.poll(() => key('workflow').count(), { timeout: 15_000 }).toBe(pages - 1);
  }

  /**
   * Waits until the page has slid fully in: a control tapped while its page still moves is
   * scrolled into view first, which would scroll the hole grid away from its row numbers.
   */
  async function inPlace(name: string): Promise<void> {
    await expect.poll(async () => Math.round((await top(name).boundingBox())?.x ?? -1)).toBe(0);
  }

  async function optionLabels(): Promise<string[]> {
    await top('option').waitFor({ timeout: 20_000 });
    return top('questionScreen').locator('[data-key="option"]').allTextContents();
  }

  async function signQuestion(name: string): Promise<void> {
    await top('answerInput').fill(name);
    await sign(top('signatureInput'));
    await continueTo(null);
  }

  async function pickToday(): Promise<void> {
    const today = new Date();
    await top('datePicker').click();
    const day = app.page.locator(`[data-key$="-${today.getMonth() + 1}-${today.getDate()}"]`).last();
    await day.click();
    await day.waitFor({ state: 'detached' });
  }

  async function submit(name: string): Promise<void> {
    await key('workflow').waitFor({ state: 'detached' });
    await shot(`${name}-answered`);
    await expect.poll(() => key('signAndSubmit').isEnabled(), { timeout: 10_000 }).toBe(true);
    await key('signAndSubmit').click();
    await top('submitSignature').waitFor();
    await sign(top('signatureInput'));
    await expect.poll(() => top('submitSignature').isEnabled(), { timeout: 10_000 }).toBe(true);
    await top('submitSignature').click();
    await key('formSuccess').waitFor({ timeout: 20_000 });
    expect(await key('successText').textContent()).toBe('Inspection Submitted');
    await key('continueButton').click();
    await key('homeScreen').waitFor({ timeout: 20_000 });
  }

  /** The completed inspections of the item on the server, once sync delivered one. */
  async function delivered(typeId: string): Promise<Json[]> {
    const ours = async () =>
      (await serverRecords('inspections')).filter(
        (record) => record['typeId'] === typeId && record['completionStatus'] === 'completed',
      );
    await expect.poll(async () => (await ours()).length, { timeout: 60_000 }).toBeGreaterThan(0);
    await key('notSyncing').first().waitFor({ timeout: 60_000 });
    return ours();
  }

  /** The sub-forms the server holds for a parent's responses of the kind. */
  async function subFormsOf(parent: Json, inputType: string): Promise<Json[]> {
    const all = await serverRecords('inspections');
    const forms: Json[] = [];
    for (const response of responsesOf(parent).filter((r) => r['inputType'] === inputType))
      for (const element of await valuesOf(response))
        forms.push(...all.filter((record) => record['inspectionId'] === element['response']));
    return forms;
  }

  beforeAll(async () => {
    await app.start();
    await app.logIn(supervisor.email);
  });
  afterAll(() => app.close());

  it('a pre-start with the template options, an Other leak and a supervisor is received once with its texts', async () => {
    const loader = DEMO_STRUCTURED.loader.siteEquipmentId;
    await openLink(`/app/site/${quarry}/inspections/equipment/${loader}`);
    await key('formQuestions').waitFor({ timeout: 30_000 });
    await openCard(0, 'Brakes');
    await top('yesAnswer').locator('button').click();
    await titled('Lights and horn');
    await top('yesAnswer').locator('button').click();
    await titled('Hour meter');
    await top('answerInput').fill('12480');
    await continueTo('Fuel level');

    expect(await optionLabels()).toEqual(['Full', '3/4', '1/2', '1/4', 'Empty']);
    await top('option_1/2').click();
    await top('option_1/2').locator('[data-key="selected"]').waitFor();
    await continueTo('Fluid leaks');

    await top('option_Engine oil').click();
    await top('otherOptionTextField').fill('Grease on the boom');
    await top('addOtherOptionButton').click();
    await top('delete_Grease on the boom').waitFor();
    // One "Other" entry is allowed here: the field goes away, and comes back once it is deleted.
    expect(await top('otherOptionTextField').count()).toBe(0);
    expect(await top('selectedCount').textContent()).toBe('2 Options Selected');
    await shot('other-entry');
    await continueTo('Supervisor on shift');

    const supervisors = await optionLabels();
    expect(supervisors).toContain('Sam Supervisor');
    expect(supervisors).not.toContain('Olivia Operator');
    await top(`option_${supervisor.userId}`).click();
    await shot('supervisors');
    await continueTo('Start time');

    await top('chooseTime').click();
    await top('hoursSpinner-6').click();
    await continueTo('Walk-around photo');
    await continueTo('Comments');
    await continueTo('Operator signature');
    await signQuestion('Sam Supervisor');
    await submit('prestart');

    const [stored, ...more] = await delivered(loader);
    expect(more).toHaveLength(0);
    const leaks = responsesOf(stored).find((response) => response['inputType'] === 'multiOption')!;
    expect((await valuesOf(leaks)).map((value) => [value['response'], value['displayValue']])).toEqual([
      ['Engine oil', 'Engine oil'],
      ['Grease on the boom', 'Grease on the boom'],
    ]);
    const picked = responsesOf(stored)
      .filter((response) => response['inputType'] === 'option')
      .map((response) => response['response']);
    expect(picked).toEqual(['1/2', supervisor.userId]);
  });

  it("offers each source's options; the Other entries of a saved report come back when it is reopened", async () => {
    await openLink(`/app/site/${quarry}/inspections/report/${DEMO_TEMPLATES.incidentReport}`);
    await key('formQuestions').waitFor({ timeout: 30_000 });
    const titles = await key('stepTitle').allTextContents();
    const contactedAt = titles.indexOf('Contacted');

    await openCard(titles.indexOf('Injury'), 'Injury');
    expect(await optionLabels()).toEqual(['No injury', 'First aid', 'Medical treatment', 'Lost time']);
    await top('option_First aid').click();
    await top('option_First aid').locator('[data-key="selected"]').waitFor();
    await shot('template-options');
    await continueTo('People involved');

    const users = await optionLabels();
    expect(users).toEqual(expect.arrayContaining(['Alex Admin', 'Olivia Operator', 'Sam Supervisor']));
    expect(users).toEqual([...users].sort());
    await top('option_Olivia Operator').click();
    await expect.poll(() => top('selectedCount').textContent()).toBe('1 Options Selected');
    await shot('users');
    await continueTo('Operator');

    const operators = await optionLabels();
    expect(operators).toContain('Olivia Operator');
    expect(operators).not.toContain('Sam Supervisor');
    await shot('operators');
    await continueTo('Contacted');

    expect(await optionLabels()).toEqual(['Casey Moss', 'Dana Fields', 'Robin Hart']);
    await top('filterOptions').fill('da');
    await expect.poll(optionLabels).toEqual(['Dana Fields']);
    await top('option_Dana Fields').click();
    for (const other of ['Site security', 'Ambulance dispatch']) {
      await top('otherOptionTextField').fill(other);
      await top('addOtherOptionButton').click();
      await top(`delete_${other}`).waitFor();
    }
    await expect.poll(() => top('selectedCount').textContent()).toBe('3 Options Selected');
    await shot('contacts-other');
    await continueTo('Notified');

    expect(await optionLabels()).toEqual(['Contractors', 'Emergency contacts']);
    await shot('contact-lists');
    await closeQuestions();
    await shot('report-questions');
    await key('saveBtn').click();
    await key('formSuccess').waitFor({ timeout: 20_000 });
    expect(await key('successText').textContent()).toBe('Inspection Saved');
    await key('continueButton').click();
    await key('homeScreen').waitFor({ timeout: 20_000 });

    // The server holds the report unfinished, each Other entry with its text.
    const saved = async () => {
      const reports = (await serverRecords('inspections')).filter(
        (record) =>
          record['inspectionTemplateId'] === DEMO_TEMPLATES.incidentReport &&
          record['completionStatus'] === 'inProgress',
      );
      const found: Json[] = [];
      for (const report of reports) {
        const contacted = responsesOf(report).filter((r) => r['inputType'] === 'multiOption');
        for (const response of contacted)
          if ((await valuesOf(response)).some((value) => value['response'] === 'Site security'))
            found.push(report);
      }
      return found;
    };
    await expect.poll(async () => (await saved()).length, { timeout: 60_000 }).toBe(1);
    const [report] = await saved();
    const lists = await Promise.all(
      responsesOf(report)
        .filter((response) => response['inputType'] === 'multiOption')
        .map((response) => valuesOf(response)),
    );
    const contacted = lists.find((list) => list.some((value) => value['response'] === 'Site security'))!;
    expect(contacted.map((value) => [value['response'], value['displayValue']])).toEqual([
      [demoId('contact:Dana Fields'), 'Dana Fields'],
      ['Site security', 'Site security'],
      ['Ambulance dispatch', 'Ambulance dispatch'],
    ]);

    // Reopened as the report list opens it: the Other entries are listed again, under Other.
    const props = {
      inspectionType: 'incidentReport',
      showOtherIssues: false,
      typeId: DEMO_TEMPLATES.incidentReport,
      inspectionId: report['inspectionId'],
      loadType: 'existing',
      name: 'Incident Report',
    };
    await app.page.evaluate(
      `import('/src/ui/screens/inspections/form/ReduxInspectionForm.tsx').then((m) => { void m.openInspectionForm(${JSON.stringify(props)}); })`,
    );
    await key('formQuestions').waitFor({ timeout: 30_000 });
    await openCard(contactedAt, 'Contacted');
    await top('delete_Site security').waitFor();
    await top('delete_Ambulance dispatch').waitFor();
    expect(await top('selectedCount').textContent()).toBe('3 Options Selected');
    expect(await top('option_Dana Fields').locator('[data-key="selected"]').count()).toBe(1);
    await shot('contacts-reopened');
    await closeQuestions();
    await key('saveBtn').click();
    await key('formSuccess').waitFor({ timeout: 20_000 });
    await key('continueButton').click();
    await key('homeScreen').waitFor({ timeout: 20_000 });
    // Saved again under its own id: still one report.
    await key('notSyncing').first().waitFor({ timeout: 60_000 });
    expect(await saved()).toHaveLength(1);
  }, 180_000);

  it('barricades with their signs are answered two levels deep, submitted offline and delivered once', async () => {
    const area = DEMO_STRUCTURED.laydown.workAreaId;
    await disconnect();
    await openLink(`/app/site/${quarry}/inspections/workArea/${area}`);
    await key('formQuestions').waitFor({ timeout: 30_000 });
    await openCard(0, 'Ground conditions');
    await top('yesAnswer').locator('button').click();
    await titled('Hazards found');

    await top('addTextField').fill('Loose rock on the ramp');
    await top('addTextButton').click();
    await top('delete_Loose rock on the ramp').waitFor();
    await shot('multi-text');
    await continueTo('Barricades');

    // Barricades: one item, its sign one level further down.
    await top('addButton').click();
    await top('forms_0').locator('[data-key="stepError"]').waitFor();
    await shot('sub-forms');
    await top('forms_0').click();
    await titled('Barricades - Answer 1');
    await top('formQuestionScreen').waitFor();
    await openCard(0, 'Location');
    await top('answerInput').fill('Ramp toe, east side');
    await continueTo('Type');
    await top('option_Hard barrier').click();
    await continueTo('Signs');
    await top('addButton').click();
    await top('forms_0').click();
    await titled('Signs - Answer 1');
    await openCard(0, 'Sign wording');
    await top('answerInput').fill('DANGER: Keep out');
    await continueTo('Visible at night');
    await top('yesAnswer').locator('button').click();
    await titled('Signs - Answer 1');
    await shot('nested-sub-form');
    await top('doneButton').click();
    await titled('Signs');
    await top('forms_0').locator('[data-key="stepComplete"]').waitFor();
    await continueTo(null);
    await titled('Barricades - Answer 1');
    await top('doneButton').click();
    await titled('Barricades');
    await top('forms_0').locator('[data-key="stepComplete"]').waitFor();
    await continueTo('Examined at');

    await pickToday();
    await shot('examined-at');
    await continueTo('Examiner signature');
    await signQuestion('Sam Supervisor');
    await submit('workplace');

    // Nothing could reach the server; the next sync delivers the exam and its sub-forms once.
    const ours = async () =>
      (await serverRecords('inspections')).filter(
        (record) => record['typeId'] === area && record['completionStatus'] === 'completed',
      );
    expect(await ours()).toHaveLength(0);
    await reconnect();
    await key('settingsButton').click();
    await key('settingsScreen').waitFor();
    // A sync that failed while offline may still be winding down: sync again once none runs.
    for (let attempt = 0; attempt < 3 && (await ours()).length === 0; attempt++) {
      await key('settingsScreen').locator('[data-key="notSyncing"]').waitFor({ timeout: 60_000 });
      await key('settingsSyncButton').click();
      await expect
        .poll(async () => (await ours()).length, { timeout: 20_000 })
        .toBe(1)
        .catch(() => undefined);
    }
    await key('settingsScreen').locator('[data-key="notSyncing"]').waitFor({ timeout: 60_000 });
    const [stored, ...more] = await ours();
    expect(stored).toBeDefined();
    expect(more).toHaveLength(0);
    const hazards = responsesOf(stored).find((response) => response['inputType'] === 'multiText')!;
    expect((await valuesOf(hazards)).map((value) => value['response'])).toEqual(['Loose rock on the ramp']);
    const [barricade, ...otherBarricades] = await subFormsOf(stored, 'form');
    expect(otherBarricades).toHaveLength(0);
    expect(responsesOf(barricade).map((response) => response['response'])).toEqual(
      expect.arrayContaining(['Ramp toe, east side', 'Hard barrier']),
    );
    const [sign, ...otherSigns] = await subFormsOf(barricade, 'form');
    expect(otherSigns).toHaveLength(0);
    expect(responsesOf(sign).map((response) => response['response'])).toEqual(
      expect.arrayContaining(['DANGER: Keep out', 'yes']),
    );
    const ids = [stored, barricade, sign].map((record) => record['inspectionId']);
    const all = await serverRecords('inspections');
    expect(ids.map((id) => all.filter((record) => record['inspectionId'] === id).length)).toEqual([1, 1, 1]);
    await top('navBackButton').click();
    await key('homeScreen').waitFor();
  }, 180_000);

  it('holes picked on the grid each get their sub-form, saved in row and column order', async () => {
    const drill = DEMO_STRUCTURED.drill.siteEquipmentId;
    await openLink(`/app/site/${quarry}/inspections/equipment/${drill}`);
    await key('formQuestions').waitFor({ timeout: 30_000 });
    await openCard(0, 'Shift start');
    await pickToday();
    await continueTo('Holes drilled');

    await top('addHoleButton').click();
    await inPlace('gridSelectionScreen');
    for (const cell of ['cell_2_3', 'cell_1_5', 'cell_1_2']) {
      await top(cell).click();
      await top(cell).locator('[data-key="selected"]').waitFor();
    }
    expect(await top('gridSelectionScreen').locator('[data-key="selected"]').count()).toBe(3);
    await shot('grid-picked');
    await top('finishSelection').click();
    await titled('Holes drilled');
    const cards = () => top('questionScreen').locator('[data-key^="forms_"] h5').allTextContents();
    await expect.poll(cards).toEqual(['Row: 1, Column: 2', 'Row: 1, Column: 5', 'Row: 2, Column: 3']);
    await shot('holes');

    const holes = ['Row: 1, Column: 2', 'Row: 1, Column: 5', 'Row: 2, Column: 3'];
    for (let i = 0; i < 3; i++) {
      await top(`forms_${i}`).click();
      await titled(holes[i]!);
      await top('drillLogQuestionsScreen').waitFor();
      await openCard(1, 'Depth (m)');
      await top('answerInput').fill(String(12 + i));
      await continueTo('Ground');
      await top('option_Dry').click();
      await continueTo('Notes');
      await continueTo(null); // notes, skipped
      await titled(holes[i]!);
      if (i === 0) await shot('hole-page');
      await top('doneButton').click();
      await titled('Holes drilled');
    }
    for (let i = 0; i < 3; i++) await top(`forms_${i}`).locator('[data-key="stepComplete"]').waitFor();

    // The first hole moves to a free cell; the other holes are grey on its grid.
    await top('forms_0').click();
    await titled('Row: 1, Column: 2');
    await openCard(0, 'Hole');
    await inPlace('questionScreen');
    expect(await top('cell_1_5').locator('[data-key="disabled"]').count()).toBe(1);
    await top('cell_3_1').click();
    await top('cell_3_1').locator('[data-key="selected"]').waitFor();
    await shot('hole-moved');
    await continueTo('Depth (m)');
    await closeQuestions();
    await titled('Row: 3, Column: 1');
    await top('doneButton').click();
    await titled('Holes drilled');
    await expect.poll(cards).toEqual(['Row: 1, Column: 5', 'Row: 2, Column: 3', 'Row: 3, Column: 1']);

    await top('viewSelections').click();
    await titled('Selections');
    await inPlace('gridSelectionScreen');
    await shot('view');
    await top('cell_4_4').click();
    await top('cell_2_3').click();
    await titled('Row: 2, Column: 3');
    await top('drillLogQuestionsScreen').waitFor();
    await top('doneButton').click();
    await titled('Holes drilled');
    await continueTo('Driller signature');
    await signQuestion('Sam Supervisor');
    await submit('drill');

    const [stored, ...more] = await delivered(drill);
    expect(more).toHaveLength(0);
    const forms = await subFormsOf(stored, 'drillLog');
    const holeOf = (form: Json) =>
      responsesOf(form).find((response) => response['inputType'] === 'holeSelection')!['response'];
    // The server keeps the values as a set of records: each hole once, with its own sub-form.
    expect(forms.map(holeOf).sort()).toEqual(['{"row":1,"col":5}', '{"row":2,"col":3}', '{"row":3,"col":1}']);
    expect(errors).toEqual([]);
  }, 180_000);
});
