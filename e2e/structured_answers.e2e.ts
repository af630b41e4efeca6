// Structured answers in Chromium at phone size, against the development server: the option
// sources of the incident report offer the demo site's people, an "Other" entry is stored with its
// text, barricades with their signs are answered two levels deep, and holes picked on the drill
// grid each get their sub-form; the server receives each inspection once.
import { mkdirSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import {
  DEMO_ACCOUNTS,
  DEMO_EQUIPMENT,
  DEMO_PASSWORD,
  DEMO_SITES,
  DEMO_TEMPLATES,
  DEMO_WORK_AREAS,
} from '../server/demo/demo_data';
import { launchBrowser, newPhonePage } from './browser';

const shots = 'e2e/screenshots';
const supervisor = DEMO_ACCOUNTS[1]!;
const quarry = DEMO_SITES.quarry.siteId;

type Json = Record<string, unknown>;

async function serverRecords(type: string): Promise<Json[]> {
  const response = await fetch(new URL(`/__test/records/${type}?siteId=${quarry}`, inject('serverUrl')));
  return (await response.json()) as Json[];
}

describe('structured answers', () => {
  let browser: Browser;
  let page: Page;
  const errors: string[] = [];

  const key = (name: string) => page.locator(`[data-key="${name}"]`);
  const top = (name: string) => key(name).last();
  const shot = (name: string) => page.screenshot({ path: `${shots}/structured-${name}.png` });

  async function backHome(): Promise<void> {
    await key('homeScreen').or(key('errorScreen')).first().waitFor({ timeout: 30_000 });
    for (let i = 0; i < 5 && !(await key('homeScreen').isVisible()); i++) {
      await key('goBackButton').click();
      await page.waitForTimeout(400);
    }
    await key('homeScreen').waitFor();
  }

  async function openLink(path: string): Promise<void> {
    await page.evaluate((to) => {
      window.history.pushState(null, '', to);
      window.dispatchEvent(new PopStateEvent('popstate'));
    }, path);
  }

  /** A step card of the question list on top. */
  async function openCard(index: number): Promise<void> {
    await top(`question${index}`).locator('[data-key="stepTitle"]').click();
    await top('questionScreen').waitFor();
    await page.waitForTimeout(400);
  }

  async function continueOn(): Promise<void> {
    await expect.poll(() => top('questionContinue').isEnabled(), { timeout: 10_000 }).toBe(true);
    await top('questionContinue').click();
    await page.waitForTimeout(400);
  }

  async function optionLabels(): Promise<string[]> {
    await top('option').waitFor({ timeout: 20_000 });
    return top('questionScreen').locator('[data-key="option"]').allTextContents();
  }

  async function sign(pad: ReturnType<typeof key>): Promise<void> {
    const box = (await pad.boundingBox())!;
    await page.mouse.move(box.x + 30, box.y + 140);
    await page.mouse.down();
    for (let i = 1; i <= 20; i++)
      await page.mouse.move(box.x + 30 + i * 14, box.y + 140 - Math.sin(i / 3) * 70);
    await page.mouse.up();
  }

  async function signQuestion(name: string): Promise<void> {
    await sign(top('signatureInput'));
    await top('answerInput').fill(name);
    await continueOn();
  }

  async function pickToday(): Promise<void> {
    const today = new Date();
    await top('datePicker').click();
    await page
      .locator(`[data-key$="-${today.getMonth() + 1}-${today.getDate()}"]`)
      .last()
      .click();
    await page.waitForTimeout(500);
  }

  async function submit(name: string): Promise<void> {
    await key('workflow').waitFor({ state: 'detached' });
    await shot(`${name}-answered`);
    await expect.poll(() => key('signAndSubmit').isEnabled(), { timeout: 10_000 }).toBe(true);
    await key('signAndSubmit').click();
    await top('submitSignature').waitFor();
    await page.waitForTimeout(400);
    await sign(top('signatureInput'));
    await expect.poll(() => top('submitSignature').isEnabled(), { timeout: 10_000 }).toBe(true);
    await top('submitSignature').click();
    await key('formSuccess').waitFor({ timeout: 20_000 });
    await key('continueButton').click();
    await key('homeScreen').waitFor({ timeout: 20_000 });
  }

  /** The completed inspections the server holds for the item, once sync delivered them. */
  async function delivered(typeId: string): Promise<Json[]> {
    const ours = async () =>
      (await serverRecords('inspections')).filter(
        (record) => record['typeId'] === typeId && record['completionStatus'] === 'completed',
      );
    await expect.poll(async () => (await ours()).length, { timeout: 60_000 }).toBeGreaterThan(0);
    await key('notSyncing').waitFor({ timeout: 60_000 });
    await page.waitForTimeout(1500);
    return ours();
  }

  beforeAll(async () => {
    mkdirSync(shots, { recursive: true });
    browser = await launchBrowser();
    page = await newPhonePage(browser);
    page.on('pageerror', (error) => errors.push(String(error)));
    await page.goto(inject('appUrl'));
    await key('loginButton').waitFor({ timeout: 30_000 });
    await key('userInput').fill(supervisor.email);
    await key('passwordInput').fill(DEMO_PASSWORD);
    await key('loginButton').click();
    await backHome();
    await key('notSyncing').waitFor({ timeout: 60_000 });
    await backHome();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('a pre-start with template options, a supervisor and an Other leak is submitted once with the text', async () => {
    const truck = DEMO_EQUIPMENT.loader.siteEquipmentId;
    await openLink(`/app/site/${quarry}/inspections/equipment/${truck}`);
    await key('formQuestions').waitFor({ timeout: 30_000 });
    await openCard(0);
    await top('yesAnswer').locator('button').click();
    await page.waitForTimeout(400);
    await top('yesAnswer').locator('button').click();
    await page.waitForTimeout(400);
    await top('answerInput').fill('12480');
    await continueOn();

    expect(await optionLabels()).toEqual(['Full', '3/4', '1/2', '1/4', 'Empty']);
    await top('option_1/2').click();
    expect(await top('option_1/2').locator('[data-key="selected"]').count()).toBe(1);
    await continueOn();

    await top('option_Engine oil').click();
    await top('otherOptionTextField').fill('Grease on the boom');
    await top('addOtherOptionButton').click();
    await top('delete_Grease on the boom').waitFor();
    // One "Other" entry is allowed here: the field goes away.
    expect(await top('otherOptionTextField').count()).toBe(0);
    await shot('other-entry');
    await continueOn();

    const supervisors = await optionLabels();
    expect(supervisors).toContain('Sam Supervisor');
    expect(supervisors).not.toContain('Olivia Operator');
    await top('option_' + supervisor.userId).click();
    await shot('supervisors');
    await continueOn();

    await top('chooseTime').click();
    await top('hoursSpinner-6').click();
    await continueOn();
    await continueOn(); // photo, skipped
    await continueOn(); // comments, skipped
    await signQuestion('Sam Supervisor');
    await submit('prestart');

    const [stored, ...more] = await delivered(truck);
    expect(more).toHaveLength(0);
    const elements = await serverRecords('inspectionResponseElements');
    const responses = stored['responses'] as Json[];
    const leaks = responses.find((response) => response['inputType'] === 'multiOption')!;
    const leakValues = elements.filter((element) => element['responseId'] === leaks['response']);
    expect(leakValues.map((element) => [element['response'], element['displayValue']])).toEqual([
      ['Engine oil', 'Engine oil'],
      ['Grease on the boom', 'Grease on the boom'],
    ]);
    const picked = responses
      .filter((response) => response['inputType'] === 'option')
      .map((r) => r['response']);
    expect(picked).toEqual(['1/2', supervisor.userId]);
  });

  it('barricades with their signs are answered two levels deep and saved', async () => {
    const area = DEMO_WORK_AREAS.pitFloor;
    await openLink(`/app/site/${quarry}/inspections/workArea/${area}`);
    await key('formQuestions').waitFor({ timeout: 30_000 });
    await openCard(0);
    await top('yesAnswer').locator('button').click();
    await page.waitForTimeout(400);

    await top('addTextField').fill('Loose rock on the ramp');
    await top('addTextButton').click();
    await top('delete_Loose rock on the ramp').waitFor();
    await shot('multi-text');
    await continueOn();

    // Barricades: one item, its sign one level further down.
    await top('addButton').click();
    await top('forms_0').waitFor();
    expect(await top('forms_0').locator('[data-key="stepError"]').count()).toBe(1);
    await shot('sub-forms');
    await top('forms_0').click();
    await top('formQuestionScreen').waitFor();
    expect(await top('navTitle').textContent()).toBe('Barricades - Answer 1');
    await openCard(0);
    await top('answerInput').fill('Ramp toe, east side');
    await continueOn();
    await top('option_Hard barrier').click();
    await continueOn();
    await top('addButton').click();
    await top('forms_0').click();
    expect(await top('navTitle').textContent()).toBe('Signs - Answer 1');
    await openCard(0);
    await top('answerInput').fill('DANGER: Keep out');
    await continueOn();
    await top('yesAnswer').locator('button').click();
    await page.waitForTimeout(500);
    await shot('nested-sub-form');
    await top('doneButton').click();
    await page.waitForTimeout(400);
    expect(await top('forms_0').locator('[data-key="stepComplete"]').count()).toBe(1);
    await continueOn(); // the signs question of the barricade
    await page.waitForTimeout(400);
    await top('doneButton').click();
    await page.waitForTimeout(400);
    expect(await top('forms_0').locator('[data-key="stepComplete"]').count()).toBe(1);
    await continueOn();

    await pickToday();
    await shot('examined-at');
    await continueOn();
    await signQuestion('Sam Supervisor');
    await submit('workplace');

    const [stored, ...more] = await delivered(area);
    expect(more).toHaveLength(0);
    const all = await serverRecords('inspections');
    const elements = await serverRecords('inspectionResponseElements');
    const subFormsOf = (parent: Json) =>
      (parent['responses'] as Json[])
        .filter((response) => response['inputType'] === 'form')
        .flatMap((response) => elements.filter((element) => element['responseId'] === response['response']))
        .map((element) => all.find((record) => record['inspectionId'] === element['response'])!);
    const [barricade, ...otherBarricades] = subFormsOf(stored);
    expect(otherBarricades).toHaveLength(0);
    expect((barricade['responses'] as Json[]).map((response) => response['response'])).toContain(
      'Ramp toe, east side',
    );
    const [sign] = subFormsOf(barricade);
    expect((sign['responses'] as Json[]).map((response) => response['response'])).toEqual(
      expect.arrayContaining(['DANGER: Keep out', 'yes']),
    );
  });

  it('holes picked on the grid each get their sub-form, saved in row and column order', async () => {
    const drill = DEMO_EQUIPMENT.drill.siteEquipmentId;
    const earlier = new Set((await serverRecords('inspections')).map((record) => record['inspectionId']));
    await openLink(`/app/site/${quarry}/inspections/equipment/${drill}`);
    await key('formQuestions').waitFor({ timeout: 30_000 });
    await openCard(0);
    await pickToday();
    await continueOn();

    await top('addHoleButton').click();
    await top('gridSelectionScreen').waitFor();
    await page.waitForTimeout(400);
    for (const cell of ['cell_2_3', 'cell_1_5', 'cell_1_2']) await top(cell).click();
    expect(await top('gridSelectionScreen').locator('[data-key="selected"]').count()).toBe(3);
    await shot('grid-picked');
    await top('finishSelection').click();
    await page.waitForTimeout(400);
    const cards = () => top('questionScreen').locator('[data-key^="forms_"] h5').allTextContents();
    expect(await cards()).toEqual(['Row: 1, Column: 2', 'Row: 1, Column: 5', 'Row: 2, Column: 3']);
    await shot('holes');

    for (let i = 0; i < 3; i++) {
      await top(`forms_${i}`).click();
      await top('drillLogQuestionsScreen').waitFor();
      await page.waitForTimeout(400);
      await openCard(1);
      await top('answerInput').fill(String(12 + i));
      await continueOn();
      await top('option_Dry').click();
      await continueOn();
      await continueOn(); // notes, skipped
      if (i === 0) await shot('hole-page');
      await top('doneButton').click();
      await page.waitForTimeout(400);
    }
    for (let i = 0; i < 3; i++)
      expect(await top(`forms_${i}`).locator('[data-key="stepComplete"]').count()).toBe(1);

    // The first hole moves to a free cell; the other holes are grey on its grid.
    await top('forms_0').click();
    await top('drillLogQuestionsScreen').waitFor();
    await openCard(0);
    expect(await top('cell_1_5').locator('[data-key="disabled"]').count()).toBe(1);
    await top('cell_3_1').click();
    await page.waitForTimeout(300);
    await shot('hole-moved');
    await continueOn();
    await top('navCloseButton').click();
    await key('workflow')
      .waitFor({ state: 'detached' })
      .catch(() => undefined);
    await page.waitForTimeout(400);
    expect(await top('navTitle').textContent()).toBe('Row: 3, Column: 1');
    await top('doneButton').click();
    await page.waitForTimeout(400);
    expect(await cards()).toEqual(['Row: 1, Column: 5', 'Row: 2, Column: 3', 'Row: 3, Column: 1']);

    await top('viewSelections').click();
    await top('gridSelectionScreen').waitFor();
    await shot('view');
    await top('cell_4_4').click();
    await top('cell_2_3').click();
    await top('drillLogQuestionsScreen').waitFor();
    expect(await top('navTitle').textContent()).toBe('Row: 2, Column: 3');
    await top('doneButton').click();
    await page.waitForTimeout(400);
    await continueOn();
    await signQuestion('Sam Supervisor');
    await submit('drill');

    const [stored, ...more] = (await delivered(drill)).filter(
      (record) => !earlier.has(record['inspectionId']),
    );
    expect(stored).toBeDefined();
    expect(more).toHaveLength(0);
    const all = await serverRecords('inspections');
    const elements = await serverRecords('inspectionResponseElements');
    const log = (stored['responses'] as Json[]).find((response) => response['inputType'] === 'drillLog')!;
    const holes = elements
      .filter((element) => element['responseId'] === log['response'])
      .map((element) => all.find((record) => record['inspectionId'] === element['response'])!)
      .map(
        (form) => (form['responses'] as Json[]).find((r) => r['inputType'] === 'holeSelection')!['response'],
      );
    // The server keeps the values as a set of records: each hole once, with its own sub-form.
    expect([...holes].sort()).toEqual(['{"row":1,"col":5}', '{"row":2,"col":3}', '{"row":3,"col":1}']);
    expect(errors).toEqual([]);
  });
  it("offers each source's options: users, operators, contacts with Other, contact lists", async () => {
    await openLink(`/app/site/${quarry}/inspections/report/${DEMO_TEMPLATES.incidentReport}`);
    await key('formQuestions').waitFor({ timeout: 30_000 });
    const titles = await key('stepTitle').allTextContents();
    const at = (title: string) => titles.indexOf(title);

    await openCard(at('Injury'));
    expect(await optionLabels()).toEqual(['No injury', 'First aid', 'Medical treatment', 'Lost time']);
    await top('option_First aid').click();
    await shot('template-options');
    await continueOn();

    const users = await optionLabels();
    expect(users).toEqual(expect.arrayContaining(['Alex Admin', 'Olivia Operator', 'Sam Supervisor']));
    expect(users).toEqual([...users].sort());
    await top('option_Olivia Operator').click();
    expect(await top('selectedCount').textContent()).toBe('1 Options Selected');
    await shot('users');
    await continueOn();

    expect(await top('navTitle').textContent()).toBe('Operator');
    const operators = await optionLabels();
    expect(operators).toContain('Olivia Operator');
    expect(operators).not.toContain('Sam Supervisor');
    await shot('operators');
    await continueOn();

    expect(await top('navTitle').textContent()).toBe('Contacted');
    expect(await optionLabels()).toEqual(['Casey Moss', 'Dana Fields', 'Robin Hart']);
    await top('filterOptions').fill('da');
    expect(await optionLabels()).toEqual(['Dana Fields']);
    await top('option_Dana Fields').click();
    await top('otherOptionTextField').fill('Site security');
    await top('addOtherOptionButton').click();
    await top('delete_Site security').waitFor();
    expect(await top('selectedCount').textContent()).toBe('2 Options Selected');
    await shot('contacts-other');
    await continueOn();

    expect(await top('navTitle').textContent()).toBe('Notified');
    expect(await optionLabels()).toEqual(['Contractors', 'Emergency contacts']);
    await shot('contact-lists');
    await key('navCloseButton').last().click();
    await key('workflow').waitFor({ state: 'detached' });
    await shot('report-questions');
  });
});
