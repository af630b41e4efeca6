// In the browser: the build's own version; the browser's user-agent stands for the system release.
import type { DeviceInfo } from '.';
import { buildApplicationId, buildAppVersion } from './app_identity';

export const webDeviceInfo = {
  appVersion: async () => buildAppVersion,
  applicationId: async () => buildApplicationId,
  osVersion: async () => globalThis.navigator?.userAgent ?? '',
} satisfies DeviceInfo;
