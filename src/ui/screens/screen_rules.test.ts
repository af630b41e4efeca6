// Rules every page of src/ui/screens keeps, read from the source as the compiler parses it: a failed
// load is drawn by the UI kit's one row.
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

const screens = dirname(new URL(import.meta.url).pathname);

function sourceFiles(directory: string): string[] {
  return readdirSync(directory, { withFileTypes: true }).flatMap((entry) => {
    const path = join(directory, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

function parse(file: string, text: string): ts.SourceFile {
  return ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true, ts.ScriptKind.TSX);
}

function lineOf(source: ts.SourceFile, node: ts.Node): number {
  return source.getLineAndCharacterOfPosition(node.getStart()).line + 1;
}

/** Buttons a file draws with the words of a retry of its own, in place of the kit's row. */
function ownRetryButtons(file: string, text: string): string[] {
  const source = parse(file, text);
  const found: string[] = [];
  const visit = (node: ts.Node): void => {
    if (ts.isJsxText(node) && /^\s*(RETRY|TRY AGAIN)\s*$/.test(node.text)) {
      found.push(`${relative(screens, file)}:${lineOf(source, node)}`);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

describe('pages of src/ui/screens', () => {
  const files = sourceFiles(screens).map((file) => [file, readFileSync(file, 'utf8')] as const);

  it('draw a failed load only through the kit row, never a retry button of their own', () => {
    expect(files.flatMap(([file, text]) => ownRetryButtons(file, text))).toEqual([]);
    const planted = join(screens, 'planted', 'Page.tsx');
    expect(
      ownRetryButtons(
        planted,
        'export const P = () => <ZelkButton onPressed={retry}>\n  RETRY\n</ZelkButton>;',
      ),
    ).toEqual(['planted/Page.tsx:2']);
    expect(ownRetryButtons(planted, 'export const P = () => <LoadFailedRow label="RETRY" />;')).toEqual([]);
  });
});
