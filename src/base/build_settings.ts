// Build settings: Vite bakes `VITE_ZELK_*` variables into the web build; Node tools (tsx) have
// no `import.meta.env`, so they read the same names from the process environment instead.

type Env = Record<string, string | boolean | undefined>;

function viteEnv(): Env {
  // `import.meta.env` exists under Vite and Vitest only.
  return ((import.meta as { env?: Env }).env ?? {}) as Env;
}

function processEnv(): Env {
  const proc = (globalThis as { process?: { env?: Env } }).process;
  return proc?.env ?? {};
}

/** The setting `name`, or `fallback` when it is unset or empty. */
export function buildSetting(name: string, fallback: string): string {
  for (const env of [viteEnv(), processEnv()]) {
    const value = env[name];
    if (typeof value === 'string' && value.trim() !== '') return value.trim();
  }
  return fallback;
}
