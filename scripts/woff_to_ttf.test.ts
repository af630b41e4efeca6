// The embedded PDF fonts: the files in public/ are what the script makes from the installed font
// package, and each merged font draws every character of every subset with that subset's glyph.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import {
  buildFont,
  fontFolder,
  readCmap,
  readTables,
  styles,
  subsets,
  woffFolder,
  woffToSfnt,
} from './woff_to_ttf.mjs';

/** A glyph's outline as stored, composite parts numbered by the glyphs' own outlines. */
function outline(tables: Map<string, Buffer>, glyph: number): string {
  const long = tables.get('head')!.readInt16BE(50) === 1;
  const loca = tables.get('loca')!;
  const at = (i: number) => (long ? loca.readUInt32BE(i * 4) : loca.readUInt16BE(i * 2) * 2);
  const data = tables.get('glyf')!.subarray(at(glyph), at(glyph + 1));
  // Glyphs are padded to their alignment: zeros at the end are no part of the outline.
  const hex = (bytes: Buffer) => bytes.toString('hex').replace(/(00)+$/, '');
  if (data.length === 0 || data.readInt16BE(0) >= 0) return hex(data);
  // A composite: its own bytes without the part numbers, then each part's outline.
  const parts: string[] = [];
  const copy = Buffer.from(data);
  let offset = 10;
  let flags: number;
  do {
    flags = copy.readUInt16BE(offset);
    parts.push(outline(tables, copy.readUInt16BE(offset + 2)));
    copy.writeUInt16BE(0, offset + 2);
    offset += 4 + (flags & 1 ? 4 : 2) + (flags & 8 ? 2 : flags & 0x40 ? 4 : flags & 0x80 ? 8 : 0);
  } while (flags & 0x20);
  return `${hex(copy)}[${parts.join(',')}]`;
}

function advance(tables: Map<string, Buffer>, glyph: number): number {
  const metrics = tables.get('hhea')!.readUInt16BE(34);
  return tables.get('hmtx')!.readUInt16BE(Math.min(glyph, metrics - 1) * 4);
}

describe.each(styles)('the %s font', (source, style) => {
  const file = `${fontFolder}/InterTight-${style}.ttf`;

  it(`is what the script makes (${file}): run node scripts/woff_to_ttf.mjs after the font package changes`, () => {
    expect(Buffer.compare(readFileSync(file), buildFont(woffFolder, source))).toBe(0);
  });

  it('draws every character of every subset as that subset does', () => {
    const merged = readTables(readFileSync(file));
    const mergedCmap = readCmap(merged.get('cmap')!);
    for (const subset of subsets) {
      const own = readTables(woffToSfnt(readFileSync(`${woffFolder}/inter-tight-${subset}-${source}.woff`)));
      for (const [code, glyph] of readCmap(own.get('cmap')!)) {
        const ours = mergedCmap.get(code);
        expect(ours, `U+${code.toString(16)} of ${subset}`).toBeDefined();
        expect(outline(merged, ours!), `U+${code.toString(16)} of ${subset}`).toBe(outline(own, glyph));
        expect(advance(merged, ours!)).toBe(advance(own, glyph));
      }
    }
  });
});
