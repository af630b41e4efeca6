// The attendance sheet as a document: its file name, the facts it prints (hours, objective lines,
// site and presenter), rows for unsigned attendees, and 40 attendees over several A4 pages with
// the table's header on each.
import { readFile } from 'node:fs/promises';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { encode } from 'fast-png';
import { SafetyMeetingType } from '../../../../data-models/safety-meetings/safety_meeting_type';
import type { User } from '../../../../data-models/sites/user';
import { startFakeRuntime } from '../../../../platform/fake_runtime';
import { runtime, setRuntime } from '../../../../runtime';
import { buildPdf } from '../../../components/pdf/PdfDocumentBuilder';
import { assetLoaderSlot } from '../../../components/pdf/PdfTheme';
import { SiteInfo } from '../../../models/action-payloads/SiteInfo';
import { UISafetyMeeting } from '../../../models/action-payloads/training/UISafetyMeeting';
import {
  cjkName,
  cjkPrinted,
  keepPdf,
  logLinesOf,
  namesInEveryScript,
  pdfText,
} from '../../../components/pdf/pdf_text_support';
import { safetyMeetingFileName, safetyMeetingPageBuilders } from './SafetyMeetingPdf';

beforeEach(() => {
  startFakeRuntime();
  runtime().slot(assetLoaderSlot).load = async (path) => new Uint8Array(await readFile(`public/${path}`));
});
afterEach(() => setRuntime(undefined));

function signature(): Uint8Array {
  const data = new Uint8Array(120 * 40 * 4);
  for (let x = 0; x < 120; x++) data[((20 + Math.round(10 * Math.sin(x / 8))) * 120 + x) * 4 + 3] = 255;
  return encode({ width: 120, height: 40, data, channels: 4, depth: 8 });
}

const user = (name: string) => ({ userId: name, name }) as unknown as User;

function heldMeeting(
  attendees: number,
  fields: Partial<ConstructorParameters<typeof UISafetyMeeting>[0]> = {},
) {
  const signed = signature();
  return new UISafetyMeeting({
    safetyMeetingId: crypto.randomUUID(),
    title: 'Monthly toolbox',
    objective: 'Check berms before each shift./nReport cracks at once.\\nKeep clear of the edge.',
    hours: 0.5,
    isDeleted: false,
    isPreset: false,
    createdDate: new Date(2026, 11, 1, 9, 30),
    safetyMeetingType: SafetyMeetingType.toolbox,
    documents: [],
    trainer: user('Sam Supervisor'),
    trainerSignature: signed,
    site: new SiteInfo({
      name: 'North Ridge Quarry',
      siteCommodityType: 'coal',
      siteOperationType: 'surface',
      mshaMineId: 'm',
    }),
    attendees: Array.from({ length: attendees }, (_, i) => ({
      user: user(`Attendee ${String(i + 1).padStart(2, '0')}`),
      signature: i === 2 ? new Uint8Array() : signed,
    })),
    ...fields,
  });
}

/** Each page's text lines, as a reader extracts them. */
async function pagesText(bytes: Uint8Array): Promise<string[][]> {
  const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');
  const document = await pdfjs.getDocument({
    data: bytes,
    isEvalSupported: false,
    standardFontDataUrl: 'node_modules/pdfjs-dist/standard_fonts/',
  }).promise;
  const pages: string[][] = [];
  for (let number = 1; number <= document.numPages; number++) {
    const content = await (await document.getPage(number)).getTextContent();
    pages.push(content.items.map((item) => ('str' in item ? item.str : '')).filter((s) => s.trim() !== ''));
  }
  await document.destroy();
  return pages;
}

describe('the attendance sheet', () => {
  it('is offered as "Training_", the title unchanged, and ".pdf"', () => {
    expect(safetyMeetingFileName(heldMeeting(1))).toBe('Training_Monthly toolbox.pdf');
  });

  it.each([
    [0.5, '0.5'],
    [2, '2.0'],
    [1.25, '1.25'],
  ])('prints %f hours as %s with the facts and the objective on its own lines', async (hours, shown) => {
    const [page] = await pagesText(
      await buildPdf('Safety', safetyMeetingPageBuilders(heldMeeting(3, { hours }))),
    );
    const hoursAt = page.indexOf('Hours:');
    expect(page[hoursAt + 1]).toBe(shown);
    expect(page).toEqual(
      expect.arrayContaining([
        'SAFETY MEETING TRAINING RECORD/CERTIFICATE',
        'North Ridge Quarry',
        'Check berms before each shift.',
        'Report cracks at once.',
        'Keep clear of the edge.',
      ]),
    );
  });

  it('lays 40 attendees over several pages, each with the header, and ends on the presenter line', async () => {
    const bytes = await buildPdf('Safety', safetyMeetingPageBuilders(heldMeeting(40)));
    const pages = await pagesText(bytes);
    expect(pages.length).toBeGreaterThanOrEqual(3);
    expect(pages.length).toBeLessThanOrEqual(20);
    for (const page of pages) expect(page).toContain('Attendees');
    const names = pages.flat().filter((line) => line.startsWith('Attendee '));
    expect(names).toEqual(Array.from({ length: 40 }, (_, i) => `Attendee ${String(i + 1).padStart(2, '0')}`));
    const last = pages[pages.length - 1];
    expect(last.slice(-5)).toEqual(['Sam Supervisor', 'Dec 01, 2026', 'Supervisor', 'Signature', 'Date']);
  });
});

describe('names in every script', () => {
  // The name is an attendee's and the presenter's, who also signs (in Helvetica).
  const named = (name: string) =>
    heldMeeting(0, { trainer: user(name), attendees: [{ user: user(name), signature: signature() }] });

  it.each(namesInEveryScript)('the attendance sheet prints a %s name exactly', async (script, name) => {
    const bytes = await buildPdf('Safety', safetyMeetingPageBuilders(named(name)));
    keepPdf(`attendance-sheet-${script}`, bytes);
    expect((await pdfText(bytes)).split(name).length - 1).toBe(3);
  });

  it('prints a CJK name as "?" and logs its characters once', async () => {
    let bytes: Uint8Array = new Uint8Array();
    const lines = await logLinesOf(
      async () => (bytes = await buildPdf('Safety', safetyMeetingPageBuilders(named(cjkName)))),
    );
    expect((await pdfText(bytes)).split(cjkPrinted).length - 1).toBe(3);
    const glyphLines = lines.filter((line) => line.includes('no glyph'));
    expect(glyphLines).toHaveLength(1);
    expect(glyphLines[0]).toMatch(/ 3 character\(s\) have no glyph .* U\+5C0F U\+660E U\+738B$/);
  });
});
