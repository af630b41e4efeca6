import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeDeviceInfo } from '../platform/device-info/fake';
import { startFakeRuntime } from '../platform/fake_runtime';
import { setRuntime } from '../runtime';
import type { Runtime } from '../runtime';
import { ClientDataHelper } from '../utils/client_data_helper';
import { DatabaseNotConnectedException } from '../database/sqlite_client';
import { startLocalStoreRuntime } from '../database/test_support';
import { AppSettingsDatasource } from './app_settings_datasource';
import { DeviceDataHelper } from './device_data_helper';

let previous: Runtime | undefined;
let deviceInfo: FakeDeviceInfo;

function startRuntime(): void {
  deviceInfo = new FakeDeviceInfo('2.0.1', 'app', '13');
  startFakeRuntime({ deviceInfo });
}

beforeEach(() => {
  previous = setRuntime(undefined);
  startRuntime();
});
afterEach(() => {
  setRuntime(previous);
});

describe('DeviceDataHelper', () => {
  it('reads platform, OS release and device id once per runtime', async () => {
    let reads = 0;
    DeviceDataHelper.setDeviceIdSource({ getDeviceId: async () => `device-${++reads}` });
    const first = await DeviceDataHelper.getDeviceData();
    deviceInfo.os = '15';
    expect(await DeviceDataHelper.getDeviceData()).toBe(first);
    expect(first).toMatchObject({ platform: 'android', platformVersion: '13', deviceId: 'device-1' });

    // A background copy of the runtime loads its own.
    startRuntime();
    DeviceDataHelper.setDeviceIdSource({ getDeviceId: async () => 'other' });
    expect((await DeviceDataHelper.getDeviceData()).deviceId).toBe('other');
  });

  it('passes a failed load to the caller and tries again on the next call', async () => {
    let fail = true;
    DeviceDataHelper.setDeviceIdSource({
      getDeviceId: async () => {
        if (fail) throw new Error('database not open');
        return 'device-1';
      },
    });
    await expect(DeviceDataHelper.getDeviceData()).rejects.toThrow('database not open');
    fail = false;
    expect((await DeviceDataHelper.getDeviceData()).deviceId).toBe('device-1');
  });

  it('reads the device id from the app settings when start-up handed in no source', async () => {
    const store = await startLocalStoreRuntime({ siteId: null });
    try {
      const written = await new AppSettingsDatasource().getDeviceId();
      expect(written).not.toBe('');
      expect(await DeviceDataHelper.getDeviceId()).toBe(written);
    } finally {
      await store.dispose();
    }
  });

  it('passes on that no database is open', async () => {
    await expect(DeviceDataHelper.getDeviceData()).rejects.toBeInstanceOf(DatabaseNotConnectedException);
  });
});

describe('ClientDataHelper', () => {
  it("reads the app's version once per runtime", async () => {
    const first = await ClientDataHelper.getClientData();
    deviceInfo.version = '9.9.9';
    expect(first.clientVersion).toBe('2.0.1');
    expect(await ClientDataHelper.getClientData()).toBe(first);
  });
});
