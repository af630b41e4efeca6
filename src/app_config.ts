// The build configuration: six fixed environments, one of which is current per process.
// Base URLs and API keys are build settings (VITE_ZELK_*), with the shipped values as defaults.
import { RuntimeSlot, runtime, RuntimeNotStartedException } from './runtime';
import { buildSetting } from './base/build_settings';
import { LogLevel } from './base/log_level';
import { ZelkException } from './base/zelk_exception';

export class AppConfigNotInitializedException extends ZelkException {
  override name = 'AppConfigNotInitializedException';

  constructor() {
    super('Attempted to modify AppContext before it was initialized');
  }
}

export class ZelkEnvironment {
  static readonly localDevice = new ZelkEnvironment('localDevice', 0);
  static readonly localIOSSim = new ZelkEnvironment('localIOSSim', 1);
  static readonly localAndroidSim = new ZelkEnvironment('localAndroidSim', 2);
  static readonly develop = new ZelkEnvironment('develop', 3);
  static readonly staging = new ZelkEnvironment('staging', 4);
  static readonly production = new ZelkEnvironment('production', 5);

  static readonly values: readonly ZelkEnvironment[] = [
    ZelkEnvironment.localDevice,
    ZelkEnvironment.localIOSSim,
    ZelkEnvironment.localAndroidSim,
    ZelkEnvironment.develop,
    ZelkEnvironment.staging,
    ZelkEnvironment.production,
  ];

  private constructor(
    readonly name: string,
    readonly index: number,
  ) {}

  /**
   * The environment the app was built for (VITE_ZELK_ENVIRONMENT, or `name` when given).
   * A name that is no environment gives localDevice, so a mistyped build talks to a
   * development machine rather than to production.
   */
  static of(name: string = buildSetting('VITE_ZELK_ENVIRONMENT', '')): ZelkEnvironment {
    return (
      ZelkEnvironment.values.find((environment) => environment.name === name) ?? ZelkEnvironment.localDevice
    );
  }

  toString(): string {
    return `ZelkEnvironment.${this.name}`;
  }
}

const cdiVersion = '2.14';
// The local development server of `npm start` listens here by default.
const localServerUrl = 'http://127.0.0.1:8787';
const androidEmulatorHostUrl = 'http://10.0.2.2:8787';
const sharedApiKey = 'Wm7cXa2Ke-hPoRt9LsNq4VbDj8FuZy';
const productionApiKey = 'Qp3ZkW8rTbLmN2xVcHd9JfGs4YtRuE';

function baseUrl(setting: string, fallback: string): string {
  // Request paths are appended as they are, so the base never ends in "/".
  return buildSetting(setting, fallback).replace(/\/+$/, '');
}

export class AppConfig {
  /** When true, infinite-scroll lists end in a text instead of a progress indicator. */
  staticLoadingIndicator = false;

  constructor(
    readonly environment: ZelkEnvironment,
    readonly baseUrl: string,
    readonly apiKey: string,
    readonly cdiVersion: string,
    readonly logLevel: LogLevel,
  ) {}

  /** Makes the configuration of `environment` current, sets its indicator flag and returns it. */
  static initialize(environment: ZelkEnvironment, staticLoadingIndicator: boolean): AppConfig {
    const state = runtime().slot(configurationSlot);
    const configuration = state.instance(environment);
    configuration.staticLoadingIndicator = staticLoadingIndicator;
    state.current = configuration;
    return configuration;
  }

  /** The current configuration; none before `initialize` (also when no runtime exists yet). */
  static getConfiguration(): AppConfig {
    let current: AppConfig | undefined;
    try {
      current = runtime().slot(configurationSlot).current;
    } catch (error) {
      if (!(error instanceof RuntimeNotStartedException)) throw error;
    }
    if (!current) throw new AppConfigNotInitializedException();
    return current;
  }

  toString(): string {
    return `AppConfig{environment: ${this.environment}, baseUrl: ${this.baseUrl}, cdiVersion: ${this.cdiVersion}, logLevel: ${this.logLevel}}`;
  }
}

function buildConfiguration(environment: ZelkEnvironment): AppConfig {
  const E = ZelkEnvironment;
  switch (environment) {
    case E.production:
      return new AppConfig(
        environment,
        baseUrl('VITE_ZELK_PRODUCTION_BASE_URL', 'https://api.zelk.example.com'),
        buildSetting('VITE_ZELK_PRODUCTION_API_KEY', productionApiKey),
        cdiVersion,
        LogLevel.info,
      );
    case E.staging:
      return new AppConfig(
        environment,
        baseUrl('VITE_ZELK_STAGING_BASE_URL', 'https://api.staging.zelk.example.com'),
        buildSetting('VITE_ZELK_API_KEY', sharedApiKey),
        cdiVersion,
        LogLevel.info,
      );
    case E.develop:
      return new AppConfig(
        environment,
        baseUrl('VITE_ZELK_DEVELOP_BASE_URL', 'https://api.develop.zelk.example.com'),
        buildSetting('VITE_ZELK_API_KEY', sharedApiKey),
        cdiVersion,
        LogLevel.debug,
      );
    case E.localAndroidSim:
      return new AppConfig(
        environment,
        baseUrl('VITE_ZELK_BASE_URL', androidEmulatorHostUrl),
        buildSetting('VITE_ZELK_API_KEY', sharedApiKey),
        cdiVersion,
        LogLevel.debug,
      );
    default:
      // localIOSSim and localDevice: the development machine itself.
      return new AppConfig(
        environment,
        baseUrl('VITE_ZELK_BASE_URL', localServerUrl),
        buildSetting('VITE_ZELK_API_KEY', sharedApiKey),
        cdiVersion,
        LogLevel.debug,
      );
  }
}

class ConfigurationState {
  current: AppConfig | undefined;
  private readonly _instances = new Map<ZelkEnvironment, AppConfig>();

  /** Each environment's configuration is built once and shared: the current one is that instance. */
  instance(environment: ZelkEnvironment): AppConfig {
    let configuration = this._instances.get(environment);
    if (!configuration) {
      configuration = buildConfiguration(environment);
      this._instances.set(environment, configuration);
    }
    return configuration;
  }
}

const configurationSlot = new RuntimeSlot('appConfig', () => new ConfigurationState());
