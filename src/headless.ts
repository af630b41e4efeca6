// The entry of a headless background sync: registered by headless.html, it runs the task's sync
// in a runtime of its own over the device adapters. Nothing on the device loads that page yet:
// the shell's native headless class finishes each task after the app was closed without a sync
// (the README's "Not in this build"); while the app runs, its periodic sync does the work.
import { runHeadlessBackgroundSync, type HeadlessOptions } from './data-sync/background_sync_entry';
import type { Platform } from './runtime';

export function registerHeadlessEntry(platform: Platform, options: HeadlessOptions = {}): Promise<void> {
  return platform.backgroundTasks.registerHeadlessTask((task) =>
    runHeadlessBackgroundSync(task, platform, options),
  );
}
