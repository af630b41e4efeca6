// The inspection report: its file name, header, sections and measures, and a real render.
import { readFile } from 'node:fs/promises';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PDFDocument } from 'pdf-lib';
import { GridInfo } from '../../../../data-models/inspections/question_render_hints';
import { TemplateRenderHints } from '../../../../data-models/inspections/template_render_hints';
import { startFakeRuntime } from '../../../../platform/fake_runtime';
import { runtime, setRuntime } from '../../../../runtime';
import { ZelkFileUtils } from '../../../../utils/zelk_file_utils';
import { buildPdf } from '../../../components/pdf/PdfDocumentBuilder';
import { assetLoaderSlot } from '../../../components/pdf/PdfTheme';
import { PreloadedAssets, type PageContext, type PdfContent } from '../../../components/pdf/PdfTypes';
import { UICorrectiveActionHistory } from '../../../models/action-payloads/inspections/UIIssue';
import { UserInfo } from '../../../../data-models/user_info';
import { aForm, at } from '../../../models/action-payloads/inspections/test_fixtures';
import { UIFormAnswer } from '../../../models/action-payloads/inspections/UIInspectionForm';
import { QuestionUtils } from './QuestionRenderers';
import {
  actionText,
  buildPdfDocument,
  checkMarks,
  getFileName,
  historyColumnWidths,
  inspectionPageBuilder,
  inspectionPageTheme,
  loadImages,
  prepareData,
} from './InspectionFormPdf';
import type { SitePeople } from '../form/questions/options/OptionsDatasources';
import type { Contact } from '../../../../data-models/contacts/contact';
import { MultipleChoiceOption } from '../../../../data-models/inspections/inspection-form/question_type';
import type { User } from '../../../../data-models/sites/user';
import { holeEntry, question, reportDetails } from './pdf_fixtures';
import { inspectionPdfSources } from './ReduxInspectionFormPdf';
import {
  cjkName,
  cjkPrinted,
  keepPdf,
  logLinesOf,
  namesInEveryScript,
  pdfPageTexts,
  pdfText,
  pdfWords,
  type PlacedWord,
} from '../../../components/pdf/pdf_text_support';

beforeEach(() => {
  startFakeRuntime();
  runtime().slot(assetLoaderSlot).load = async (path) => new Uint8Array(await readFile(`public/${path}`));
});
afterEach(() => setRuntime(undefined));

/** The device's photos and the site's people, as the report's connector reads them. */
const sources = inspectionPdfSources();

/** Every text of a content tree, in order. */
function texts(content: unknown): string[] {
  if (typeof content === 'string') return [content];
  if (Array.isArray(content)) return content.flatMap(texts);
  if (content === null || typeof content !== 'object') return [];
  const node = content as Record<string, unknown>;
  const own = typeof node.text === 'string' ? [node.text] : Array.isArray(node.text) ? texts(node.text) : [];
  return [
    ...own,
    ...['stack', 'columns', 'table', 'body'].flatMap((field) => (field in node ? texts(node[field]) : [])),
  ];
}

async function contentOf(
  details = reportDetails(),
): Promise<{ content: PdfContent[]; context: PageContext }> {
  const theme = await inspectionPageTheme();
  const format = theme.pageFormat;
  const context = {
    pageFormat: format,
    theme,
    contentWidth: format.width - format.margins.left - format.margins.right,
  };
  return { content: buildPdfDocument(context, new PreloadedAssets(), details), context };
}

describe('the report file name', () => {
  it.each([
    [reportDetails('equipment'), undefined, `Equipment_Inspection_${at.getTime()}.pdf`],
    [reportDetails('workArea'), undefined, `WorkArea_Inspection_${at.getTime()}.pdf`],
    [reportDetails('incidentReport'), 'Site_Incident_Report_1.pdf', 'Site_Incident_Report_1.pdf'],
  ])('is %#', (details, given, name) => {
    expect(getFileName(details, given)).toBe(name);
  });

  it.each(['../../etc/Night shift: report?.pdf', 'CON.pdf', `${'x'.repeat(300)}.pdf`, 'a\u0000b/..\\c.pdf'])(
    'is saved under a safe name: %s',
    (name) => {
      // The viewer makes every name safe before it names a file.
      const safe = ZelkFileUtils.safeFileName(name, { fallback: 'document.pdf' });
      expect(safe).not.toMatch(/[/\\:?]|\.\./);
      expect(safe.includes('\u0000')).toBe(false);
      expect(safe.length).toBeLessThanOrEqual(120);
      expect(safe.endsWith('.pdf')).toBe(true);
      expect(safe.toUpperCase().startsWith('CON.')).toBe(false);
    },
  );
});

describe('the report content', () => {
  it('is A4 with 1 cm margins whatever the preview asks for', async () => {
    const theme = await inspectionPageTheme();
    expect(theme.pageFormat.width).toBeCloseTo(595.28, 1);
    expect(Object.values(theme.pageFormat.margins).map((m) => m.toFixed(2))).toEqual([
      '28.35',
      '28.35',
      '28.35',
      '28.35',
    ]);
  });

  it('holds the sheet title, the code section, the answers, the legend, the defects and their actions', async () => {
    const all = texts((await contentOf()).content).join('\n');
    for (const part of [
      'Equipment inspection sheet',
      '§ 57.14100 Safety defects; examination, correction and records.',
      'Inspector:',
      'Olivia Operator',
      'Equipment Model:',
      '777G',
      'HT-12',
      'NA = Not applicable',
      'OK = No repairs needed',
      'RR = Repair requested',
      'Things to Check',
      'Oil on the deck',
      'Explanation of defect Brakes',
      'Park brake slips on the ramp',
      'Corrective actions taken on the defect on Brakes',
      'Assigned "Adjust the park brake"',
      'Resolved "Adjust the park brake"',
      '• Loose rock\n• Soft edge',
      'Water',
      'No responses',
    ]) {
      expect(all).toContain(part);
    }
    // The issue raised apart from any question is explained too.
    expect(all).toContain('Explanation of defect Oil on the deck');
    expect(all).toContain('Corrective actions taken on the defect on Oil on the deck');
  });

  it('prints a work area, a hazard report and an incident report on the workplace sheet, the report without code section', async () => {
    for (const type of ['workArea', 'generic'] as const) {
      const all = texts((await contentOf(reportDetails(type))).content).join('\n');
      expect(all).toContain('Workplace Examination Sheet');
      expect(all).toContain('30 CFR § 57.18002 Examination of working places');
      expect(all).not.toContain('Equipment Model:');
    }
    const report = texts((await contentOf(reportDetails('incidentReport'))).content).join('\n');
    expect(report).toContain('North Pit');
    expect(report).toContain('Site Incident Report');
    expect(report).toContain('THIS FORM ONLY TO BE COMPLETED BY MANAGER');
    expect(report).not.toContain('Workplace Examination Sheet');
    expect(report).not.toContain('57.18002');
    expect(report).not.toContain('Inspector:');
    expect(report).toContain('Supervisor');
  });

  it('prints a custom header in place of the sheet title', async () => {
    const hints = new TemplateRenderHints({ instructionText: 'Report every defect.' });
    const all = texts((await contentOf(reportDetails('equipment', { hints }))).content).join('\n');
    expect(all).toContain('Report every defect.');
    expect(all).not.toContain('Equipment inspection sheet');
  });

  it('has no legend or table without yes/no questions, yet explains the separate issue', async () => {
    const details = reportDetails('workArea', { questions: [question('text', 'Notes', ['fine'])] });
    const all = texts((await contentOf(details)).content).join('\n');
    expect(all).not.toContain('NA = Not applicable');
    expect(all).toContain('Explanation of defect Oil on the deck');
  });

  it('prints a sub-form nested in a table cell as its answers, one entry a line', () => {
    const inner = (text: string) => new UIFormAnswer(true, aForm([question('text', 'Wording', [text])]));
    const signs = question('form', 'Signs', [inner('Danger'), inner('Keep out')]);
    expect(QuestionUtils.getAnswerForQuestion(signs)).toBe('Danger\nKeep out');
  });

  it.each([
    [['yes'], { ok: true, rr: false, na: false }],
    [['No'], { ok: false, rr: true, na: false }],
    [[''], { ok: false, rr: false, na: true }],
    [null, { ok: false, rr: false, na: true }],
  ])('ticks the checklist boxes for %j', (responses, marks) => {
    expect(checkMarks(question('yesNo', 'Q', responses))).toEqual(marks);
  });

  it('fits the history table into the content width in the header proportions', async () => {
    const { context } = await contentOf();
    const widths = historyColumnWidths(context.contentWidth);
    // Cells are padded 6 on either side and ruled by 1 pt.
    expect(widths.reduce((a, b) => a + b, 0) + 3 * 12 + 4).toBeLessThanOrEqual(context.contentWidth);
    expect(widths[0]! / widths[2]!).toBeCloseTo(350 / 330, 2);
    expect(widths[0]).toBe(widths[1]);
  });

  it.each([
    ['statusChanged', 'Sam Fitter', /^Other action taken on .+ by Sam Fitter$/],
    ['commentAdded', '', /^Other action taken on \S.*\S$/],
    ['correctiveActionDeleted', 'Sam Fitter', /^Removed "Fix it"$/],
    ['correctiveActionInProgress', 'Sam Fitter', /^Working on "Fix it"$/],
  ] as const)('says what a %s entry did', (change, name, pattern) => {
    const details = reportDetails();
    const entry = details.responses.questions[0]!.answer!.linkedIssue!.correctiveActions![0]!;
    const text = actionText(
      new UICorrectiveActionHistory(
        change,
        { ...entry.correctiveAction, instructions: 'Fix it' } as typeof entry.correctiveAction,
        UserInfo.forName(name),
        at,
      ),
    );
    expect(text).toMatch(pattern);
  });

  it('leaves the other-action text out when it has neither date nor person', () => {
    const entry = reportDetails().responses.questions[0]!.answer!.linkedIssue!.correctiveActions![0]!;
    expect(
      actionText(
        new UICorrectiveActionHistory(
          'statusChanged',
          entry.correctiveAction,
          UserInfo.forName(''),
          new Date(Number.NaN),
        ),
      ),
    ).toBe('');
  });

  it('reads the header picture from the device only: an id that is no photo id gives empty bytes', async () => {
    const hints = new TemplateRenderHints({ headerImageId: 'https://example.com/logo.png' });
    const assets = await loadImages(reportDetails('equipment', { hints }), sources.loadPhoto);
    expect(assets.images.get('https://example.com/logo.png')).toEqual(new Uint8Array());
  });

  it('prints the operators of the people it is given, and no list of the site users or contacts', async () => {
    const people: SitePeople = {
      siteUsers: async () => [{ name: 'Ann Site', userId: 'u-site' } as User],
      usersByRole: async (role) => [{ name: `Olly ${role}`, userId: `u-${role}` } as User],
      siteContacts: async () => [{ name: 'Clinic', contactId: 'c-1' } as Contact],
      siteContactLists: async () => [],
    };
    const questions = [
      question('option', 'Operator', ['u-operator'], { step: 1, datasource: 'operators' }),
      question('multiOption', 'Witnesses', ['u-site'], { step: 2, datasource: 'users' }),
      question('option', 'Called', ['c-1'], { step: 3, datasource: 'contacts' }),
      question('option', 'Fuel', ['3/4'], { step: 4, choices: [new MultipleChoiceOption('3/4', '3/4')] }),
    ];
    const prepared = await prepareData(reportDetails('equipment', { questions }), people);
    expect(prepared.responses.questions.map((q) => q.options?.map((option) => option.label))).toEqual([
      ['Olly operator'],
      [],
      [],
      ['3/4'],
    ]);
  });
});

describe('the rendered report', () => {
  it('renders every question kind into an A4 document', async () => {
    const bytes = await buildPdf('Inspection', [inspectionPageBuilder(reportDetails(), sources)]);
    const pdf = await PDFDocument.load(bytes);
    expect(pdf.getPageCount()).toBeGreaterThanOrEqual(1);
    expect(pdf.getPage(0).getSize().width).toBeCloseTo(595.28, 1);
    expect(pdf.getTitle()).toBe('Inspection');
  });
});

describe('names in every script', () => {
  // The name is the inspector's (Inter Tight), the signer's and a checklist item's title and
  // question (Helvetica); an incident report has no inspector line.
  const named = (type: 'equipment' | 'incidentReport', name: string) =>
    reportDetails(type, {
      completedBy: name,
      questions: [
        question('yesNo', name, ['yes'], { step: 1 }),
        question('text', 'Notes', ['ok'], { step: 2 }),
      ],
    });
  const reports = [
    ['inspection report', 'equipment', 4],
    ['incident report', 'incidentReport', 3],
  ] as const;

  it.each(
    reports.flatMap((report) =>
      namesInEveryScript.map(([script, name]) => [...report, script, name] as const),
    ),
  )('the %s prints a name in each of its fonts exactly', async (document, type, times, script, name) => {
    const bytes = await buildPdf('Inspection', [inspectionPageBuilder(named(type, name), sources)]);
    keepPdf(`${document}-${script}`.replace(/\W+/g, '-'), bytes);
    expect((await pdfText(bytes)).split(name).length - 1).toBe(times);
  });

  it.each(reports)('the %s prints a CJK name as "?" and logs its characters once', async (_, type, times) => {
    let bytes: Uint8Array = new Uint8Array();
    const lines = await logLinesOf(
      async () =>
        (bytes = await buildPdf('Inspection', [inspectionPageBuilder(named(type, cjkName), sources)])),
    );
    expect((await pdfText(bytes)).split(cjkPrinted).length - 1).toBe(times);
    const glyphLines = lines.filter((line) => line.includes('no glyph'));
    expect(glyphLines).toHaveLength(1);
    expect(glyphLines[0]).toMatch(/ 3 character\(s\) have no glyph .* U\+5C0F U\+660E U\+738B$/);
  });
});

describe('the checklist legend', () => {
  /** The pages (from 1) where the text first shows. */
  async function pagesOf(bytes: Uint8Array, ...texts: string[]): Promise<number[]> {
    const pages = (await pdfPageTexts(bytes)).map((page) => page.replace(/\s+/g, ' '));
    return texts.map((text) => pages.findIndex((page) => page.includes(text)) + 1);
  }

  it('starts on the page its table starts on, however much comes before it', async () => {
    const seen = new Set<string>();
    // Ever more half-line answers before the checklist move the legend down page 1 and over.
    for (let answers = 20; answers <= 40; answers++) {
      const questions = [
        ...Array.from({ length: answers }, (_, i) =>
          question('text', `Answer ${i + 1}`, ['ok'], { step: i + 1 }),
        ),
        question('yesNo', 'Brakes', ['yes'], { step: answers + 1 }),
        question('yesNo', 'Lights', ['yes'], { step: answers + 2 }),
      ];
      const bytes = await buildPdf('Inspection', [
        inspectionPageBuilder(reportDetails('workArea', { questions }), sources),
      ]);
      const [legend, table] = await pagesOf(bytes, 'NA = Not applicable', 'Inspection Item');
      expect(legend, `${answers} answers`).toBe(table);
      seen.add(`page ${legend}`);
    }
    // The legend was seen on both pages: the case at the page end was among them.
    expect([...seen].sort()).toEqual(['page 1', 'page 2']);
  });
});

describe('the checklist rows', () => {
  /** A row's own words: `r<row>w<word>`, so each can be found on the page it was drawn on. */
  const words = (row: number, count: number, from = 0) =>
    Array.from({ length: count }, (_, i) => `r${row}w${from + i}`).join(' ');

  it('never splits a row at a page end; a row too tall for what is left starts the next page', async () => {
    // Rows of two to four lines run over several page ends; row 30 has a long comment.
    const rows = Array.from({ length: 60 }, (_, i) => i + 1);
    const comment = (row: number) => (row === 30 ? 160 : 6 + (row % 3) * 8);
    const questions = rows.map((row) =>
      question('yesNo', words(row, 4), [row % 2 === 0 ? 'yes' : 'no'], {
        step: row,
        text: words(row, comment(row), 4),
      }),
    );
    const bytes = await buildPdf('Inspection', [
      inspectionPageBuilder(reportDetails('equipment', { questions }), sources),
    ]);
    keepPdf('checklist-rows', bytes);
    const pages = pdfWords(bytes).map((page) => new Set(page.map((word) => word.text)));
    const pagesOf = (row: number) =>
      pages.flatMap((page, index) =>
        [...words(row, 4 + comment(row)).split(' ')].some((word) => page.has(word)) ? [index + 1] : [],
      );
    const split = rows.filter((row) => pagesOf(row).length !== 1);
    expect(split, 'rows drawn over two pages').toEqual([]);
    // Every word of every row is drawn.
    for (const row of rows)
      for (const word of words(row, 4 + comment(row)).split(' '))
        expect(pages[pagesOf(row)[0]! - 1]!.has(word), word).toBe(true);
    expect(new Set(rows.map((row) => pagesOf(row)[0])).size, 'pages the checklist runs over').toBeGreaterThan(
      2,
    );
    // The tall row did not fit under row 29: it opens the next page.
    expect(pagesOf(30)[0]).toBe(pagesOf(29)[0]! + 1);
  });
});

describe('the drill-hole diagram', () => {
  /**
   * Each hole number with the row and column it is drawn at, read off the diagram's page: the
   * row numbers are the 10-pt numbers one cell left of column 1 and below it, and a hole number
   * (7.5 pt) belongs to the nearest row and column number.
   */
  async function diagramOf(holes: [number, number][], grid: GridInfo): Promise<Record<string, string>> {
    const drillLog = question(
      'drillLog',
      'Holes drilled',
      holes.map(([row, col], i) => holeEntry(row, col, String(10 + i))),
      { step: 1, renderType: 'table', grid },
    );
    const bytes = await buildPdf('Inspection', [
      inspectionPageBuilder(reportDetails('workArea', { questions: [drillLog] }), sources),
    ]);
    keepPdf(`drill-${grid.rows}x${grid.cols}`, bytes);
    const page = pdfWords(bytes).find((words) => words.some((word) => word.size === 7.5)) ?? [];
    const numbers = page.filter((word) => /^\d+$/.test(word.text));
    const labels = numbers.filter((n) => n.size === 10);
    // The column numbers: the line of 10-pt numbers that reads 1, 2, 3 … from the left.
    const byLine = new Map<number, PlacedWord[]>();
    for (const n of labels) byLine.set(Math.round(n.y), [...(byLine.get(Math.round(n.y)) ?? []), n]);
    const lines = [...byLine.values()].map((line) => line.sort((a, b) => a.x - b.x));
    const columns = lines.find((line) => line.every((n, i) => n.text === String(i + 1))) ?? [];
    const first = columns[0]!;
    const top = first.y;
    const rows = labels.filter((n) => Math.abs(n.x - (first.x - 15)) < 4 && n.y > top + 1);
    const nearest = (list: PlacedWord[], at: (n: PlacedWord) => number, value: number) =>
      list.reduce((a, b) => (Math.abs(at(a) - value) <= Math.abs(at(b) - value) ? a : b)).text;
    expect(columns.map((n) => n.text)).toEqual(Array.from({ length: grid.cols }, (_, i) => String(i + 1)));
    const diagram: Record<string, string> = {};
    for (const hole of numbers.filter((n) => n.size === 7.5)) {
      const at = `${nearest(rows, (n) => n.y, hole.y)},${nearest(columns, (n) => n.x, hole.x)}`;
      expect(diagram[at], `one number at ${at}`).toBeUndefined();
      diagram[at] = hole.text;
    }
    diagram.rows = String(rows.length);
    return diagram;
  }

  it.each([
    [
      'numbers holes from 1 by row, then column',
      [
        [2, 3],
        [1, 5],
        [1, 2],
      ],
      new GridInfo(4, 6),
      { '1,2': '1', '1,5': '2', '2,3': '3', rows: '4' },
    ],
    [
      'gives a hole listed twice the later number',
      [
        [1, 5],
        [1, 2],
        [1, 5],
      ],
      new GridInfo(4, 6),
      { '1,2': '1', '1,5': '3', rows: '4' },
    ],
    [
      'grows to the largest row logged',
      [
        [25, 3],
        [1, 1],
      ],
      new GridInfo(20, 20),
      { '1,1': '1', '25,3': '2', rows: '25' },
    ],
  ] as const)('%s, each number in its hole', async (_, holes, grid, expected) => {
    expect(
      await diagramOf(
        holes.map(([r, c]) => [r, c]),
        grid,
      ),
    ).toEqual(expected);
  });

  it('lists each hole under the diagram with its number', async () => {
    const drillLog = question(
      'drillLog',
      'Holes drilled',
      [holeEntry(2, 3, '11'), holeEntry(1, 5, '12'), holeEntry(1, 2, '9')],
      {
        step: 1,
        renderType: 'table',
        grid: new GridInfo(4, 6),
      },
    );
    const text = await pdfText(
      await buildPdf('Inspection', [
        inspectionPageBuilder(reportDetails('workArea', { questions: [drillLog] }), sources),
      ]),
    );
    expect(text).toContain('Hole Depth (m) 1 9 2 12 3 11');
  });
});
