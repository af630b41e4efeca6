// Programs the browser tests run on what the app saved (a PDF's text, its pages as PNG). A missing
// one fails the test that needs it, saying what to install: no check is left out quietly.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';

/** The Debian package of each program, which .ci/run installs when it is missing. */
const packages: Record<string, string> = {
  pdftotext: 'poppler-utils',
  pdftoppm: 'poppler-utils',
  pdfinfo: 'poppler-utils',
};

/** The program's path on PATH; throws, naming its package, when it is not installed. */
export function requireTool(name: string): string {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    const candidate = join(dir, name);
    if (dir && existsSync(candidate)) return candidate;
  }
  const from = packages[name] ? ` (Debian: apt-get install ${packages[name]}; .ci/run installs it)` : '';
  throw new Error(`${name} is not installed${from}: this test needs it`);
}

/** Runs an installed program to its end; its output, or an error with what it printed. */
export function runTool(name: string, args: readonly string[]): string {
  const result = spawnSync(requireTool(name), args, { encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 });
  if (result.error) throw result.error;
  if (result.status !== 0)
    throw new Error(`${name} ${args.join(' ')} ended with ${result.status}: ${result.stderr.trim()}`);
  return result.stdout;
}
