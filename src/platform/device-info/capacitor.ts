// On the device: the package information of the app plugin and the device plugin's OS version.
import { App } from '@capacitor/app';
import { Device } from '@capacitor/device';
import type { DeviceInfo } from '.';

export const capacitorDeviceInfo = {
  appVersion: async () => (await App.getInfo()).version,
  applicationId: async () => (await App.getInfo()).id,
  osVersion: async () => (await Device.getInfo()).osVersion,
} satisfies DeviceInfo;
