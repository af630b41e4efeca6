// The layering of src/ as the module loader sees it: each folder loads only what lies below it in
// the drawing of docs/architecture.md, no ring of imports leaves its folder, no feature of the
// screens loads another, and the configuration, which every layer reads, imports nothing above the
// base.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

const root = dirname(new URL(import.meta.url).pathname);

function sourceFiles(directory: string): string[] {
  return readdirSync(directory, { withFileTypes: true }).flatMap((entry) => {
    const path = join(directory, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

function resolveImport(from: string, specifier: string): string | undefined {
  const base = resolve(dirname(from), specifier);
  const candidates = [base, `${base}.ts`, `${base}.tsx`, join(base, 'index.ts'), join(base, 'index.tsx')];
  return candidates.find((candidate) => existsSync(candidate) && statSync(candidate).isFile());
}

function typeOnly(node: ts.ImportDeclaration | ts.ExportDeclaration): boolean {
  if (ts.isExportDeclaration(node)) return node.isTypeOnly;
  const clause = node.importClause;
  if (!clause) return false;
  if (clause.isTypeOnly) return true;
  const bindings = clause.namedBindings;
  return (
    clause.name === undefined &&
    bindings !== undefined &&
    ts.isNamedImports(bindings) &&
    bindings.elements.length > 0 &&
    bindings.elements.every((element) => element.isTypeOnly)
  );
}

/** The files each file loads: static imports and re-exports that are not type-only, and `import()`. */
function valueImports(file: string, text: string): string[] {
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true);
  const found = new Set<string>();
  const visit = (node: ts.Node): void => {
    let specifier: string | undefined;
    if ((ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) && node.moduleSpecifier) {
      if (!typeOnly(node)) specifier = (node.moduleSpecifier as ts.StringLiteral).text;
    } else if (
      ts.isCallExpression(node) &&
      node.expression.kind === ts.SyntaxKind.ImportKeyword &&
      node.arguments[0] !== undefined &&
      ts.isStringLiteral(node.arguments[0])
    ) {
      specifier = node.arguments[0].text;
    }
    if (specifier?.startsWith('.')) {
      const target = resolveImport(file, specifier);
      if (target) found.add(target);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return [...found];
}

/** Rings of files that import each other (strongly connected parts of more than one file). */
function importRings(graph: ReadonlyMap<string, readonly string[]>): string[][] {
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const rings: string[][] = [];
  let next = 0;
  const visit = (file: string): void => {
    index.set(file, next);
    low.set(file, next);
    next += 1;
    stack.push(file);
    onStack.add(file);
    for (const target of graph.get(file) ?? []) {
      if (!index.has(target)) {
        visit(target);
        low.set(file, Math.min(low.get(file)!, low.get(target)!));
      } else if (onStack.has(target)) {
        low.set(file, Math.min(low.get(file)!, index.get(target)!));
      }
    }
    if (low.get(file) === index.get(file)) {
      const ring: string[] = [];
      let member: string;
      do {
        member = stack.pop()!;
        onStack.delete(member);
        ring.push(member);
      } while (member !== file);
      if (ring.length > 1) rings.push(ring.sort());
    }
  };
  for (const file of graph.keys()) if (!index.has(file)) visit(file);
  return rings;
}

/** The packages a file loads by static imports that are not type-only. */
function packageImports(file: string, text: string): string[] {
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true);
  return source.statements
    .filter((node): node is ts.ImportDeclaration => ts.isImportDeclaration(node) && !typeOnly(node))
    .map((node) => (node.moduleSpecifier as ts.StringLiteral).text)
    .filter((specifier) => !specifier.startsWith('.'));
}

function graphOf(files: readonly string[]): Map<string, string[]> {
  return new Map(files.map((file) => [file, valueImports(file, readFileSync(file, 'utf8'))]));
}

/** Every file loaded from `start`, itself included. */
function reachedFrom(graph: ReadonlyMap<string, readonly string[]>, start: string): Set<string> {
  const reached = new Set<string>();
  const pending = [start];
  while (pending.length > 0) {
    const file = pending.pop()!;
    if (reached.has(file)) continue;
    reached.add(file);
    pending.push(...(graph.get(file) ?? []));
  }
  return reached;
}

const folderOf = (file: string) => dirname(relative(root, file));

/**
 * The layers from the bottom, as docs/architecture.md draws them: a folder (with everything in
 * it) or a file of src/ itself. A file may load files of its own layer and of the layers below.
 */
const layers: readonly string[] = [
  'runtime.ts',
  'base/',
  'start_up.ts',
  'app_config.ts',
  'config/',
  'platform/',
  'utils/',
  'events/',
  'data-models/',
  'data-mappers/',
  'database/',
  'datasources/',
  'services/',
  'data-sync/',
  'ui/models/',
  'ui/actions/',
  'ui/reducers/',
  'ui/store.ts',
  'ui/event-manager/',
  'ui/action-creators/',
  'zelk_colors.ts',
  'zelk_theme.ts',
  'ui/navigation/',
  'ui/components/',
  'dependencies.ts',
  'ui/screens/',
  'ui/gallery/',
  'router.tsx',
  'MyHomePage.tsx',
  'login_first.tsx',
  'home_first.tsx',
  'app_features.ts',
  'app_rest.ts',
  'app.ts',
  'headless.ts',
  'headless_main.ts',
  'sql_prestart.ts',
  'main.tsx',
  'test_setup_dom.ts',
];

/** The place in `layers` of a file of src/; undefined for a file outside src/ or in no layer. */
function layerOf(file: string): number | undefined {
  const path = relative(root, file);
  const index = layers.findIndex((layer) => (layer.endsWith('/') ? path.startsWith(layer) : path === layer));
  return index < 0 ? undefined : index;
}

/** Every import of a file of src/ that loads a file of a layer above the file's own. */
function upwardImports(graph: ReadonlyMap<string, readonly string[]>): string[] {
  return [...graph].flatMap(([file, targets]) => {
    const from = layerOf(file);
    if (from === undefined) return [];
    return targets
      .filter((target) => (layerOf(target) ?? -1) > from)
      .map(
        (target) =>
          `${relative(root, file)} -> ${relative(root, target)} (${layers[from]} is below ${layers[layerOf(target)!]})`,
      );
  });
}

const screens = join(root, 'ui', 'screens');

/** The feature folder of ui/screens a file lies in ('common' included); undefined elsewhere. */
function featureOf(file: string): string | undefined {
  const path = relative(screens, file);
  if (path.startsWith('..')) return undefined;
  const [folder, ...rest] = path.split('/');
  return rest.length > 0 ? folder : undefined;
}

/**
 * Every import from one feature folder of ui/screens into another. What two features share lies in
 * the UI kit or in common/, which itself imports no feature.
 */
function crossFeatureImports(graph: ReadonlyMap<string, readonly string[]>): string[] {
  return [...graph].flatMap(([file, targets]) => {
    const from = featureOf(file);
    if (from === undefined) return [];
    return targets
      .filter((target) => {
        const to = featureOf(target);
        return to !== undefined && to !== from && to !== 'common';
      })
      .map((target) => `${relative(root, file)} -> ${relative(root, target)}`);
  });
}

describe('import graph of src/', () => {
  const graph = graphOf(sourceFiles(root));

  it('places every file of src/ in a layer', () => {
    const unplaced = [...graph.keys()].filter((file) => layerOf(file) === undefined);
    expect(unplaced.map((file) => relative(root, file))).toEqual([]);
  });

  it('has each layer load only itself and the layers below it', () => {
    expect(upwardImports(graph)).toEqual([]);
  });

  it('names an import that points up, and lets one that points down or stays in its layer pass', () => {
    const client = join(root, 'utils', 'client.ts');
    const orchestrator = join(root, 'data-sync', 'sync_orchestrator.ts');
    const sibling = join(root, 'utils', 'zelk_logger.ts');
    const exception = join(root, 'base', 'zelk_exception.ts');
    const outside = resolve(root, '..', 'server', 'dev_server.ts');
    const graph = new Map([
      [client, [orchestrator, sibling, exception, outside]],
      [orchestrator, [client]],
    ]);
    expect(upwardImports(graph)).toEqual([
      'utils/client.ts -> data-sync/sync_orchestrator.ts (utils/ is below data-sync/)',
    ]);
    expect(layerOf(join(root, 'ui', 'store.ts'))).toBe(layers.indexOf('ui/store.ts'));
    expect(layerOf(join(root, 'ui', 'screens', 'home', 'index.tsx'))).toBe(layers.indexOf('ui/screens/'));
    expect(layerOf(join(root, 'elsewhere.ts'))).toBeUndefined();
  });

  it('has no feature folder of ui/screens import another, and common/ import none', () => {
    expect(crossFeatureImports(graph)).toEqual([]);
    const page = (feature: string, name: string) => join(screens, feature, 'sub', name);
    const planted = new Map([
      [page('home', 'HomeScreen.tsx'), [page('alerts', 'AlertScreen.tsx'), page('common', 'Card.tsx')]],
      [page('common', 'Card.tsx'), [page('training', 'Viewer.tsx'), page('common', 'Other.tsx')]],
      [
        page('training', 'Viewer.tsx'),
        [page('training', 'Other.tsx'), join(root, 'ui', 'components', 'X.tsx')],
      ],
      [join(screens, 'NeedsUpdateScreen.tsx'), [page('home', 'HomeScreen.tsx')]],
    ]);
    expect(crossFeatureImports(planted)).toEqual([
      'ui/screens/home/sub/HomeScreen.tsx -> ui/screens/alerts/sub/AlertScreen.tsx',
      'ui/screens/common/sub/Card.tsx -> ui/screens/training/sub/Viewer.tsx',
    ]);
  });

  it('has no ring of imports through more than one folder', () => {
    const crossing = importRings(graph)
      .filter((ring) => new Set(ring.map(folderOf)).size > 1)
      .map((ring) => ring.map((file) => relative(root, file)));
    expect(crossing).toEqual([]);
  });

  it('keeps the configuration on the base: it reaches only the runtime and base/', () => {
    const reached = reachedFrom(graph, join(root, 'app_config.ts'));
    const above = [...reached]
      .map((file) => relative(root, file))
      .filter((file) => !['app_config.ts', 'runtime.ts'].includes(file) && !/^base\//.test(file));
    expect(above).toEqual([]);
  });

  it.each([
    ['login page', 'login_first.tsx'],
    ['home page', 'home_first.tsx'],
  ])('draws the early %s from files that load neither MUI nor its style engine', (_page, entry) => {
    const reached = reachedFrom(graph, join(root, entry));
    const heavy = [...reached].flatMap((file) =>
      packageImports(file, readFileSync(file, 'utf8'))
        .filter((name) => /^@mui\/(?!material\/colors$)|^@emotion\//.test(name))
        .map((name) => `${relative(root, file)}: ${name}`),
    );
    expect(heavy).toEqual([]);
    expect(reached.size).toBeGreaterThan(3);
  });

  it('finds a ring through a dynamic import and ignores one made only of type imports', () => {
    const a = join(root, 'a', 'a.ts');
    const b = join(root, 'b', 'b.ts');
    expect(valueImports(a, "export async function f() { return import('./x'); }")).toEqual([]);
    const ring = new Map([
      [a, [b]],
      [b, [a]],
    ]);
    expect(importRings(ring)).toEqual([[a, b]]);
    const file = join(root, 'app.ts');
    expect(valueImports(file, "import type { AppConfig } from './app_config';")).toEqual([]);
    expect(valueImports(file, "import { type AppConfig } from './app_config';")).toEqual([]);
    expect(valueImports(file, "const m = () => import('./app_config');")).toEqual([
      join(root, 'app_config.ts'),
    ]);
    expect(valueImports(file, "export { AppConfig } from './app_config';")).toEqual([
      join(root, 'app_config.ts'),
    ]);
  });
});
