// For document tests under Node: names in the scripts the embedded fonts cover (and one they do
// not), a document's text as a PDF reader extracts it, and a place to keep documents to look at.
import { mkdirSync, writeFileSync } from 'node:fs';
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

/** The text of every page, in reading order, with runs of white space as one space. */
export async function pdfText(bytes: Uint8Array): Promise<string> {
  const document = await getDocument({ data: bytes.slice(), isEvalSupported: false, standardFontDataUrl })
    .promise;
  let text = '';
  for (let n = 1; n <= document.numPages; n++) {
    const content = await (await document.getPage(n)).getTextContent();
    for (const item of content.items) if ('str' in item) text += item.str + (item.hasEOL ? '\n' : '');
    text += '\n';
  }
  await document.destroy();
  return text.replace(/\s+/g, ' ');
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
