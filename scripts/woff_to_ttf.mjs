// Turns the Inter Tight WOFF files of @fontsource/inter-tight into the TrueType fonts the PDF
// builder embeds (public/fonts/Inter_Tight/static). Run once after the font package changes:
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

const fonts = [
  ['400-normal', 'Regular'],
  ['700-normal', 'Bold'],
  ['400-italic', 'Italic'],
  ['700-italic', 'BoldItalic'],
];

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  for (const [source, style] of fonts) {
    const woff = readFileSync(`node_modules/@fontsource/inter-tight/files/inter-tight-latin-${source}.woff`);
    const target = `public/fonts/Inter_Tight/static/InterTight-${style}.ttf`;
    writeFileSync(target, woffToSfnt(woff));
    console.log(`${target}`);
  }
}
