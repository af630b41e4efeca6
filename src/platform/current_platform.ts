// The adapters of where the app runs: the device shell's plugins, or the browser's.
import { Capacitor } from '@capacitor/core';
import type { Platform } from '../runtime';

export async function createCurrentPlatform(): Promise<Platform> {
  if (Capacitor.isNativePlatform()) return (await import('./capacitor_platform')).createCapacitorPlatform();
  return (await import('./web_platform')).createWebPlatform();
}
