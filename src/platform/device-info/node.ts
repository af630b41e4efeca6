// Under Node: the build's own version and the host's kernel release.
import { release } from 'node:os';
import type { DeviceInfo } from '.';
import { buildApplicationId, buildAppVersion } from './app_identity';

export const nodeDeviceInfo = {
  appVersion: async () => buildAppVersion,
  applicationId: async () => buildApplicationId,
  osVersion: async () => release(),
} satisfies DeviceInfo;
