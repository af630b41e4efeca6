// Makes the TrueType fonts the PDF builder embeds (public/fonts/Inter_Tight/static) from the Inter
// Tight WOFF files of @fontsource/inter-tight: for each style, every subset the package ships merged
// into one font. Run after the font package changes (a unit test checks the files are up to date):
//   node scripts/woff_to_ttf.mjs
// WOFF 1.0 is the sfnt's tables, each zlib-compressed: inflate them and write the sfnt back.
import { readFileSync, writeFileSync } from 'node:fs';
import { inflateSync } from 'node:zlib';
import { fileURLToPath } from 'node:url';

export function woffToSfnt(woff) {
  const view = new DataView(woff.buffer, woff.byteOffset, woff.byteLength);
  if (view.getUint32(0) !== 0x774f4646) throw new Error('Not a WOFF 1.0 file');
  const flavor = view.getUint32(4);
  const numTables = view.getUint16(12);
  const tables = [];
  for (let i = 0; i < numTables; i++) {
    const at = 44 + i * 20;
    const tag = view.getUint32(at);
    const offset = view.getUint32(at + 4);
    const compLength = view.getUint32(at + 8);
    const origLength = view.getUint32(at + 12);
    const checksum = view.getUint32(at + 16);
    const stored = woff.subarray(offset, offset + compLength);
    const data = compLength < origLength ? inflateSync(stored) : Buffer.from(stored);
    if (data.length !== origLength) throw new Error(`Table ${tag.toString(16)} has the wrong length`);
    tables.push({ tag, checksum, data });
  }
  tables.sort((a, b) => a.tag - b.tag);
  const headerLength = 12 + numTables * 16;
  const padded = (n) => (n + 3) & ~3;
  const total = tables.reduce((sum, t) => sum + padded(t.data.length), headerLength);
  const out = Buffer.alloc(total);
  let power = 1;
  let log = 0;
  while (power * 2 <= numTables) {
    power *= 2;
    log += 1;
  }
  out.writeUInt32BE(flavor, 0);
  out.writeUInt16BE(numTables, 4);
  out.writeUInt16BE(power * 16, 6);
  out.writeUInt16BE(log, 8);
  out.writeUInt16BE(numTables * 16 - power * 16, 10);
  let offset = headerLength;
  let headOffset = -1;
  tables.forEach((table, i) => {
    const at = 12 + i * 16;
    out.writeUInt32BE(table.tag, at);
    out.writeUInt32BE(table.checksum, at + 4);
    out.writeUInt32BE(offset, at + 8);
    out.writeUInt32BE(table.data.length, at + 12);
    if (table.tag === 0x68656164) headOffset = offset;
    table.data.copy(out, offset);
    offset += padded(table.data.length);
  });
  if (headOffset >= 0) {
    // The whole font's checksum goes into head.checkSumAdjustment, computed with it at 0.
    out.writeUInt32BE(0, headOffset + 8);
    let sum = 0;
    for (let i = 0; i < out.length; i += 4) sum = (sum + out.readUInt32BE(i)) >>> 0;
    out.writeUInt32BE((0xb1b0afba - sum) >>> 0, headOffset + 8);
  }
  return out;
}

/** The tables of an sfnt, by tag. */
export function readTables(sfnt) {
  const view = new DataView(sfnt.buffer, sfnt.byteOffset, sfnt.byteLength);
  const tables = new Map();
  for (let i = 0; i < view.getUint16(4); i++) {
    const at = 12 + i * 16;
    const tag = String.fromCharCode(...sfnt.subarray(at, at + 4));
    const offset = view.getUint32(at + 8);
    tables.set(tag, Buffer.from(sfnt.subarray(offset, offset + view.getUint32(at + 12))));
  }
  return tables;
}

function checksum(data) {
  let sum = 0;
  for (let i = 0; i < data.length; i += 4) {
    const word =
      ((data[i] ?? 0) << 24) | ((data[i + 1] ?? 0) << 16) | ((data[i + 2] ?? 0) << 8) | (data[i + 3] ?? 0);
    sum = (sum + (word >>> 0)) >>> 0;
  }
  return sum;
}

/** An sfnt of the given tables, with their checksums and the font's own in head. */
export function writeSfnt(tables) {
  const tags = [...tables.keys()].sort();
  const entries = tags.map((tag) => ({
    tag: tag.split('').reduce((n, c) => ((n << 8) | c.charCodeAt(0)) >>> 0, 0),
    data: tables.get(tag),
  }));
  const out = Buffer.alloc(entries.reduce((n, e) => n + ((e.data.length + 3) & ~3), 12 + tags.length * 16));
  out.writeUInt32BE(0x00010000, 0);
  let power = 1;
  let log = 0;
  while (power * 2 <= tags.length) {
    power *= 2;
    log += 1;
  }
  out.writeUInt16BE(tags.length, 4);
  out.writeUInt16BE(power * 16, 6);
  out.writeUInt16BE(log, 8);
  out.writeUInt16BE(tags.length * 16 - power * 16, 10);
  let offset = 12 + tags.length * 16;
  let headOffset = -1;
  entries.forEach((entry, i) => {
    if (entry.tag === 0x68656164) {
      entry.data = Buffer.from(entry.data);
      entry.data.writeUInt32BE(0, 8);
      headOffset = offset;
    }
    out.writeUInt32BE(entry.tag, 12 + i * 16);
    out.writeUInt32BE(checksum(entry.data), 16 + i * 16);
    out.writeUInt32BE(offset, 20 + i * 16);
    out.writeUInt32BE(entry.data.length, 24 + i * 16);
    entry.data.copy(out, offset);
    offset += (entry.data.length + 3) & ~3;
  });
  if (headOffset >= 0) out.writeUInt32BE((0xb1b0afba - checksum(out)) >>> 0, headOffset + 8);
  return out;
}

/** The code points of a cmap (formats 4 and 12) and their glyphs, from its best Unicode table. */
export function readCmap(cmap) {
  const subtables = [];
  for (let i = 0; i < cmap.readUInt16BE(2); i++) {
    const at = 4 + i * 8;
    subtables.push({
      platform: cmap.readUInt16BE(at),
      encoding: cmap.readUInt16BE(at + 2),
      offset: cmap.readUInt32BE(at + 4),
    });
  }
  const rank = (t) => {
    const format = cmap.readUInt16BE(t.offset);
    if (format === 12 && (t.platform === 0 || (t.platform === 3 && t.encoding === 10))) return 3;
    if (format === 4 && (t.platform === 0 || (t.platform === 3 && t.encoding === 1))) return 2;
    return 0;
  };
  const best = subtables.filter((t) => rank(t) > 0).sort((a, b) => rank(b) - rank(a))[0];
  if (!best) throw new Error('The font has no Unicode cmap of format 4 or 12');
  const map = new Map();
  const at = best.offset;
  if (cmap.readUInt16BE(at) === 12) {
    const groups = cmap.readUInt32BE(at + 12);
    for (let g = 0; g < groups; g++) {
      const start = cmap.readUInt32BE(at + 16 + g * 12);
      const end = cmap.readUInt32BE(at + 20 + g * 12);
      const glyph = cmap.readUInt32BE(at + 24 + g * 12);
      for (let c = start; c <= end; c++) map.set(c, glyph + c - start);
    }
    return map;
  }
  const segments = cmap.readUInt16BE(at + 6) / 2;
  const ends = at + 14;
  const starts = ends + segments * 2 + 2;
  const deltas = starts + segments * 2;
  const rangeOffsets = deltas + segments * 2;
  for (let s = 0; s < segments; s++) {
    const end = cmap.readUInt16BE(ends + s * 2);
    const start = cmap.readUInt16BE(starts + s * 2);
    const delta = cmap.readInt16BE(deltas + s * 2);
    const rangeOffset = cmap.readUInt16BE(rangeOffsets + s * 2);
    for (let c = start; c <= end && c !== 0xffff; c++) {
      let glyph;
      if (rangeOffset === 0) glyph = (c + delta) & 0xffff;
      else {
        const index = cmap.readUInt16BE(rangeOffsets + s * 2 + rangeOffset + (c - start) * 2);
        glyph = index === 0 ? 0 : (index + delta) & 0xffff;
      }
      if (glyph !== 0) map.set(c, glyph);
    }
  }
  return map;
}

/** A cmap of format 4 (Unicode BMP) and, for code points beyond it, format 12. */
function writeCmap(map) {
  const codes = [...map.keys()].sort((a, b) => a - b);
  const runs = [];
  for (const code of codes) {
    const last = runs[runs.length - 1];
    if (last && code === last.end + 1 && map.get(code) === last.glyph + code - last.start) last.end = code;
    else runs.push({ start: code, end: code, glyph: map.get(code) });
  }
  const bmp = runs.filter((r) => r.end <= 0xfffe);
  const segments = [...bmp, { start: 0xffff, end: 0xffff, glyph: 1 }];
  const format4 = Buffer.alloc(16 + segments.length * 8);
  const n = segments.length;
  let power = 1;
  let log = 0;
  while (power * 2 <= n) {
    power *= 2;
    log += 1;
  }
  format4.writeUInt16BE(4, 0);
  format4.writeUInt16BE(format4.length, 2);
  format4.writeUInt16BE(n * 2, 6);
  format4.writeUInt16BE(power * 2, 8);
  format4.writeUInt16BE(log, 10);
  format4.writeUInt16BE(n * 2 - power * 2, 12);
  segments.forEach((segment, i) => {
    format4.writeUInt16BE(segment.end, 14 + i * 2);
    format4.writeUInt16BE(segment.start, 16 + n * 2 + i * 2);
    format4.writeUInt16BE((segment.glyph - segment.start) & 0xffff, 16 + n * 4 + i * 2);
  });
  const wide = runs.length !== bmp.length;
  const format12 = Buffer.alloc(wide ? 16 + runs.length * 12 : 0);
  if (wide) {
    format12.writeUInt16BE(12, 0);
    format12.writeUInt32BE(format12.length, 4);
    format12.writeUInt32BE(runs.length, 12);
    runs.forEach((run, i) => {
      format12.writeUInt32BE(run.start, 16 + i * 12);
      format12.writeUInt32BE(run.end, 20 + i * 12);
      format12.writeUInt32BE(run.glyph, 24 + i * 12);
    });
  }
  const records = wide ? 3 : 2;
  const header = Buffer.alloc(4 + records * 8);
  header.writeUInt16BE(records, 2);
  const put = (i, platform, encoding, offset) => {
    header.writeUInt16BE(platform, 4 + i * 8);
    header.writeUInt16BE(encoding, 6 + i * 8);
    header.writeUInt32BE(offset, 8 + i * 8);
  };
  put(0, 0, 3, header.length);
  put(1, 3, 1, header.length);
  if (wide) put(2, 3, 10, header.length + format4.length);
  return Buffer.concat([header, format4, format12]);
}

/** Glyph names from a post table of format 2 (none for other formats). */
function glyphNames(post, numGlyphs) {
  if (post.readUInt32BE(0) !== 0x00020000) return [];
  const count = post.readUInt16BE(32);
  const indexes = Array.from({ length: count }, (_, i) => post.readUInt16BE(34 + i * 2));
  const extra = [];
  for (let at = 34 + count * 2; at < post.length; at += 1 + post[at])
    extra.push(post.subarray(at + 1, at + 1 + post[at]).toString('latin1'));
  // Standard Macintosh names are told apart by their index alone.
  return indexes.slice(0, numGlyphs).map((index) => (index < 258 ? `#${index}` : extra[index - 258]));
}

/** One font's glyphs: outlines, advances and side bearings, names, and its cmap. */
function readGlyphs(tables) {
  const head = tables.get('head');
  const numGlyphs = tables.get('maxp').readUInt16BE(4);
  const metrics = tables.get('hhea').readUInt16BE(34);
  const hmtx = tables.get('hmtx');
  const loca = tables.get('loca');
  const glyf = tables.get('glyf');
  const long = head.readInt16BE(50) === 1;
  const offset = (i) => (long ? loca.readUInt32BE(i * 4) : loca.readUInt16BE(i * 2) * 2);
  const names = glyphNames(tables.get('post'), numGlyphs);
  return {
    cmap: readCmap(tables.get('cmap')),
    glyphs: Array.from({ length: numGlyphs }, (_, i) => ({
      data: glyf.subarray(offset(i), offset(i + 1)),
      advance: hmtx.readUInt16BE(Math.min(i, metrics - 1) * 4),
      lsb: i < metrics ? hmtx.readInt16BE(i * 4 + 2) : hmtx.readInt16BE(metrics * 4 + (i - metrics) * 2),
      name: names[i],
    })),
  };
}

/** The glyphs a composite glyph is made of, and a copy of it with each one renumbered by `renumber`. */
function components(data, renumber = (id) => id) {
  const used = [];
  const copy = Buffer.from(data);
  if (data.length === 0 || data.readInt16BE(0) >= 0) return { used, copy };
  let at = 10;
  let flags;
  do {
    flags = copy.readUInt16BE(at);
    const id = copy.readUInt16BE(at + 2);
    used.push(id);
    copy.writeUInt16BE(renumber(id), at + 2);
    at += 4 + (flags & 0x0001 ? 4 : 2);
    if (flags & 0x0008) at += 2;
    else if (flags & 0x0040) at += 4;
    else if (flags & 0x0080) at += 8;
  } while (flags & 0x0020);
  return { used, copy };
}

/**
 * One font of the given subsets of a face: the first subset's glyphs keep their numbers (so its
 * layout tables, kerning included, stay true), and each code point the first lacks is added with
 * its glyph from the first later subset that has it. A glyph of the same name is the same glyph.
 */
export function mergeSubsets(sfnts) {
  const fonts = sfnts.map(readTables);
  const base = fonts[0];
  const first = readGlyphs(base);
  const glyphs = [...first.glyphs];
  const cmap = new Map(first.cmap);
  const byName = new Map();
  glyphs.forEach(
    (glyph, id) => glyph.name !== undefined && !byName.has(glyph.name) && byName.set(glyph.name, id),
  );
  for (const font of fonts.slice(1)) {
    const { glyphs: theirs, cmap: theirCmap } = readGlyphs(font);
    const taken = new Map();
    const take = (id) => {
      if (taken.has(id)) return taken.get(id);
      const glyph = theirs[id];
      const known = glyph.name === undefined ? undefined : byName.get(glyph.name);
      if (known !== undefined) {
        taken.set(id, known);
        return known;
      }
      const added = glyphs.length;
      taken.set(id, added);
      glyphs.push(glyph);
      if (glyph.name !== undefined) byName.set(glyph.name, added);
      // Parts first, then the glyph itself with its parts' new numbers.
      components(glyph.data).used.forEach(take);
      glyphs[added] = { ...glyph, data: components(glyph.data, (part) => taken.get(part)).copy };
      return added;
    };
    for (const [code, id] of [...theirCmap].sort((a, b) => a[0] - b[0]))
      if (!cmap.has(code)) cmap.set(code, take(id));
  }

  const tables = new Map(base);
  const offsets = [];
  let size = 0;
  for (const glyph of glyphs) {
    offsets.push(size);
    size += (glyph.data.length + 3) & ~3;
  }
  offsets.push(size);
  const glyf = Buffer.alloc(size);
  glyphs.forEach((glyph, i) => glyph.data.copy(glyf, offsets[i]));
  const loca = Buffer.alloc(offsets.length * 4);
  offsets.forEach((offset, i) => loca.writeUInt32BE(offset, i * 4));
  const hmtx = Buffer.alloc(glyphs.length * 4);
  glyphs.forEach((glyph, i) => {
    hmtx.writeUInt16BE(glyph.advance, i * 4);
    hmtx.writeInt16BE(glyph.lsb, i * 4 + 2);
  });
  tables.set('glyf', glyf);
  tables.set('loca', loca);
  tables.set('hmtx', hmtx);
  tables.set('cmap', writeCmap(cmap));

  const head = Buffer.from(base.get('head'));
  head.writeInt16BE(1, 50);
  for (const font of fonts) {
    const their = font.get('head');
    head.writeInt16BE(Math.min(head.readInt16BE(36), their.readInt16BE(36)), 36);
    head.writeInt16BE(Math.min(head.readInt16BE(38), their.readInt16BE(38)), 38);
    head.writeInt16BE(Math.max(head.readInt16BE(40), their.readInt16BE(40)), 40);
    head.writeInt16BE(Math.max(head.readInt16BE(42), their.readInt16BE(42)), 42);
  }
  tables.set('head', head);

  const hhea = Buffer.from(base.get('hhea'));
  hhea.writeUInt16BE(Math.max(...glyphs.map((g) => g.advance)), 10);
  for (const font of fonts) {
    const their = font.get('hhea');
    hhea.writeInt16BE(Math.min(hhea.readInt16BE(12), their.readInt16BE(12)), 12);
    hhea.writeInt16BE(Math.min(hhea.readInt16BE(14), their.readInt16BE(14)), 14);
    hhea.writeInt16BE(Math.max(hhea.readInt16BE(16), their.readInt16BE(16)), 16);
  }
  hhea.writeUInt16BE(glyphs.length, 34);
  tables.set('hhea', hhea);

  const maxp = Buffer.from(base.get('maxp'));
  maxp.writeUInt16BE(glyphs.length, 4);
  // The other limits (points, contours, component depth ...) are the largest of any subset.
  for (let at = 6; at + 2 <= maxp.length; at += 2)
    maxp.writeUInt16BE(Math.max(...fonts.map((font) => font.get('maxp').readUInt16BE(at))), at);
  tables.set('maxp', maxp);

  // Glyph names are left out (post format 3): the PDF's text is mapped by its own table.
  const post = Buffer.from(base.get('post').subarray(0, 32));
  post.writeUInt32BE(0x00030000, 0);
  tables.set('post', post);

  const os2 = Buffer.from(base.get('OS/2'));
  for (let at = 42; at < 58; at += 4)
    os2.writeUInt32BE(
      fonts.reduce((bits, font) => (bits | font.get('OS/2').readUInt32BE(at)) >>> 0, 0),
      at,
    );
  const codes = [...cmap.keys()];
  os2.writeUInt16BE(Math.min(0xffff, ...codes), 64);
  os2.writeUInt16BE(Math.min(0xffff, Math.max(...codes)), 66);
  tables.set('OS/2', os2);
  return writeSfnt(tables);
}

/** Every subset the package ships, Latin first: its layout tables are the ones kept. */
export const subsets = ['latin', 'latin-ext', 'cyrillic', 'cyrillic-ext', 'greek', 'greek-ext', 'vietnamese'];

export const styles = [
  ['400-normal', 'Regular'],
  ['700-normal', 'Bold'],
  ['400-italic', 'Italic'],
  ['700-italic', 'BoldItalic'],
];

/** The embedded font of one style, from the package's WOFF files under `files`. */
export function buildFont(files, source) {
  return mergeSubsets(
    subsets.map((subset) => woffToSfnt(readFileSync(`${files}/inter-tight-${subset}-${source}.woff`))),
  );
}

export const fontFolder = 'public/fonts/Inter_Tight/static';
export const woffFolder = 'node_modules/@fontsource/inter-tight/files';

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  for (const [source, style] of styles) {
    const target = `${fontFolder}/InterTight-${style}.ttf`;
    writeFileSync(target, buildFont(woffFolder, source));
    console.log(target);
  }
}
