// A fresh runtime over fake adapters with a current configuration, for unit tests.
import { AppConfig, ZelkEnvironment } from '../app_config';
import { Runtime, setRuntime, type Platform } from '../runtime';
import { createFakePlatform } from './fake_platform';

/**
 * Makes a new runtime current, with the configuration of `environment` (localDevice: debug
 * threshold) already initialised, so loggers can be created. Returns the runtime and its fakes.
 */
export function startFakeRuntime<O extends Partial<Platform> = Record<never, never>>(
  overrides: O = {} as O,
  environment: ZelkEnvironment = ZelkEnvironment.localDevice,
) {
  const platform = createFakePlatform(overrides);
  const runtime = new Runtime(platform as Platform);
  setRuntime(runtime);
  const configuration = AppConfig.initialize(environment, false);
  return { runtime, platform, configuration };
}
