// `npm start` as a user runs it: both servers come up on their ports, whatever signal stops it (or
// the end of the process that started the script) frees both, and a port already taken gives one
// clear line and starts nothing.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createConnection, createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';

const root = join(import.meta.dirname, '..');

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

function accepts(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = createConnection({ port, host: '127.0.0.1' });
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

/** Whether the process (or, for a negative number, the process group) still runs. */
function isRunning(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

async function until(check: () => Promise<boolean>, timeoutMs: number): Promise<boolean> {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (await check()) return true;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return check();
}

interface Started {
  readonly child: ChildProcess;
  readonly serverPort: number;
  readonly webPort: number;
  readonly exited: Promise<number | null>;
  stderr: string;
}

const directories: string[] = [];
const running: ChildProcess[] = [];
const holders: Server[] = [];

async function start(ports: { serverPort?: number; webPort?: number } = {}): Promise<Started> {
  const directory = mkdtempSync(join(tmpdir(), 'zelk-start-'));
  directories.push(directory);
  const serverPort = ports.serverPort ?? (await freePort());
  const webPort = ports.webPort ?? (await freePort());
  // A group of its own, as a terminal gives a command: Ctrl-C signals the whole group.
  const child = spawn('npm', ['start'], {
    cwd: root,
    detached: true,
    stdio: ['ignore', 'ignore', 'pipe'],
    env: {
      ...process.env,
      ZELK_SERVER_PORT: String(serverPort),
      ZELK_WEB_PORT: String(webPort),
      ZELK_SERVER_DB: join(directory, 'server.db'),
      ZELK_SERVER_QUIET: '1',
    },
  });
  running.push(child);
  const started: Started = {
    child,
    serverPort,
    webPort,
    stderr: '',
    exited: new Promise((resolve) => child.once('exit', (code) => resolve(code))),
  };
  child.stderr!.on('data', (chunk: Buffer) => (started.stderr += chunk.toString('utf8')));
  return started;
}

async function hold(port: number): Promise<void> {
  const holder = createServer();
  holders.push(holder);
  await new Promise<void>((resolve) => holder.listen(port, '127.0.0.1', resolve));
}

afterEach(async () => {
  for (const child of running.splice(0)) {
    try {
      process.kill(-child.pid!, 'SIGKILL');
    } catch {
      // The group has ended.
    }
  }
  for (const holder of holders.splice(0)) await new Promise((resolve) => holder.close(resolve));
  for (const directory of directories.splice(0)) rmSync(directory, { recursive: true, force: true });
});

describe('npm start', () => {
  // SIGTERM as a process manager sends it, SIGHUP as a closed terminal's, both to npm alone (npm
  // passes the first on and dies of the second); Ctrl-C to the terminal's whole group; SIGKILL
  // ends npm without a word, the script's parent gone.
  it.each([
    ['SIGTERM', 'npm'],
    ['SIGHUP', 'npm'],
    ['SIGINT', 'group'],
    ['SIGKILL', 'npm'],
  ] as const)(
    'stops both servers and frees both ports within 5 s of %s to %s',
    async (signal, to) => {
      const app = await start();
      expect(await until(() => accepts(app.serverPort), 60_000)).toBe(true);
      expect(await until(() => accepts(app.webPort), 60_000)).toBe(true);
      process.kill(to === 'group' ? -app.child.pid! : app.child.pid!, signal);
      const bothFree = async () => !(await accepts(app.serverPort)) && !(await accepts(app.webPort));
      expect(await until(bothFree, 5_000)).toBe(true);
      // npm and the start script: the servers run in groups of their own, whose ports are free.
      const groupGone = async () => !isRunning(-app.child.pid!);
      expect(await until(groupGone, 5_000)).toBe(true);
    },
    90_000,
  );

  it.each([
    ['the development server', 'serverPort'],
    ['the web app', 'webPort'],
  ] as const)(
    'names the port of %s when it is taken, in one line, and leaves nothing running',
    async (what, taken) => {
      const port = await freePort();
      await hold(port);
      const app = await start({ [taken]: port });
      expect(await app.exited).toBe(1);
      const lines = app.stderr.trim().split('\n');
      expect(lines).toEqual([
        `Port ${port} for the ${what.replace('the ', '')} is already in use: stop the program that holds it, then run npm start again.`,
      ]);
      const other = taken === 'serverPort' ? app.webPort : app.serverPort;
      await new Promise((resolve) => setTimeout(resolve, 1000));
      expect(await accepts(other)).toBe(false);
    },
    60_000,
  );
});

describe('the app page', () => {
  it('links an icon that the web app serves, so the browser asks for no missing favicon', () => {
    const html = readFileSync(join(root, 'index.html'), 'utf8');
    const href = /<link rel="icon"[^>]* href="\/([^"]+)"/.exec(html)?.[1];
    expect(href).toBeDefined();
    expect(existsSync(join(root, 'public', href!))).toBe(true);
  });
});
