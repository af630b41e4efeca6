// Starts the app on its embedded defaults: the local development server (when present) and the web
// app. Each runs in a process group of its own, so whatever stops this script (Ctrl-C, SIGTERM,
// SIGHUP, the end of the process that started it) or either server stops both, with every process
// under them.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createServer } from 'node:net';

const host = '127.0.0.1';
const serverPort = Number(process.env.ZELK_SERVER_PORT ?? 8787);
const webPort = Number(process.env.ZELK_WEB_PORT ?? 5173);
const withServer = existsSync('server/main.ts');

/** Resolves when the port can be listened on, rejects with the listen error (EADDRINUSE) if not. */
function checkPortFree(port) {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen({ port, host, exclusive: true }, () => probe.close(() => resolve()));
  });
}

const wanted = [...(withServer ? [[serverPort, 'development server']] : []), [webPort, 'web app']];
for (const [port, what] of wanted) {
  try {
    await checkPortFree(port);
  } catch (error) {
    const reason =
      error.code === 'EADDRINUSE' ? 'is already in use' : `cannot be used (${error.code ?? error.message})`;
    console.error(
      `Port ${port} for the ${what} ${reason}: stop the program that holds it, then run npm start again.`,
    );
    process.exit(1);
  }
}

const children = [];
let stopping = false;

function stopAll(signal = 'SIGTERM') {
  for (const child of children) {
    if (child.exitCode !== null || child.signalCode !== null) continue;
    try {
      // The whole group: npx, and the server or Vite under it.
      process.kill(-child.pid, signal);
    } catch {
      // Already gone.
    }
  }
}

function finish(code) {
  if (stopping) return;
  stopping = true;
  stopAll();
  // Whatever still runs after a grace period is killed outright.
  const force = setTimeout(() => stopAll('SIGKILL'), 3000);
  force.unref();
  const waitAll = () => {
    if (children.every((child) => child.exitCode !== null || child.signalCode !== null)) {
      clearTimeout(force);
      process.exit(code);
    } else {
      setTimeout(waitAll, 50);
    }
  };
  waitAll();
}

function run(cmd, args, env = {}) {
  // No terminal input: a process outside the terminal's foreground group that reads it is stopped.
  const child = spawn(cmd, args, {
    stdio: ['ignore', 'inherit', 'inherit'],
    detached: true,
    env: { ...process.env, ...env },
  });
  children.push(child);
  child.on('exit', (code, signal) => finish(code ?? (signal ? 1 : 0)));
  child.on('error', (error) => {
    console.error(`Could not start ${cmd}: ${error.message}`);
    finish(1);
  });
  return child;
}

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => finish(0));

// npm passes SIGINT and SIGTERM on to the script's process only, and dies of SIGHUP: whatever
// stops the process that started this script stops both servers too (its exit makes this one
// another process's child).
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) finish(0);
}, 200).unref();

if (withServer) run('npx', ['tsx', 'server/main.ts'], { ZELK_SERVER_PORT: String(serverPort) });
// A fixed port: on another one the app would be another origin, with a new, empty local store.
run('npx', ['vite', '--host', host, '--port', String(webPort), '--strictPort'], {
  ZELK_WEB_PORT: String(webPort),
  // The local development configuration, talking to the server above, unless another is named.
  VITE_ZELK_ENVIRONMENT: process.env.VITE_ZELK_ENVIRONMENT || 'localDevice',
  VITE_ZELK_BASE_URL: process.env.VITE_ZELK_BASE_URL ?? `http://${host}:${serverPort}`,
});
