// Documents from sections: A4 whatever is asked, a section per new page with its own theme, the
// fonts embedded, the bound against a runaway layout, and the form inputs' measures.
import { readFileSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PDFDocument } from 'pdf-lib';
import { startFakeRuntime } from '../../../platform/fake_runtime';
import { runtime, setRuntime } from '../../../runtime';
import { assetLoaderSlot, defaultPageTheme, loadInterTight } from './PdfTheme';
import { buildPdf, buildPdfJob } from './PdfDocumentBuilder';
import {
  createPdfmakeRenderer,
  createWorkerRenderer,
  maxPagesPerSection,
  type PdfWorkerRequest,
  SectionTooLongError,
} from './PdfRender';
import {
  FreeTextResponse,
  LabelStyle,
  QuestionCheckBox,
  SignatureLine,
  TableHelpers,
  TitledBox,
} from './PdfFormInputs';
import { cm, PdfPageFormat, PreloadedAssets, type PageBuilder } from './PdfTypes';
import { samplePageBuilders } from './SamplePdfDocument';
import {
  cjkName,
  cjkPrinted,
  keepPdf,
  logLinesOf,
  namesInEveryScript,
  pdfPageTexts,
  pdfText,
} from './pdf_text_support';

const loaded: string[] = [];
beforeEach(() => {
  startFakeRuntime();
  loaded.length = 0;
  runtime().slot(assetLoaderSlot).load = async (path) => {
    loaded.push(path);
    return new Uint8Array(await readFile(`public/${path}`));
  };
});
afterEach(() => setRuntime(undefined));

describe('the default page theme', () => {
  it('is A4 with 2 cm margins all round in the four Inter Tight fonts', async () => {
    const theme = await defaultPageTheme(PdfPageFormat.letter);
    expect(theme.pageFormat.width).toBeCloseTo(595.28, 2);
    expect(theme.pageFormat.height).toBeCloseTo(841.89, 2);
    expect(Object.values(theme.pageFormat.margins).map((m) => m.toFixed(2))).toEqual([
      '56.69',
      '56.69',
      '56.69',
      '56.69',
    ]);
    expect(theme.orientation).toBe('portrait');
    expect(loaded).toEqual([
      'fonts/Inter_Tight/static/InterTight-Regular.ttf',
      'fonts/Inter_Tight/static/InterTight-Bold.ttf',
      'fonts/Inter_Tight/static/InterTight-Italic.ttf',
      'fonts/Inter_Tight/static/InterTight-BoldItalic.ttf',
    ]);
  });
});

describe('buildPdf', () => {
  const text = <T>(words: string): PageBuilder<T> => ({ builder: () => [words] });

  it('starts the second section on a new page with its own theme, on A4 whatever the format', async () => {
    const calls: string[] = [];
    const second: PageBuilder<number> = {
      pageTheme: async (format) => {
        calls.push(`theme ${Math.round(format.width)}`);
        return {
          pageFormat: new PdfPageFormat(format.height, format.width, {
            left: cm,
            top: cm,
            right: cm,
            bottom: cm,
          }),
          orientation: 'landscape',
          fonts: await loadInterTight(),
        };
      },
      preloadAssets: async () => {
        calls.push('assets');
        return new PreloadedAssets(new Map([['logo', new Uint8Array([1])]]));
      },
      prepareData: async () => {
        calls.push('data');
        return 7;
      },
      builder: (context, assets, data) => {
        calls.push(`build ${Math.round(context.contentWidth)} ${assets.images.size} ${data}`);
        return ['Landscape section'];
      },
    };
    const bytes = await buildPdf('Training', [text<number>('First section'), second], PdfPageFormat.letter);
    const pdf = await PDFDocument.load(bytes);
    expect(pdf.getTitle()).toBe('Training');
    expect(pdf.getPages().map((page) => Object.values(page.getSize()).map(Math.round))).toEqual([
      [595, 842],
      [842, 595],
    ]);
    expect(calls).toEqual(['theme 595', 'assets', 'data', 'build 785 1 7']);
    expect(new TextDecoder('latin1').decode(bytes)).toContain('InterTight-Regular');
  });

  it('hands a section without callbacks an empty asset map and no data', async () => {
    let seen: unknown[] = [];
    await buildPdf('Safety', [
      { builder: (_c, assets, data) => ((seen = [assets.images.size, data]), ['x']) },
    ]);
    expect(seen).toEqual([0, undefined]);
  });

  it('prints a section of far more than 20 pages, each page in order', async () => {
    const pages = 150;
    const long: PageBuilder = {
      builder: () =>
        Array.from({ length: pages }, (_, i) => ({
          text: `Page ${i + 1}`,
          pageBreak: i > 0 ? 'before' : undefined,
        })),
    };
    const bytes = await buildPdf('Inspection', [long, text('next')]);
    const texts = await pdfPageTexts(bytes);
    expect(texts).toHaveLength(pages + 1);
    expect(texts[pages - 1]).toContain(`Page ${pages}`);
    expect(texts[pages]).toContain('next');
  });

  // A bound against a runaway layout: hit, it fails in words, without a document.
  it.each([
    // The breaks are known before the layout: pdfmake is never asked.
    ['asks for more page breaks than the bound', (i: number) => ({ text: `${i}`, pageBreak: 'before' })],
    // Only the layout knows: it stops at the bound.
    ['flows over more pages than the bound', (i: number) => ({ text: `${i}`, margin: [0, 0, 0, 700] })],
  ])('fails a section that %s', async (_case, item) => {
    const runaway: PageBuilder = {
      builder: () => Array.from({ length: maxPagesPerSection + 1 }, (_, i) => item(i)),
    };
    const failure = buildPdf('Inspection', [text('first'), runaway]);
    await expect(failure).rejects.toBeInstanceOf(SectionTooLongError);
    await expect(failure).rejects.toMatchObject({
      section: 1,
      message: `it would be longer than ${maxPagesPerSection} pages.`,
    });
  });

  it('checks the page breaks a section asks for before laying it out', async () => {
    const laidOut: string[] = [];
    const renderer = createPdfmakeRenderer({
      setFonts: () => undefined,
      setTableLayouts: () => undefined,
      setUrlAccessPolicy: () => undefined,
      setProgressCallback: () => undefined,
      createPdf: () => {
        laidOut.push('layout');
        return { getBuffer: async () => new Uint8Array() };
      },
    });
    const breaks = Array.from({ length: maxPagesPerSection }, () => ({
      stack: [{ columns: [{ text: 'x', pageBreak: 'after' }] }],
    }));
    const job = { definition: { content: [{ section: [{ stack: breaks }] }] }, fonts: {} };
    await expect(renderer.render(job)).rejects.toBeInstanceOf(SectionTooLongError);
    expect(laidOut).toEqual([]);
    await renderer.render({ definition: { content: [{ section: breaks.slice(1) }] }, fonts: {} });
    expect(laidOut).toEqual(['layout']);
  });

  it("counts a section's pages on the last layout, after a heading moved to the next page", async () => {
    // The heading would end page 1: it moves to page 2, which pushes the block after it to page 3
    // and the next section a page later than on the first layout.
    const block = { canvas: [{ type: 'rect', x: 0, y: 0, w: 10, h: 720 }] };
    const first: PageBuilder = {
      builder: () => [{ text: 'Top', margin: [0, 0, 0, 690] }, { text: 'Heading', headlineLevel: 1 }, block],
    };
    const twenty: PageBuilder = {
      builder: () =>
        Array.from({ length: 20 }, (_, i) => ({
          text: `Page ${i + 1}`,
          pageBreak: i > 0 ? 'before' : undefined,
        })),
    };
    const pages = await pdfPageTexts(await buildPdf('Inspection', [first, twenty]));
    expect(pages).toHaveLength(23);
    expect(pages[1]).toContain('Heading');
  });

  it('loads the fonts again for every build, as nothing is cached', async () => {
    await buildPdfJob('A', [text('a')]);
    await buildPdfJob('A', [text('a')]);
    expect(loaded).toHaveLength(8);
  });
});

describe('the PDF worker', () => {
  it('is handed the job as text and answers with the missing characters, the progress and the bytes', async () => {
    const asked: PdfWorkerRequest[] = [];
    const fake = {
      onmessage: undefined as ((event: MessageEvent) => void) | undefined,
      onerror: undefined as unknown,
      terminate: () => undefined,
      postMessage(request: PdfWorkerRequest) {
        asked.push(request);
        const answer = (data: unknown) => fake.onmessage?.({ data } as MessageEvent);
        const { content } = JSON.parse(request.definition) as { content: { text: string }[] };
        answer({ id: request.id, missing: [0x738b] });
        answer({ id: request.id, progress: 0.5 });
        answer({ id: request.id, bytes: new TextEncoder().encode(content[0]!.text) });
      },
    };
    const renderer = createWorkerRenderer(() => fake as unknown as Worker);
    const told: unknown[] = [];
    const bytes = await renderer.render(
      { definition: { content: [{ text: '王 ok' }] }, fonts: {} },
      (share) => told.push(share),
      (missing) => told.push(missing),
    );
    expect(typeof asked[0]!.definition).toBe('string');
    expect(new TextDecoder().decode(bytes)).toBe('王 ok');
    expect(told).toEqual([[0x738b], 0.5]);
  });
});

describe('the form inputs', () => {
  type Node = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

  it('draws a 30-wide label and a 60-wide answer line for width 140 and label width 30', () => {
    const item = FreeTextResponse({ label: 'Name', value: 'Ana', width: 140, labelWidth: 30 }) as Node;
    expect(item.table.widths).toEqual([30, 60]);
    expect(item.table.body[0][1].stack[0].table.widths).toEqual([60]);
    expect(item.fontSize).toBe(10);
  });

  it('draws a 420-wide answer with its label centred under it when wide and beneath', () => {
    const item = FreeTextResponse({
      label: 'Comments',
      value: 'ok',
      wide: true,
      labelStyle: LabelStyle.beneath,
    }) as Node;
    const [answer, label] = item.table.body[0][0].stack;
    expect(answer.table.widths).toEqual([420]);
    expect(label.table.widths).toEqual([420]);
    expect(label.table.body[0][0]).toMatchObject({ text: 'Comments', fontSize: 8, alignment: 'center' });
  });

  it('draws a titled box without title as the bordered content only, at least 25 high', () => {
    const item = TitledBox({ content: { text: '' } }) as Node;
    expect(item.table.body[0][0].stack).toEqual([{ text: '' }]);
    expect(item.table.heights).toEqual([25]);
    expect(item.layout).toBe('zelkBox');
    expect(item.margin).toEqual([0, 10, 0, 10]);
  });

  it.each([
    [false, undefined],
    [true, '#000000'],
  ])('draws a check box checked %s as a 10 × 10 square filled %s', (checked, fill) => {
    const item = QuestionCheckBox({ checked, size: 10 }) as Node;
    expect([item.width, item.height]).toEqual([10, 10]);
    expect(item.canvas[0].color).toBe(fill);
  });

  it('keeps the 35-high signature area of a line without a picture', () => {
    const without = SignatureLine({ name: 'Ben', role: 'Supervisor', date: new Date(2026, 0, 5) }) as Node;
    const withPicture = SignatureLine({
      name: 'Ana',
      role: 'Inspector',
      image: new Uint8Array([0x89, 0x50, 1]),
      date: new Date(2026, 0, 5),
    }) as Node;
    expect(without.stack[0].table.heights).toEqual([35]);
    expect(withPicture.stack[0].table.heights).toEqual([35]);
    expect(without.stack[0].table.body[0][2].text).toBe('Jan 05, 2026 ');
    expect(without.stack[0].font).toBe('Helvetica');
  });

  it('borders table rows as asked, with a rule right of every cell', () => {
    const header = TableHelpers.buildTableRow(['#', 'Question'], { border: TableHelpers.headerBorder });
    const plain = TableHelpers.buildTableRow(['1', 'Tyres']);
    expect(header.map((cell) => cell.border)).toEqual([
      [false, false, true, true],
      [false, false, true, true],
    ]);
    expect(plain.map((cell) => cell.border)).toEqual([
      [false, false, true, false],
      [false, false, true, false],
    ]);
    expect((TableHelpers.table([header, plain]) as Node).table.heights).toEqual([20, 20]);
  });
});

describe('names in every script', () => {
  // The inspector's name prints in the answer line (Inter Tight) and the signature line (Helvetica).
  it.each(namesInEveryScript)('the sample document prints a %s name exactly', async (script, name) => {
    const bytes = await buildPdf('Sample', samplePageBuilders({ inspector: name }));
    keepPdf(`sample-${script}`, bytes);
    expect((await pdfText(bytes)).split(name).length - 1).toBe(2);
  });

  it('prints a CJK name as "?" and logs its characters once', async () => {
    let bytes: Uint8Array = new Uint8Array();
    const lines = await logLinesOf(
      async () => (bytes = await buildPdf('Sample', samplePageBuilders({ inspector: cjkName }))),
    );
    keepPdf('sample-CJK', bytes);
    expect((await pdfText(bytes)).split(cjkPrinted).length - 1).toBe(2);
    const glyphLines = lines.filter((line) => line.includes('no glyph'));
    expect(glyphLines).toHaveLength(1);
    expect(glyphLines[0]).toMatch(/ 3 character\(s\) have no glyph .* U\+5C0F U\+660E U\+738B$/);
  });

  it('embeds only the glyphs a document uses', async () => {
    const full = readFileSync('public/fonts/Inter_Tight/static/InterTight-Regular.ttf').length;
    const bytes = await buildPdf('Sample', [{ builder: () => ['Алексей'] }]);
    expect(bytes.length).toBeLessThan(full / 4);
  });
});
