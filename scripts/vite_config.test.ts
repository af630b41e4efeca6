// The environment a build or dev server is made for: a plain `vite build` is the production
// build, the dev server is the local development one, and a named environment wins in both.
import { resolveConfig } from 'vite';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { zelkEnvironment } from '../vite.config';

describe('the build environment', () => {
  afterEach(() => {
    vi.unstubAllEnvs();
  });

  it.each([
    ['build', undefined, 'production'],
    ['build', '', 'production'],
    ['build', 'localDevice', 'localDevice'],
    ['build', ' staging ', 'staging'],
    ['serve', undefined, 'localDevice'],
    ['serve', 'production', 'production'],
  ] as const)('%s with VITE_ZELK_ENVIRONMENT=%j is %s', (command, named, expected) => {
    expect(zelkEnvironment(command, named === undefined ? {} : { VITE_ZELK_ENVIRONMENT: named })).toBe(
      expected,
    );
  });

  it('is baked into the app by vite build as production when no environment is named', async () => {
    vi.stubEnv('VITE_ZELK_ENVIRONMENT', undefined);
    const config = await resolveConfig({ configFile: 'vite.config.ts', logLevel: 'silent' }, 'build');
    expect(config.define?.['import.meta.env.VITE_ZELK_ENVIRONMENT']).toBe('"production"');
    vi.stubEnv('VITE_ZELK_ENVIRONMENT', 'localDevice');
    const local = await resolveConfig({ configFile: 'vite.config.ts', logLevel: 'silent' }, 'build');
    expect(local.define?.['import.meta.env.VITE_ZELK_ENVIRONMENT']).toBe('"localDevice"');
  });
});
