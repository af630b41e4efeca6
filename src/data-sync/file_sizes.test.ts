// The sync stays split by job: no file of data-sync/ grows past the length one reader can hold.
import { mkdtempSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';

const maxLines = 500;

/** The files below `root` longer than `maxLines`, with their lengths. */
function longFiles(root: string): string[] {
  const found: string[] = [];
  const walk = (dir: string): void => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (/\.tsx?$/.test(entry.name)) {
        const lines = readFileSync(path, 'utf8').split('\n').length - 1;
        if (lines > maxLines) found.push(`${relative(root, path)}: ${lines} lines`);
      }
    }
  };
  walk(root);
  return found.sort();
}

describe('data-sync file sizes', () => {
  let planted: string | undefined;
  afterEach(() => {
    if (planted) rmSync(planted, { recursive: true, force: true });
    planted = undefined;
  });

  it(`has no file over ${maxLines} lines`, () => {
    expect(longFiles(join(import.meta.dirname, '.'))).toEqual([]);
  });

  it('finds a planted long file in a subfolder, and passes one at the limit', () => {
    planted = mkdtempSync(join(tmpdir(), 'zelk-sizes-'));
    mkdirSync(join(planted, 'models'));
    writeFileSync(join(planted, 'models', 'long.ts'), 'x;\n'.repeat(maxLines + 1));
    writeFileSync(join(planted, 'limit.ts'), 'x;\n'.repeat(maxLines));
    expect(longFiles(planted)).toEqual([`${join('models', 'long.ts')}: ${maxLines + 1} lines`]);
  });
});
