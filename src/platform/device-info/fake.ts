// Fixed answers, changeable per test.
import type { DeviceInfo } from '.';

export class FakeDeviceInfo implements DeviceInfo {
  constructor(
    public version = '1.2.3',
    public id = 'com.zelk.mobile',
    public os = '14',
  ) {}

  async appVersion(): Promise<string> {
    return this.version;
  }

  async applicationId(): Promise<string> {
    return this.id;
  }

  async osVersion(): Promise<string> {
    return this.os;
  }
}

export const fakeDeviceInfoShape = new FakeDeviceInfo() satisfies DeviceInfo;
