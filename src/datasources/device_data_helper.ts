// The device's description sent with every request, loaded once per runtime: platform, OS
// release and the installation's device id from the app settings.
import { RuntimeSlot, runtime } from '../runtime';
import { AppSettingsDatasource } from './app_settings_datasource';
import { LoggerFactory } from '../utils/zelk_logger';

export class DeviceData {
  constructor(
    readonly platform: string,
    readonly platformVersion: string,
    readonly deviceId: string,
  ) {}

  toString(): string {
    return `DeviceData{platform: ${this.platform}, platformVersion: ${this.platformVersion}, deviceId: ${this.deviceId}}`;
  }
}

/** Where the device id comes from: the app settings datasource, or a fake in tests. */
export interface DeviceIdSource {
  getDeviceId(): Promise<string>;
}

interface DeviceDataState {
  source?: DeviceIdSource;
  loading?: Promise<DeviceData>;
}

const deviceDataSlot = new RuntimeSlot<DeviceDataState>('deviceData', () => ({}));

export class DeviceDataHelper {
  /**
   * Start-up hands in its app settings datasource; tests hand in a fake. Without one, the id is
   * read through a datasource of our own over this runtime's connection, so a background copy of
   * the runtime, which builds no datasource holders, still sends it.
   */
  static setDeviceIdSource(source: DeviceIdSource): void {
    const state = runtime().slot(deviceDataSlot);
    state.source = source;
    state.loading = undefined;
  }

  /** Loaded on first use and kept for the life of the runtime; a failed load is tried again next time. */
  static getDeviceData(): Promise<DeviceData> {
    const state = runtime().slot(deviceDataSlot);
    if (!state.loading) {
      const loading = DeviceDataHelper._load();
      state.loading = loading;
      loading.catch(() => {
        if (state.loading === loading) state.loading = undefined;
      });
    }
    return state.loading;
  }

  static async getDeviceId(): Promise<string> {
    const source = runtime().slot(deviceDataSlot).source ?? new AppSettingsDatasource();
    return source.getDeviceId();
  }

  private static async _load(): Promise<DeviceData> {
    LoggerFactory.getLogger('DeviceDataHelper').info('Loading device data');
    const deviceId = await DeviceDataHelper.getDeviceId();
    const release = await runtime().platform.deviceInfo.osVersion();
    // The server knows the app as an Android app, whichever shell runs it.
    return new DeviceData('android', release, deviceId);
  }
}
