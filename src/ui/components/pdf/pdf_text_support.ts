// For document tests under Node: names in the scripts the embedded fonts cover (and one they do
// not), a document's text as a PDF reader extracts it, and a place to keep documents to look at.
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { LoggerFactory } from '../../../utils/zelk_logger';

/** A name in each script of the fonts: Latin Extended, Vietnamese, Greek, Cyrillic. */
export const namesInEveryScript = [
  ['Polish', 'Łukasz Żółć'],
  ['Vietnamese', 'Nguyễn Văn An'],
  ['Greek', 'Σωκράτης Παπαδόπουλος'],
  ['Russian', 'Алексей Иванов'],
] as const;

/** A name no embedded font has letters for, and how it prints: one "?" a character. */
export const cjkName = '王小明';
export const cjkPrinted = '???';

/** The standard fonts' data for pdf.js, which reads it from files under Node. */
export const standardFontDataUrl = 'node_modules/pdfjs-dist/standard_fonts/';

/** Each page's text, in reading order. */
export async function pdfPageTexts(bytes: Uint8Array): Promise<string[]> {
  const document = await getDocument({ data: bytes.slice(), isEvalSupported: false, standardFontDataUrl })
    .promise;
  const pages: string[] = [];
  for (let n = 1; n <= document.numPages; n++) {
    const content = await (await document.getPage(n)).getTextContent();
    let text = '';
    for (const item of content.items) if ('str' in item) text += item.str + (item.hasEOL ? '\n' : '');
    pages.push(text);
  }
  await document.destroy();
  return pages;
}

/** The text of every page, in reading order, with runs of white space as one space. */
export async function pdfText(bytes: Uint8Array): Promise<string> {
  return (await pdfPageTexts(bytes)).join('\n').replace(/\s+/g, ' ');
}

/** A word as drawn: its text, its font size and its centre (points from the page's top left). */
export interface PlacedWord {
  readonly text: string;
  readonly size: number;
  readonly x: number;
  readonly y: number;
}

/** Each page's words where they are drawn, read by pdftotext (poppler-utils). */
export function pdfWords(bytes: Uint8Array): PlacedWord[][] {
  const folder = mkdtempSync(join(tmpdir(), 'zelk-pdf-words-'));
  const file = join(folder, 'document.pdf');
  writeFileSync(file, bytes);
  let html: string;
  try {
    html = execFileSync('pdftotext', ['-bbox', file, '-'], { encoding: 'utf8' });
  } catch (error) {
    throw new Error(`pdftotext (poppler-utils) is needed to read where words are drawn: ${String(error)}`, {
      cause: error,
    });
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
  const word = /<word xMin="([\d.]+)" yMin="([\d.]+)" xMax="([\d.]+)" yMax="([\d.]+)">([^<]*)<\/word>/g;
  return html
    .split('<page ')
    .slice(1)
    .map((page) =>
      [...page.matchAll(word)].map(([, x0, y0, x1, y1, text]) => ({
        text: text!,
        // A word's box is 1.21 times its font's size high (Inter Tight's ascent and descent).
        size: Math.round(((Number(y1) - Number(y0)) / 1.21) * 2) / 2,
        x: (Number(x0) + Number(x1)) / 2,
        y: (Number(y0) + Number(y1)) / 2,
      })),
    );
}

/** Writes the document under ZELK_PDF_OUT, when set, to be rendered (pdftoppm) and looked at. */
export function keepPdf(name: string, bytes: Uint8Array): void {
  const folder = process.env['ZELK_PDF_OUT'];
  if (!folder) return;
  mkdirSync(folder, { recursive: true });
  writeFileSync(`${folder}/${name}.pdf`, bytes);
}

/** The log lines written while `run` runs. */
export async function logLinesOf(run: () => Promise<unknown>): Promise<string[]> {
  const lines: string[] = [];
  const stop = LoggerFactory.listen((record) => lines.push(record.message));
  try {
    await run();
  } finally {
    stop();
  }
  return lines;
}
