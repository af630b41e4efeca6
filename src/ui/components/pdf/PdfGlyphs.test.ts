// What the fonts print: a font's characters read from its cmap, text in Helvetica beyond WinAnsi
// moved to the embedded face, characters no font has printed as "?", and content left as it is
// where nothing needs to change.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { codePointList, fontCodePoints, PrintableText, standardFontCodePoints } from './PdfGlyphs';

const interTight = fontCodePoints(readFileSync('public/fonts/Inter_Tight/static/InterTight-Regular.ttf'));

function printable() {
  return new PrintableText(
    new Map([
      ['Inter', interTight],
      ['Helvetica', standardFontCodePoints],
    ]),
    new Set(['Inter']),
  );
}

describe('the embedded font', () => {
  it.each([
    ['Latin', 'A'],
    ['Latin Extended', 'Ł'],
    ['Vietnamese', 'ễ'],
    ['Greek', 'Σ'],
    ['Greek Extended', 'ἀ'],
    ['Cyrillic', 'Ж'],
    ['Cyrillic Extended', 'Ѣ'],
  ])('has %s letters (%s)', (_, letter) => {
    expect(interTight.has(letter.codePointAt(0)!)).toBe(true);
  });

  it('has no CJK letters, and a "?" to print in their place', () => {
    expect(interTight.has('王'.codePointAt(0)!)).toBe(false);
    expect(interTight.has(0x3f)).toBe(true);
  });
});

describe('PrintableText', () => {
  it('keeps content that prints as it is, the same objects', () => {
    const content = [{ stack: ['Łukasz', { text: 'Ana', font: 'Helvetica' }], table: { widths: ['*'] } }];
    const text = printable();
    expect(text.content(content, 'Inter')).toBe(content);
    expect(text.missing.size).toBe(0);
  });

  /** Each printed text with the font it prints in. */
  function printedRuns(node: unknown, font: string): string[] {
    if (typeof node === 'string') return [`${node} in ${font}`];
    if (Array.isArray(node)) return node.flatMap((item) => printedRuns(item, font));
    if (node === null || typeof node !== 'object') return [];
    const record = node as Record<string, unknown>;
    const own = typeof record.font === 'string' ? record.font : font;
    const table = record.table as { body?: unknown } | undefined;
    return [record.stack, record.text, table?.body].flatMap((part) => printedRuns(part, own));
  }

  it.each([
    ['a node', { text: 'Łukasz Żółć', font: 'Helvetica', bold: true }],
    ['a table cell', { table: { widths: ['*'], body: [['Łukasz Żółć']] }, font: 'Helvetica' }],
    ['an inline piece', { text: [{ text: 'Łukasz Żółć', font: 'Helvetica', bold: true }] }],
  ])('prints the letters of %s in Helvetica that WinAnsi lacks in the embedded face', (_, node) => {
    // Ł, Ż and ł, ć are not in WinAnsi; "ukasz ", "ó" are, and stay in Helvetica.
    expect(printedRuns(printable().content([{ stack: [node] }], 'Inter'), 'Inter')).toEqual([
      'Ł in Inter',
      'ukasz  in Helvetica',
      'Ż in Inter',
      'ó in Helvetica',
      'łć in Inter',
    ]);
  });

  it("keeps an inline piece's style on each of its runs: pdfmake drops it from nested pieces", () => {
    const out = printable().content(
      { text: ['by ', { text: 'Ωmega', bold: true, font: 'Helvetica' }] },
      'Inter',
    );
    expect(out).toEqual({
      text: [
        'by ',
        { bold: true, font: 'Inter', text: 'Ω' },
        { bold: true, font: 'Helvetica', text: 'mega' },
      ],
    });
  });

  it('prints a character no font has as "?", keeps line ends and collects the code points', () => {
    const text = printable();
    expect(text.content({ stack: ['王 Li\n小', { text: 'x王', font: 'Helvetica' }] }, 'Inter')).toEqual({
      stack: [{ text: [{ text: '? Li\n?' }] }, { text: [{ text: 'x?' }], font: 'Helvetica' }],
    });
    expect([...text.missing].sort()).toEqual([0x5c0f, 0x738b]);
  });

  it('composes letters typed as base and accent, and drops invisible characters no font has', () => {
    const out = printable().content(['Nguye\u0302\u0303n', 'A\u2060B'], 'Inter');
    expect(out).toEqual([{ text: [{ text: 'Nguyễn' }] }, { text: [{ text: 'AB' }] }]);
  });

  it('lists code points in order of value, at most as many as asked', () => {
    expect(codePointList([0x738b, 0x5c0f, 0x738b])).toBe('U+5C0F U+738B');
    expect(codePointList([1, 2, 3, 4], 2)).toBe('U+0001 U+0002 and 2 more');
  });
});
