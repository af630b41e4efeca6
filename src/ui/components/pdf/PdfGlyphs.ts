// What the document's fonts can print. Text in a standard PDF font (Helvetica) that its encoding
// lacks prints in the section's embedded face; a character no font of the text has prints as "?",
// and the characters so replaced are counted for the build's log.
import type { PdfContent } from './PdfTypes';

/** The code points a TrueType font maps to glyphs (its Unicode cmap, format 4 or 12). */
export function fontCodePoints(font: Uint8Array): Set<number> {
  const view = new DataView(font.buffer, font.byteOffset, font.byteLength);
  let cmap = -1;
  for (let i = 0; i < view.getUint16(4); i++) {
    const at = 12 + i * 16;
    if (view.getUint32(at) === 0x636d6170) cmap = view.getUint32(at + 8);
  }
  if (cmap < 0) throw new Error('The font has no cmap');
  let best = -1;
  let bestRank = 0;
  for (let i = 0; i < view.getUint16(cmap + 2); i++) {
    const at = cmap + 4 + i * 8;
    const platform = view.getUint16(at);
    const encoding = view.getUint16(at + 2);
    const offset = cmap + view.getUint32(at + 4);
    const format = view.getUint16(offset);
    const unicode = platform === 0 || (platform === 3 && (encoding === 1 || encoding === 10));
    const rank = !unicode ? 0 : format === 12 ? 2 : format === 4 ? 1 : 0;
    if (rank > bestRank) [best, bestRank] = [offset, rank];
  }
  if (best < 0) throw new Error('The font has no Unicode cmap of format 4 or 12');
  const points = new Set<number>();
  if (bestRank === 2) {
    for (let g = 0; g < view.getUint32(best + 12); g++) {
      const start = view.getUint32(best + 16 + g * 12);
      const end = view.getUint32(best + 20 + g * 12);
      for (let c = start; c <= end; c++) points.add(c);
    }
    return points;
  }
  const segments = view.getUint16(best + 6) / 2;
  const ends = best + 14;
  const starts = ends + segments * 2 + 2;
  const deltas = starts + segments * 2;
  const rangeOffsets = deltas + segments * 2;
  for (let s = 0; s < segments; s++) {
    const end = view.getUint16(ends + s * 2);
    const start = view.getUint16(starts + s * 2);
    const delta = view.getInt16(deltas + s * 2);
    const rangeOffset = view.getUint16(rangeOffsets + s * 2);
    for (let c = start; c <= end && c !== 0xffff; c++) {
      const index =
        rangeOffset === 0 ? c : view.getUint16(rangeOffsets + s * 2 + rangeOffset + (c - start) * 2);
      if (index !== 0 && ((index + delta) & 0xffff) !== 0) points.add(c);
    }
  }
  return points;
}

/** What the standard fonts encode (WinAnsi): printable ASCII, Latin-1 and the Windows extras. */
export const standardFontCodePoints: ReadonlySet<number> = new Set([
  ...Array.from({ length: 0x7f - 0x20 }, (_, i) => 0x20 + i),
  ...Array.from({ length: 0x100 - 0xa0 }, (_, i) => 0xa0 + i),
  0x152,
  0x153,
  0x160,
  0x161,
  0x178,
  0x17d,
  0x17e,
  0x192,
  0x2c6,
  0x2dc,
  0x2010,
  0x2011,
  0x2013,
  0x2014,
  0x2018,
  0x2019,
  0x201a,
  0x201c,
  0x201d,
  0x201e,
  0x2020,
  0x2021,
  0x2022,
  0x2026,
  0x202f,
  0x2030,
  0x2039,
  0x203a,
  0x20ac,
  0x2122,
]);

const replacement = '?';
const control = /\p{Cc}/u;
const format = /\p{Cf}/u;

/** Content keys that hold content; a table's content is its body. */
const contentKeys = ['stack', 'columns', 'ul', 'ol', 'section', 'background'] as const;

type Run = { text: string; font?: string };

/**
 * Rewrites a document's content so that every character prints: each text in its own font where
 * that font has it, else in the nearest embedded font around it, else as "?" (`missing` collects
 * those). Text is composed (NFC) first, so letters typed as base and accent print as one glyph.
 * Fonts not in `fonts` are taken to have every character; content that needs no change is kept.
 */
export class PrintableText {
  readonly missing = new Set<number>();

  constructor(
    private readonly fonts: ReadonlyMap<string, ReadonlySet<number>>,
    /** Fonts drawn from a file of their own: the faces other text falls back to. */
    private readonly embedded: ReadonlySet<string>,
  ) {}

  content(content: PdfContent, font: string): PdfContent {
    return this.node(content, font, font);
  }

  private face(font: string, embedded: string): string {
    return this.embedded.has(font) ? font : embedded;
  }

  private node(node: unknown, font: string, embedded: string): PdfContent {
    if (typeof node === 'string') {
      const runs = this.runs(node, font, embedded);
      return runs ? { text: runs } : node;
    }
    if (Array.isArray(node)) return this.list(node, font, embedded);
    if (node === null || typeof node !== 'object') return node as PdfContent;
    const record = node as Record<string, unknown>;
    const own = typeof record.font === 'string' ? record.font : font;
    const face = this.face(own, embedded);
    let copy: Record<string, unknown> | undefined;
    const set = (key: string, value: unknown) => {
      if (value !== record[key]) (copy ??= { ...record })[key] = value;
    };
    for (const key of contentKeys)
      if (key in record && typeof record[key] !== 'function') set(key, this.node(record[key], own, face));
    if (typeof record.text === 'string') set('text', this.runs(record.text, own, face) ?? record.text);
    else if (Array.isArray(record.text)) set('text', this.inline(record.text, own, face));
    const table = record.table as { body?: unknown[][] } | undefined;
    if (table && Array.isArray(table.body)) {
      const body = this.list(table.body, own, face);
      if (body !== table.body) set('table', { ...table, body });
    }
    return (copy ?? record) as PdfContent;
  }

  private list(items: readonly unknown[], font: string, embedded: string): PdfContent[] {
    let changed = false;
    const out = items.map((item) => {
      const next = this.node(item, font, embedded);
      changed ||= next !== item;
      return next;
    });
    return changed ? out : (items as PdfContent[]);
  }

  /**
   * Inline pieces (strings, or styled pieces whose text may be pieces again) as one flat list:
   * pdfmake drops the style of a piece whose text is a list, so nested pieces take it here.
   */
  private inline(pieces: readonly unknown[], font: string, embedded: string): unknown[] {
    let changed = false;
    const out: unknown[] = [];
    for (const piece of pieces) {
      if (typeof piece === 'string') {
        const runs = this.runs(piece, font, embedded);
        changed ||= runs !== undefined;
        out.push(...(runs ?? [piece]));
      } else if (piece !== null && typeof piece === 'object' && 'text' in piece) {
        const { text, ...style } = piece as { text: unknown; font?: unknown };
        const own = typeof style.font === 'string' ? style.font : font;
        const face = this.face(own, embedded);
        const inner =
          typeof text === 'string'
            ? this.runs(text, own, face)
            : Array.isArray(text)
              ? this.inline(text, own, face)
              : undefined;
        if (inner === undefined || inner === text) out.push(piece);
        else {
          changed = true;
          for (const run of inner)
            out.push(typeof run === 'string' ? { ...style, text: run } : { ...style, ...(run as object) });
        }
      } else out.push(piece);
    }
    return changed ? out : (pieces as unknown[]);
  }

  /** The text as runs of one font each (no font: the text's own); none when it prints as it is. */
  private runs(text: string, font: string, embedded: string): Run[] | undefined {
    const own = this.fonts.get(font);
    const composed = text.normalize('NFC');
    if (!own) return composed === text ? undefined : [{ text: composed }];
    // A face whose characters are not known is taken to have them all.
    const other = this.fonts.get(embedded);
    const fallback = {
      has: (point: number) => (embedded === font ? own.has(point) : (other?.has(point) ?? true)),
    };
    const runs: { font: string; text: string }[] = [];
    const add = (face: string, printed: string) => {
      const last = runs[runs.length - 1];
      if (last && last.font === face) last.text += printed;
      else runs.push({ font: face, text: printed });
    };
    for (const character of composed) {
      const point = character.codePointAt(0)!;
      if (own.has(point)) add(font, character);
      else if (control.test(character)) add(runs[runs.length - 1]?.font ?? font, character);
      else if (fallback.has(point)) add(embedded, character);
      else if (format.test(character))
        continue; // invisible, and no font draws it
      else {
        this.missing.add(point);
        add(own.has(replacement.codePointAt(0)!) ? font : embedded, replacement);
      }
    }
    if (runs.length === 0) return text === '' ? undefined : [{ text: '' }];
    if (runs.length === 1 && runs[0]!.font === font && runs[0]!.text === text) return undefined;
    return runs.map((run) => (run.font === font ? { text: run.text } : { text: run.text, font: run.font }));
  }
}
/** "U+4E2D U+6587", at most `limit` code points in order of value, then how many more. */
export function codePointList(points: Iterable<number>, limit = 12): string {
  const sorted = [...new Set(points)].sort((a, b) => a - b);
  const shown = sorted
    .slice(0, limit)
    .map((p) => `U+${p.toString(16).toUpperCase().padStart(4, '0')}`)
    .join(' ');
  return sorted.length > limit ? `${shown} and ${sorted.length - limit} more` : shown;
}
