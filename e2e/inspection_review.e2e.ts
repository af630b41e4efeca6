// Reading saved work back in Chromium at phone size: a past inspection opened from the cabinet,
// its answers swiped through (sub-forms and the drill log included), its PDF report previewed,
// saved into a chosen folder and its text and pages checked; then incident reports: one started
// from its template, found in the reports cabinet and resumed, and a completed one read.
import { readdirSync, writeFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { PDFDocument } from 'pdf-lib';
import { DEMO_SITES } from '../server/demo/demo_data';
import { DEMO_REVIEW } from '../server/demo/demo_reviews';
import { AppJourney, serverRecords, shotsDir } from './browser';
import { runTool } from './tools';

const quarry = DEMO_SITES.quarry.siteId;

/** The PDF files saved into the stand-in of the chosen folder, by name. */
async function savedFiles(page: Page): Promise<Record<string, number[]>> {
  return page.evaluate(async () => {
    const folder = await (
      await navigator.storage.getDirectory()
    ).getDirectoryHandle('picked', { create: true });
    const files: Record<string, number[]> = {};
    for await (const [name, handle] of (
      folder as unknown as { entries(): AsyncIterable<[string, FileSystemFileHandle]> }
    ).entries()) {
      files[name] = [...new Uint8Array(await (await handle.getFile()).arrayBuffer())];
    }
    return files;
  });
}

function pdfText(path: string): string {
  return runTool('pdftotext', ['-layout', path, '-']);
}

describe('reading saved inspections and reports', () => {
  const app = new AppJourney('review', 350);
  const { key, top, shot, backHome, errors } = app;
  let page: Page;

  /** Drags across the answer pages, as a finger does. */
  async function swipe(direction: 'next' | 'back'): Promise<void> {
    const box = (await top('responseScreen').boundingBox())!;
    const y = box.y + box.height / 2;
    const [from, to] = direction === 'next' ? [box.x + 320, box.x + 60] : [box.x + 60, box.x + 320];
    await page.mouse.move(from, y);
    await page.mouse.down();
    for (let i = 1; i <= 8; i++) await page.mouse.move(from + ((to - from) * i) / 8, y + i);
    await page.mouse.up();
    await app.pause(350);
  }

  const currentPage = async () => Number(await top('responseScreen').getAttribute('data-page'));
  const pageOn = async () => top(`responsePage_${await currentPage()}`);

  beforeAll(async () => {
    page = await app.start();
    // The folder chooser is the browser's own window: the origin's private folder takes its place.
    await page.addInitScript(() => {
      (window as unknown as { showDirectoryPicker: () => Promise<unknown> }).showDirectoryPicker = async () =>
        (await navigator.storage.getDirectory()).getDirectoryHandle('picked', { create: true });
    });
    await app.logIn('sam.supervisor@zelk.dev');
  });
  afterAll(() => app.close());

  it('opens the past inspection from the cabinet with its header facts and question cards', async () => {
    await key('homeScreenDigitalCabinetLink').locator('button').first().click();
    await key('cabinetHome').waitFor();
    const card = key('inspectionsScreen').locator(`[data-item="${DEMO_REVIEW.inspection}"]`);
    await card.waitFor({ timeout: 30_000 });
    await card.locator('[data-key^="inspect-card-"]').click();
    await top('inspectionView').waitFor({ timeout: 30_000 });
    expect(new URL(page.url()).pathname).toBe(`/app/site/${quarry}/inspections/${DEMO_REVIEW.inspection}`);
    expect(await top('titleBlock').textContent()).toContain('FEL-3 Quarrymax QL-990');
    expect(await top('resolvedPill').textContent()).toBe('Resolved');
    expect(await top('duration').textContent()).toContain('12 minutes');
    expect(await top('completedBy').textContent()).toContain('Olivia Operator');
    const titles = await top('inspectionView').locator('[data-key="stepTitle"]').allTextContents();
    expect(titles.slice(0, 4)).toEqual(['Park brake', 'Horn', 'Hour meter', 'Crew']);
    expect(await top('question_0').locator('[data-key="stepError"]').count()).toBe(1);
    await shot('overview');
    await top('inspectionView').evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
    await shot('overview-end');
    await top('inspectionView').evaluate((element) => element.scrollTo({ top: 0 }));
  });

  it('opens the defect of a "no" instead of its answer', async () => {
    await top('question_0').click();
    await key('issueOverviewScreen').or(key('issueTitle')).first().waitFor({ timeout: 20_000 });
    expect(await page.locator('body').textContent()).toContain('Park brake slipping');
    await shot('defect');
    await top('navBackButton').click();
    await top('inspectionView').waitFor();
  });

  it('swipes through the answers, one question a page, with the progress moving along', async () => {
    await top('question_1').click();
    await top('responseScreen').waitFor();
    expect(await currentPage()).toBe(1);
    expect(await (await pageOn()).locator('[data-key="acceptableButton"]').count()).toBe(1);
    await shot('answer-yes');
    const expectations: [number, string, string][] = [
      [2, 'responseText', '8412'],
      [3, 'responseText', 'B crew'],
      [4, 'multiValueAnswers', 'Left rear tyre low'],
      [5, 'responseText', '1/2'],
      [6, 'multiValueAnswers', 'Windscreen washer'],
    ];
    for (const [index, answerKey, text] of expectations) {
      await swipe('next');
      expect(await currentPage()).toBe(index);
      expect(await (await pageOn()).locator(`[data-key="${answerKey}"]`).textContent()).toContain(text);
      await shot(`answer-${index}`);
    }
    // Chosen options under "Selections", the typed one under "Other".
    const choices = await pageOn();
    expect(await choices.locator('[data-key="selectionsHeading"]').count()).toBe(1);
    expect(await choices.locator('[data-key="otherHeading"]').count()).toBe(1);
    for (const index of [7, 8, 9]) {
      await swipe('next');
      expect(await currentPage()).toBe(index);
      await shot(`answer-${index}`);
    }
    expect(await (await pageOn()).locator('[data-key="responsePhotoPreview"] img').count()).toBe(1);
    await swipe('back');
    expect(await currentPage()).toBe(8);
    await swipe('next');
    await swipe('next');
    expect(await currentPage()).toBe(10);
    expect(await top('stepProgress').locator('[data-key="stepBarCurrent"]').count()).toBe(1);
    await shot('answer-subforms');
  });

  it('opens a sub-form answer as an overview of its own, nested two deep', async () => {
    const barriers = await pageOn();
    expect(await barriers.locator('[data-key="forms_0"]').textContent()).toContain('Answer 1');
    await barriers.locator('[data-key="forms_0"] .MuiButtonBase-root').click();
    await expect.poll(() => top('inspectionOverview').textContent()).toContain('Barriers - Answer 1');
    expect(await top('inspectionOverview').locator('[data-key="titleBlock"]').count()).toBe(0);
    await shot('subform-overview');
    await top('question_1').click();
    await top('responseScreen').waitFor();
    await (await pageOn()).locator('[data-key="forms_0"] .MuiButtonBase-root').click();
    await expect.poll(() => top('inspectionOverview').textContent()).toContain('Signs - Answer 1');
    await top('question_0').click();
    await expect.poll(async () => (await pageOn()).textContent()).toContain('Danger: open edge');
    await shot('subform-nested');
    for (let i = 0; i < 4; i++) {
      await top('navBackButton').click();
      await app.pause(350);
    }
    await expect.poll(currentPage).toBe(10);
  });

  it('lists the drill log by hole, shows it in the grid, and each hole with only itself marked', async () => {
    await swipe('next');
    expect(await currentPage()).toBe(11);
    const holes = await pageOn();
    expect(await holes.locator('[data-key="subFormTitle"]').allTextContents()).toEqual([
      'Row: 1 Column: 3',
      'Row: 2 Column: 5',
    ]);
    await shot('drill-log');
    await holes.locator('[data-key="viewInGridButton"]').click();
    await top('gridSelectionScreen').waitFor();
    expect(await top('gridSelectionScreen').locator('[data-key="selected"]').count()).toBe(2);
    await shot('drill-grid');
    await top('finishSelection').click();
    await app.pause(350);
    await (await pageOn()).locator('[data-key="forms_1"] .MuiButtonBase-root').click();
    await expect.poll(() => top('inspectionOverview').textContent()).toContain('Holes checked - Answer 2');
    await top('question_0').click();
    await expect
      .poll(async () => (await pageOn()).locator('[data-key="responseText"]').textContent())
      .toBe('Row: 2 Column: 5');
    await shot('hole');
    await (await pageOn()).locator('[data-key="viewInGridButton"]').click();
    await top('gridSelectionScreen').waitFor();
    const grid = top('gridSelectionScreen');
    expect(await grid.locator('[data-key="selected"]').count()).toBe(1);
    expect(await grid.locator('[data-key="cell_2_5"] [data-key="selected"]').count()).toBe(1);
    expect(await grid.locator('[data-key="cell_1_3"] [data-key="disabled"]').count()).toBe(1);
    await shot('hole-grid');
    for (let i = 0; i < 3; i++) {
      await top('navBackButton').click();
      await app.pause(350);
    }
    await expect.poll(currentPage).toBe(11);
    await swipe('next');
    await swipe('next');
    expect(await currentPage()).toBe(13);
    expect(await (await pageOn()).locator('[data-key="signatureImage"]').count()).toBe(1);
    expect(await (await pageOn()).locator('[data-key="responseText"]').textContent()).toBe('Olivia Operator');
    await shot('signature');
    await swipe('next');
    expect(await currentPage()).toBe(13);
    expect(errors).toEqual([]);
  });

  it('builds the PDF report, saves it into the chosen folder, and its text and pages hold the report', async () => {
    await top('navBackButton').click();
    await top('inspectionView').waitFor();
    await top('viewPdf').click();
    await expect.poll(() => top('pdfPreview').getAttribute('data-state'), { timeout: 30_000 }).toBe('shown');
    await shot('pdf-preview');
    await top('savePdf').click();
    await key('alertOK').waitFor({ timeout: 60_000 });
    expect(await page.locator('body').textContent()).toContain('File saved successfully');
    await key('alertOK').click();
    const files = await savedFiles(page);
    const name = Object.keys(files).find((file) => /^Equipment_Inspection_\d+\.pdf$/.test(file));
    expect(name).toBeDefined();
    const bytes = new Uint8Array(files[name!]!);
    const pdf = await PDFDocument.load(bytes);
    expect(pdf.getTitle()).toBe('Inspection');
    const path = `${shotsDir}/review-report.pdf`;
    writeFileSync(path, bytes);
    const text = pdfText(path);
    for (const part of [
      'Equipment inspection sheet',
      '57.14100 Safety defects',
      'Self-propelled mobile equipment',
      'NA = Not applicable',
      'OK = No repairs needed',
      'RR = Repair requested',
      'Explanation of defect Park brake',
      'Park brake does not hold the loader on the ramp.',
      'Corrective actions taken on the defect on Park brake',
      'Resolved "Adjust the park brake',
      'Olivia Operator',
    ]) {
      expect(text).toContain(part);
    }
    runTool('pdftoppm', ['-png', '-r', '60', path, `${shotsDir}/review-report`]);
    expect(
      readdirSync(shotsDir).filter((file) => /^review-report-\d+\.png$/.test(file)).length,
    ).toBeGreaterThan(0);
    expect(errors).toEqual([]);
  });

  it('starts an incident report from its template and saves it unfinished', async () => {
    await app.loadLink('/app/home');
    await backHome();
    await key('reportsLink').locator('button').first().click();
    await key('reportsHomeScreen').waitFor();
    await key('reportsCabinetLink').waitFor({ timeout: 30_000 });
    await shot('reports-home');
    const before = (await serverRecords('inspections')).filter(
      (record) => record['completionStatus'] === 'inProgress',
    ).length;
    await key('Incident Report').click();
    await top('inspectionForm').waitFor();
    await top('formQuestions').waitFor({ timeout: 30_000 });
    await shot('report-form');
    await top('saveBtn').click();
    await key('formSuccess').waitFor({ timeout: 20_000 });
    await shot('report-saved');
    await expect
      .poll(
        async () =>
          (await serverRecords('inspections')).filter((record) => record['completionStatus'] === 'inProgress')
            .length,
        { timeout: 60_000 },
      )
      .toBe(before + 1);
  });

  it('finds reports in the cabinet by their state and resumes one in progress', async () => {
    await app.loadLink('/app/home');
    await backHome();
    await key('reportsLink').locator('button').first().click();
    await key('reportsCabinetLink').click();
    await key('reportCabinetScreen').waitFor();
    expect(new URL(page.url()).searchParams.get('status')).toBe('completed');
    await key('completedFilter').locator('[data-key="activePill"]').waitFor();
    expect(await key('bottom-dialog-filters').textContent()).toContain('Filter');
    const completed = key('inspectionItems').locator(`[data-item="${DEMO_REVIEW.completedReport}"]`);
    await completed.waitFor({ timeout: 30_000 });
    await shot('reports-cabinet');
    await key('inProgressFilter').locator('button').click();
    await expect.poll(() => new URL(page.url()).searchParams.get('status')).toBe('inprogress');
    await key('clearFilters').waitFor();
    const unfinished = key('inspectionItems').locator(`[data-item="${DEMO_REVIEW.unfinishedReport}"]`);
    await unfinished.waitFor({ timeout: 30_000 });
    expect(await unfinished.locator('[data-key="cardHeading"]').textContent()).toBe('Incident Report');
    expect(await key('bottom-dialog-filters').textContent()).toContain('1 filter(s) active');
    await shot('reports-in-progress');
    // Anyone may complete this template's reports: another person's report opens in the form.
    await unfinished.locator('[data-key^="report-card-"]').click();
    await top('inspectionForm').waitFor();
    await top('formQuestions').waitFor({ timeout: 30_000 });
    await shot('report-resumed');
    await top('navBackButton').click();
    const confirm = key('confirmOK');
    if (await confirm.isVisible().catch(() => false)) await confirm.click();
    await key('reportCabinetScreen').waitFor();
  });

  it('opens a completed report read only, with its own report preview', async () => {
    await key('completedFilter').locator('button').click();
    const completed = key('inspectionItems').locator(`[data-item="${DEMO_REVIEW.completedReport}"]`);
    await completed.waitFor({ timeout: 30_000 });
    await completed.locator('[data-key^="report-card-"]').click();
    await top('inspectionView').waitFor({ timeout: 30_000 });
    expect(await top('titleBlock').textContent()).toContain('Incident Report');
    await shot('report-overview');
    await top('viewPdf').click();
    await expect.poll(() => top('pdfPreview').getAttribute('data-state'), { timeout: 60_000 }).toBe('shown');
    expect(await top('pdfViewer').textContent()).toContain('Report preview');
    await shot('report-pdf');
    expect(errors).toEqual([]);
  });

  it('says an unknown report is not found', async () => {
    await app.loadLink(`/app/site/${quarry}/reports/no-such-report`);
    await key('notFoundScreenMessage').waitFor({ timeout: 30_000 });
    expect(await key('notFoundScreenMessage').textContent()).toBe('Incident Report Not Found');
    await shot('report-not-found');
  });

  it('reads a saved inspection and builds its report with the server cut off', async () => {
    await app.disconnect();
    try {
      await app.openLink(`/app/site/${quarry}/inspections/${DEMO_REVIEW.inspection}`);
      await top('inspectionView').waitFor({ timeout: 30_000 });
      expect(await top('titleBlock').textContent()).toContain('FEL-3');
      await top('viewPdf').click();
      await expect
        .poll(() => top('pdfPreview').getAttribute('data-state'), { timeout: 60_000 })
        .toBe('shown');
      await shot('offline-pdf');
    } finally {
      await app.reconnect();
    }
    expect(errors).toEqual([]);
  });
});
