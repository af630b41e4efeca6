import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppConfig, AppConfigNotInitializedException, ZelkEnvironment } from './app_config';
import { Runtime, setRuntime } from './runtime';
import { createFakePlatform } from './platform/fake_platform';
import { LogLevel } from './base/log_level';

function freshRuntime(): void {
  setRuntime(new Runtime(createFakePlatform()));
}

describe('AppConfig', () => {
  afterEach(() => {
    vi.unstubAllEnvs();
    setRuntime(undefined);
  });

  it('throws the exact message before a configuration is current, also without a runtime', () => {
    setRuntime(undefined);
    expect(() => AppConfig.getConfiguration()).toThrow(AppConfigNotInitializedException);
    freshRuntime();
    expect(() => AppConfig.getConfiguration()).toThrow(
      'Attempted to modify AppContext before it was initialized',
    );
    try {
      AppConfig.getConfiguration();
    } catch (error) {
      expect(String(error)).toBe(
        '[AppConfigNotInitializedException]Attempted to modify AppContext before it was initialized',
      );
    }
  });

  it.each([
    ['production', ZelkEnvironment.production],
    ['staging', ZelkEnvironment.staging],
    ['develop', ZelkEnvironment.develop],
    ['localAndroidSim', ZelkEnvironment.localAndroidSim],
    ['localIOSSim', ZelkEnvironment.localIOSSim],
    ['localDevice', ZelkEnvironment.localDevice],
    ['Production', ZelkEnvironment.localDevice],
    ['', ZelkEnvironment.localDevice],
    ['qa', ZelkEnvironment.localDevice],
  ])('the build environment name %j gives %s', (name, environment) => {
    expect(ZelkEnvironment.of(name)).toBe(environment);
  });

  it('reads the environment name from the build setting', () => {
    vi.stubEnv('VITE_ZELK_ENVIRONMENT', 'staging');
    expect(ZelkEnvironment.of()).toBe(ZelkEnvironment.staging);
    vi.stubEnv('VITE_ZELK_ENVIRONMENT', 'nonsense');
    expect(ZelkEnvironment.of()).toBe(ZelkEnvironment.localDevice);
  });

  it('keeps the environment indexes and text forms', () => {
    expect(ZelkEnvironment.values.map((e) => [e.index, String(e)])).toEqual([
      [0, 'ZelkEnvironment.localDevice'],
      [1, 'ZelkEnvironment.localIOSSim'],
      [2, 'ZelkEnvironment.localAndroidSim'],
      [3, 'ZelkEnvironment.develop'],
      [4, 'ZelkEnvironment.staging'],
      [5, 'ZelkEnvironment.production'],
    ]);
  });

  it.each([
    [ZelkEnvironment.production, 'Qp3ZkW8rTbLmN2xVcHd9JfGs4YtRuE', LogLevel.info, /^https:\/\//],
    [ZelkEnvironment.staging, 'Wm7cXa2Ke-hPoRt9LsNq4VbDj8FuZy', LogLevel.info, /^https:\/\//],
    [ZelkEnvironment.develop, 'Wm7cXa2Ke-hPoRt9LsNq4VbDj8FuZy', LogLevel.debug, /^https:\/\//],
    [
      ZelkEnvironment.localAndroidSim,
      'Wm7cXa2Ke-hPoRt9LsNq4VbDj8FuZy',
      LogLevel.debug,
      /^http:\/\/10\.0\.2\.2:8787$/,
    ],
    [
      ZelkEnvironment.localIOSSim,
      'Wm7cXa2Ke-hPoRt9LsNq4VbDj8FuZy',
      LogLevel.debug,
      /^http:\/\/127\.0\.0\.1:8787$/,
    ],
    [
      ZelkEnvironment.localDevice,
      'Wm7cXa2Ke-hPoRt9LsNq4VbDj8FuZy',
      LogLevel.debug,
      /^http:\/\/127\.0\.0\.1:8787$/,
    ],
  ])('%s: its key, cdi-version 2.14, its level and base URL', (environment, apiKey, level, url) => {
    freshRuntime();
    const configuration = AppConfig.initialize(environment, false);
    expect(configuration.environment).toBe(environment);
    expect(configuration.apiKey).toBe(apiKey);
    expect(configuration.apiKey).toHaveLength(30);
    expect(configuration.cdiVersion).toBe('2.14');
    expect(configuration.logLevel).toBe(level);
    expect(configuration.baseUrl).toMatch(url);
    expect(configuration.baseUrl.endsWith('/')).toBe(false);
    expect(configuration.staticLoadingIndicator).toBe(false);
  });

  it('makes that very instance current and sets its indicator flag', () => {
    freshRuntime();
    const staging = AppConfig.initialize(ZelkEnvironment.staging, true);
    expect(AppConfig.getConfiguration()).toBe(staging);
    expect(staging.staticLoadingIndicator).toBe(true);
    const production = AppConfig.initialize(ZelkEnvironment.production, false);
    expect(AppConfig.getConfiguration()).toBe(production);
    expect(AppConfig.initialize(ZelkEnvironment.staging, false)).toBe(staging);
  });

  it('takes base URLs and keys from build settings, without a trailing slash, and never prints the key', () => {
    vi.stubEnv('VITE_ZELK_BASE_URL', 'http://127.0.0.1:9999/');
    vi.stubEnv('VITE_ZELK_API_KEY', 'k'.repeat(30));
    vi.stubEnv('VITE_ZELK_PRODUCTION_BASE_URL', 'https://prod.example.org');
    freshRuntime();
    const local = AppConfig.initialize(ZelkEnvironment.localDevice, false);
    expect(local.baseUrl).toBe('http://127.0.0.1:9999');
    expect(local.apiKey).toBe('k'.repeat(30));
    expect(String(local)).not.toContain(local.apiKey);
    expect(AppConfig.initialize(ZelkEnvironment.production, false).baseUrl).toBe('https://prod.example.org');
  });

  it('keeps one current configuration per runtime', () => {
    freshRuntime();
    AppConfig.initialize(ZelkEnvironment.production, false);
    freshRuntime();
    expect(() => AppConfig.getConfiguration()).toThrow(AppConfigNotInitializedException);
  });
});
