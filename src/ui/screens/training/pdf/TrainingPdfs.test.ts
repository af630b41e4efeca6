// The three course documents built under Node: their texts as printed, the rows and totals drawn
// from the records, the ticks of the certificate, one page each, and file names made safe.
import { mkdirSync, writeFileSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { startFakeRuntime } from '../../../../platform/fake_runtime';
import { runtime, setRuntime } from '../../../../runtime';
import { ZelkFileUtils } from '../../../../utils/zelk_file_utils';
import { CourseType } from '../../../../data-models/training/training_enums';
import { buildPdf } from '../../../components/pdf/PdfDocumentBuilder';
import { assetLoaderSlot, loadInterTight } from '../../../components/pdf/PdfTheme';
import type { PageBuilder } from '../../../components/pdf/PdfTypes';
import { UITrainingSummary } from '../../../models/action-payloads/training/UITrainingSummary';
import * as fx from '../course/training_fixtures';
import { arrowSvg, emblemSvg } from './drawings';
import { Form5000_23, mshaFormFileName, partitionShares } from './form_5000_23';
import {
  buildTrainingRecord,
  NotSignedOffError,
  trainingRecordFileName,
  trainingRecordRow,
} from './training_record_document';
import {
  cjkName,
  cjkPrinted,
  keepPdf,
  logLinesOf,
  namesInEveryScript,
  pdfText,
  standardFontDataUrl,
} from '../../../components/pdf/pdf_text_support';
import { mshaFormPages, trainingRecordPages, visitorTrainingPages } from './TrainingPdfs';
import { mapParagraphs, visitorTrainingFileName, visitorTrainingTable } from './visitor_training_document';

beforeEach(() => {
  startFakeRuntime();
  runtime().slot(assetLoaderSlot).load = async (path) => new Uint8Array(await readFile(`public/${path}`));
});
afterEach(() => setRuntime(undefined));

/** Where the documents are written when ZELK_PDF_OUT names a folder, to be rendered and looked at. */
function keep(name: string, bytes: Uint8Array): void {
  const folder = process.env['ZELK_PDF_OUT'];
  if (!folder) return;
  mkdirSync(folder, { recursive: true });
  writeFileSync(`${folder}/${name}.pdf`, bytes);
}

async function pdfPages(bytes: Uint8Array): Promise<string[]> {
  const document = await getDocument({ data: bytes.slice(), isEvalSupported: false, standardFontDataUrl })
    .promise;
  const pages: string[] = [];
  for (let n = 1; n <= document.numPages; n++) {
    const content = await (await document.getPage(n)).getTextContent();
    pages.push(
      content.items
        .map((item) => ('str' in item ? item.str + (item.hasEOL ? '\n' : '') : ''))
        .join('')
        .replace(/[ \t]+\n/g, '\n'),
    );
  }
  return pages;
}

/** The text with line ends turned into spaces, so wrapped sentences read whole. */
const flat = (text: string) => text.replace(/\s+/g, ' ');

async function render(name: string, pages: PageBuilder[], title = 'Training') {
  const bytes = await buildPdf(title, pages);
  keep(name, bytes);
  return pdfPages(bytes);
}

/** The texts of a content tree (images and drawings left out), in order. */
function texts(node: unknown): string[] {
  if (Array.isArray(node)) return node.flatMap(texts);
  if (node && typeof node === 'object') {
    const record = node as Record<string, unknown>;
    const own = typeof record['text'] === 'string' ? [record['text']] : [];
    return [
      ...own,
      ...Object.entries(record)
        .filter(([key]) => key !== 'text')
        .flatMap(([, value]) => texts(value)),
    ];
  }
  return [];
}

describe('the training record', () => {
  it('prints its heading, the trainee, the mine, a row per subject with records and the supervisor', async () => {
    const [page, ...more] = await render('training-record', trainingRecordPages(fx.summary()));
    expect(more).toEqual([]);
    const text = flat(page!);
    for (const printed of [
      'NEW TASK TRAINING RECORD/CERTIFICATE',
      "Miner's Full Name:",
      'Olivia Operator',
      'Mine or Contractor:',
      'North Ridge Quarry',
      'ID#:',
      '4608812',
      'Training:',
      'Haul Truck Operation',
      'The miner received the following training before performing a new task, or a change occurred in an assigned task that affects health and safety risk:',
      'Task 30 CFR Part 46.7',
      'Competent Person',
      "Miner's Initials",
      'False certification is punishable under section 110(a) and (f) of the Federal Mine Safety and Health Act',
      'I certify that the above training has been completed',
      'Sam Supervisor',
      'Supervisor',
    ])
      expect(text).toContain(printed);
    expect(text).toContain('Pre-start checks');
    expect(text).toContain('Ramp driving');
    expect(text).not.toContain('Competency sign-off');
  });

  it.each([
    ['one record', [fx.record('s1', 1.5, fx.day(3))], '1.50', 'Nov 03, 2026 '],
    [
      'records given out of order',
      [fx.record('s1', 1, fx.day(9)), fx.record('s1', 0.25, fx.day(2)), fx.record('s1', 2, fx.day(5))],
      '3.25',
      'Nov 02, 2026  - Nov 09, 2026 ',
    ],
  ])('sums hours and spans dates of %s', (_, list, length, dates) => {
    const row = texts(trainingRecordRow(fx.subjects[0]!, list, fx.site));
    expect(row).toEqual(['Pre-start checks', length, dates, 'Sam Supervisor', 'North Ridge Quarry']);
  });

  it('leaves the initials cell empty when the last record has no initials', () => {
    const row = trainingRecordRow(
      fx.subjects[0]!,
      [fx.record('s1', 1, fx.day(1)), fx.record('s1', 1, fx.day(2), { initials: new Uint8Array() })],
      fx.site,
    );
    expect(row[5]).toEqual({ text: '' });
    const signed = trainingRecordRow(fx.subjects[0]!, [fx.record('s1', 1, fx.day(2))], fx.site);
    expect(signed[5]).toHaveProperty('image');
  });

  it('is not made of a course that is not signed off', () => {
    expect(() => buildTrainingRecord(fx.summary({ signed: false }), 480)).toThrow(NotSignedOffError);
  });
});

describe('the visitor training record', () => {
  const visitorSummary = () =>
    fx.summary({
      trainee: fx.visitor,
      course: fx.course({
        type: CourseType.visitor,
        name: 'Site Visitor Induction',
        description: 'Read the site rules.\n\nWear your PPE at all times.',
        requireTraineeSignoff: false,
      }),
    });

  it('prints the visitor, the safety-rule statement, three signatures and the subjects with a total', async () => {
    const [page, ...more] = await render(
      'visitor-training',
      visitorTrainingPages(visitorSummary()),
      'Visitor Training',
    );
    expect(more).toEqual([]);
    const text = flat(page!);
    for (const printed of [
      'VISITOR TRAINING RECORD/CERTIFICATE',
      "Visitor's Full Name:",
      'Jamie Lee',
      "Visitor's Company:",
      'Ridge Geotechnical',
      'Read the site rules.',
      'Wear your PPE at all times.',
      'Representing',
      'Company Name',
      'Certify that I have read the North Ridge Quarry safety rules and agree that any violation could result in being denied entry onto the mining property of North Ridge Quarry',
      'Visitor',
      'Trainer',
      'False certification is punishable under section 110(a) of the Federal Mine Safety and Health Act',
      'The visitor received the following training before being allowed entry to the site:',
      'Description',
      'Duration',
      "Visitor's Initials",
      'Total',
      '90m',
      '135m',
      '3h 45m',
    ])
      expect(text).toContain(printed);
    expect(text).not.toContain('(a) and (f)');
  });

  it.each([
    ['exactly 2 hours', [fx.record('s1', 2, fx.day(1))], '2h '],
    ['2.25 hours', [fx.record('s1', 2.25, fx.day(1))], '2h 15m'],
    ['no record', [], '0h '],
  ])('totals %s as hours and minutes', (_, list, total) => {
    const table = texts(visitorTrainingTable(fx.subjects, new Map([['s1', list]]), 480));
    expect(table.slice(-2)).toEqual([total, '']);
  });

  it('splits the description into paragraphs with space for empty lines', () => {
    expect(mapParagraphs('One\n\nTwo')).toEqual([
      { text: 'One', fontSize: 10, alignment: 'left' },
      { canvas: [], margin: [0, 7, 0, 0] },
      { text: 'Two', fontSize: 10, alignment: 'left' },
    ]);
    expect(mapParagraphs('')).toEqual([]);
  });
});

describe('the certificate of training', () => {
  it('prints every text of the form on one page, filled from the summary', async () => {
    const [page, ...more] = await render('form-5000-23', mshaFormPages(fx.summary()));
    expect(more).toEqual([]);
    const text = flat(page!);
    for (const printed of [
      'Certificate of Training',
      'U.S. Department of Labor',
      'Mine Safety and Health Administration',
      'Approved OMB Number 1219-0009, May 31, 2024',
      'This certificate is required under Public Law 91-173 as amended by Public Law 95-164. Failure to comply may result in penalties and other sanctions as provided by sections 108 and 110, Public Law 91-173 as amended by Public Law 95-164.',
      'Issue Certificate immediately Upon Completion of Training',
      "Serial Number (for operator's use)",
      '1. Print Full Name of Person Trained (first, middle, last)',
      'Olivia Operator',
      '2. Check Type of Approved Training Received:',
      'Annual Refresher',
      'Experienced Miner',
      'Hazard Trainer',
      'New Task (Specify Below)',
      'New Miner',
      'Other (Specify)',
      'Instructor Initials',
      'Student Initials',
      'Haul Truck Operation',
      '3. Check Type of Operation and Related Industry',
      'Shaft & Slope',
      'Nonmetal',
      '4. Date Training Requirements Completed',
      'Check if not completed and go to Item 5, below',
      'If completed, go to item 6, below',
      '5. Check Subjects Completed (Use only for partially completed training):',
      'Mine Map; Escapeways; Emergency Evacuation; Barricading',
      'Authority & Responsibility of Supervisors & Miners Representatives',
      'Other (specify)',
      'False certification is punishable under section 110(a) and (f) of the Federal Mine Safety & Health Act (P.L. 91-173 as amended by P.L. 95-164)',
      'I certify that the above training has been completed',
      '(signature of person responsible for training)',
      '7. Mine Name, ID, and Location of Training (if institution, give name and address)',
      'North Ridge Quarry, 4608812',
      '8. Date',
      'I verify that I have completed the above training',
      '(signature of person trained)',
      'Nov 20, 2026',
    ])
      expect(text).toContain(printed);
  });

  /** The labels of the ticked boxes of a form. */
  function ticked(node: unknown, found: string[] = []): string[] {
    if (Array.isArray(node)) node.forEach((child) => ticked(child, found));
    else if (node && typeof node === 'object') {
      const record = node as Record<string, unknown>;
      const columns = record['columns'];
      if (Array.isArray(columns) && columns.length === 2) {
        const box = JSON.stringify(columns[0]);
        const label = (columns[1] as Record<string, unknown>)['text'];
        if (box.includes('"text":"X"') && typeof label === 'string') found.push(label);
      }
      Object.values(record).forEach((child) => ticked(child, found));
    }
    return found;
  }

  it.each([
    ['surface', 'nonmetal', ['New Task (Specify Below)', 'Surface', 'Nonmetal']],
    ['surface', 'coal', ['New Task (Specify Below)', 'Surface', 'Coal']],
    ['shaftAndSlope', 'metal', ['New Task (Specify Below)', 'Shaft & Slope', 'Metal']],
    ['other', 'other', ['New Task (Specify Below)']],
  ] as const)('ticks New Task and the boxes of a %s %s site only', (operation, commodity, expected) => {
    const summary = fx.summary();
    const form = Form5000_23(
      new UITrainingSummary({
        ...summary,
        site: summary.site.copyWith({ siteOperationType: operation, siteCommodityType: commodity }),
      }),
      emblemSvg(),
      498,
    );
    expect(ticked(form)).toEqual(expected);
  });

  it('draws each signature twice and the trainee signature only where the trainee signed', () => {
    const summary = fx.summary();
    const images = JSON.stringify(Form5000_23(summary, emblemSvg(), 498)).match(
      /"image":"data:image\/png;base64,[^"]+"/g,
    );
    expect(images).toHaveLength(4);
    const supervisorImage = images!.filter((image) => image === images![0]);
    expect(supervisorImage).toHaveLength(2);
  });

  it('splits rows in whole shares and draws its arrow and emblem as vectors', () => {
    expect(partitionShares(0.4)).toEqual([40, 60]);
    expect(partitionShares(0.45)).toEqual([45, 55]);
    expect(arrowSvg).toContain('rotate(180 451.12 182.36)');
    expect(emblemSvg()).toMatch(/^<svg[^>]*viewBox="0 0 100 100"/);
  });
});

describe('names in every script', () => {
  const documents = [
    ['training record', trainingRecordPages],
    ['visitor training record', visitorTrainingPages],
    ['Form 5000-23', mshaFormPages],
  ] as const;
  const ofTrainee = (name: string) => fx.summary({ trainee: fx.person('U-n', name, 'North Ridge Quarry') });

  it.each(
    documents.flatMap(([document, pages]) =>
      namesInEveryScript.map(([script, name]) => [document, script, name, pages] as const),
    ),
  )('the %s prints a %s name exactly', async (document, script, name, pages) => {
    const bytes = await buildPdf('Training', pages(ofTrainee(name)));
    keepPdf(`${document}-${script}`.replace(/\W+/g, '-'), bytes);
    expect(await pdfText(bytes)).toContain(name);
  });

  it.each(documents)('the %s prints a CJK name as "?" and logs its characters once', async (_, pages) => {
    let bytes: Uint8Array = new Uint8Array();
    const lines = await logLinesOf(
      async () => (bytes = await buildPdf('Training', pages(ofTrainee(cjkName)))),
    );
    expect(await pdfText(bytes)).toContain(cjkPrinted);
    const glyphLines = lines.filter((line) => line.includes('no glyph'));
    expect(glyphLines).toHaveLength(1);
    expect(glyphLines[0]).toMatch(
      / 3 character\(s\) have no glyph .* print as "\?": U\+5C0F U\+660E U\+738B$/,
    );
  });
});

describe('the fonts of a document opened at a deep route', () => {
  it('are fetched from the app root, not below the page', async () => {
    startFakeRuntime();
    const asked: string[] = [];
    vi.stubGlobal('location', { href: 'https://app.test/app/site/S1/training/course/C1/trainee/T1/signoff' });
    vi.stubGlobal(
      'fetch',
      vi.fn(async (url: URL) => {
        asked.push(String(url));
        return new Response(new Uint8Array([0, 1, 0, 0]));
      }),
    );
    try {
      await loadInterTight();
    } finally {
      vi.unstubAllGlobals();
    }
    expect(asked[0]).toBe('https://app.test/fonts/Inter_Tight/static/InterTight-Regular.ttf');
  });
});

describe('file names', () => {
  it.each([
    [trainingRecordFileName, 'Training_Olivia Operator_Haul Truck Operation.pdf'],
    [visitorTrainingFileName, 'Visitor_Olivia Operator_Haul Truck Operation.pdf'],
    [mshaFormFileName, 'Training_Olivia Operator_Haul Truck Operation_msha_form.pdf'],
  ])('keep names with their spaces', (name, expected) => {
    expect(name(fx.summary())).toBe(expected);
    expect(ZelkFileUtils.safeFileName(name(fx.summary()))).toBe(expected);
  });

  it('are made safe before they name a file', () => {
    const hostile = fx.summary({
      trainee: fx.person('U-x', '../../etc/passwd'),
      course: fx.course({ name: 'a\\b:c\u0000' + 'x'.repeat(300) }),
    });
    const safe = ZelkFileUtils.safeFileName(mshaFormFileName(hostile));
    expect(safe).not.toMatch(/[/\\:]|\.\./);
    expect(safe).not.toContain('\u0000');
    expect(safe.length).toBeLessThanOrEqual(120);
    expect(safe.endsWith('.pdf')).toBe(true);
  });
});
