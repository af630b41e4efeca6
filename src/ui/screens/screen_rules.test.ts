// Rules every page of src/ui/screens keeps, read from the source as the compiler parses it: a load
// starts only through usePageLoad (or the paged list on it), never from an effect of its own, and a
// failed load is drawn by the UI kit's one row; a page draws what its props give it, and only its
// connector reads the user context or the holders.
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

/** The name a call is made through: `props.onLoad()`, `latest.current()` and `load?.()` by their last name. */
function calleeName(callee: ts.Expression): string | undefined {
  let target = callee;
  while (ts.isPropertyAccessExpression(target) && target.name.text === 'current') target = target.expression;
  if (ts.isIdentifier(target)) return target.text;
  if (ts.isPropertyAccessExpression(target)) return target.name.text;
  return undefined;
}

const loadName = /^(on|re|start)?load/i;

/** Loads started inside an effect (`useEffect`, `useLayoutEffect`) rather than through the page-load hook. */
function effectLoads(file: string, text: string): string[] {
  const source = parse(file, text);
  const found: string[] = [];
  const inEffect = (node: ts.Node): void => {
    if (ts.isCallExpression(node)) {
      const name = calleeName(node.expression);
      if (name !== undefined && loadName.test(name)) {
        found.push(`${relative(screens, file)}:${lineOf(source, node)} ${name}`);
      }
    }
    ts.forEachChild(node, inEffect);
  };
  const visit = (node: ts.Node): void => {
    if (ts.isCallExpression(node) && /^use(Layout)?Effect$/.test(calleeName(node.expression) ?? '')) {
      const body = node.arguments[0];
      if (body !== undefined) inEffect(body);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

/** Names a page never imports: the user context, the holders and the store's own clients. */
const connectorOnly = new Set(['UserContext', 'Datasources', 'Services', 'ActionCreators', 'SqliteClient']);

/** Connector inputs a page file imports itself, as `file name`. */
function pageInputs(file: string, text: string): string[] {
  const source = parse(file, text);
  const found: string[] = [];
  for (const statement of source.statements) {
    if (!ts.isImportDeclaration(statement) || !ts.isStringLiteral(statement.moduleSpecifier)) continue;
    const from = statement.moduleSpecifier.text;
    if (/_wiring$/.test(from)) found.push(`${relative(screens, file)} ${from}`);
    const bindings = statement.importClause?.namedBindings;
    if (bindings === undefined || !ts.isNamedImports(bindings)) continue;
    for (const element of bindings.elements) {
      const name = (element.propertyName ?? element.name).text;
      if (connectorOnly.has(name) || (/Datasource$/.test(name) && /\/datasources\//.test(from))) {
        found.push(`${relative(screens, file)} ${name}`);
      }
    }
  }
  return found;
}

/**
 * Page files: neither connectors, nor what only connectors share (`*_wiring.ts`, which no page
 * imports), nor tests and their fixtures.
 */
const isPage = (file: string) =>
  !/^Redux/.test(file.split('/').pop() ?? '') &&
  !/(_wiring|_fixtures|_test_support|_harness)\.tsx?$/.test(file);

describe('pages of src/ui/screens', () => {
  const files = sourceFiles(screens).map((file) => [file, readFileSync(file, 'utf8')] as const);

  it('start every load through usePageLoad, none from an effect that keeps its own flags', () => {
    expect(files.flatMap(([file, text]) => effectLoads(file, text))).toEqual([]);
    const planted = join(screens, 'planted', 'Page.tsx');
    expect(
      effectLoads(
        planted,
        [
          'export function P(props) {',
          '  useEffect(() => {',
          "    if (props.slot.loadingState === 'notLoaded' && !closing.current) props.onLoad();",
          '  });',
          '  useEffect(() => { latest.current(); reload(); props.unload(); }, []);',
          '  usePageLoad(props.onLoad, [], { when: true });',
          '}',
        ].join('\n'),
      ),
    ).toEqual(['planted/Page.tsx:3 onLoad', 'planted/Page.tsx:5 reload']);
  });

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

  it('take the user context and the holders through their connector, never import them', () => {
    const found = files.filter(([file]) => isPage(file)).flatMap(([file, text]) => pageInputs(file, text));
    expect(found).toEqual([]);
    const planted = join(screens, 'planted', 'Page.tsx');
    expect(
      pageInputs(
        planted,
        [
          "import { UserContext as Who } from '../../data-models/UserContext';",
          "import { Datasources, Navigation } from '../../dependencies';",
          "import { PhotoDatasource } from '../../datasources/photos/photo_datasource';",
          "import { ReportFilters } from '../../datasources/filters/report_filters';",
          "import type { UIUser } from '../../models/UIUser';",
          "import { siteParams } from './cabinet_wiring';",
        ].join('\n'),
      ),
    ).toEqual([
      'planted/Page.tsx UserContext',
      'planted/Page.tsx Datasources',
      'planted/Page.tsx PhotoDatasource',
      'planted/Page.tsx ./cabinet_wiring',
    ]);
    expect(isPage(join(screens, 'home', 'ReduxHomeScreen.tsx'))).toBe(false);
    expect(isPage(join(screens, 'home', 'HomeScreen.tsx'))).toBe(true);
  });
});
