// The headless background sync on the device: after the app was closed, the shell's native
// headless class loads headless.html in a web view of its own and calls the entry registered here
// with the task. The run builds a runtime of its own over the device adapters.
import { runHeadlessBackgroundSync, type HeadlessOptions } from './data-sync/background_sync_entry';
import type { Platform } from './runtime';

export function registerHeadlessEntry(platform: Platform, options: HeadlessOptions = {}): Promise<void> {
  return platform.backgroundTasks.registerHeadlessTask((task) =>
    runHeadlessBackgroundSync(task, platform, options),
  );
}
