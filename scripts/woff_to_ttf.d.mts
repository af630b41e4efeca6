/** The sfnt (TrueType) font inside a WOFF 1.0 file. */
export function woffToSfnt(woff: Uint8Array): Buffer;
/** One font of the given subsets of a face, the first subset's glyphs first. */
export function mergeSubsets(sfnts: readonly Uint8Array[]): Buffer;
/** The code points of a font's Unicode cmap and their glyphs. */
export function readCmap(cmap: Buffer): Map<number, number>;
/** The tables of an sfnt, by tag. */
export function readTables(sfnt: Uint8Array): Map<string, Buffer>;
/** The embedded font of one style ("400-normal" ...), from the WOFF files under `files`. */
export function buildFont(files: string, source: string): Buffer;
export const subsets: readonly string[];
export const styles: readonly (readonly [source: string, style: string])[];
export const fontFolder: string;
export const woffFolder: string;
