// On the device: @transistorsoft/capacitor-background-fetch. While the app runs, the plugin's fetch
// events reach the callbacks given to `configure`. After the app was closed, the plugin hands the
// task to the shell's native `BackgroundFetchHeadlessTask` class and runs no script: the entry
// registered here is reached only by a page that calls it (headless.html), which nothing on the
// device loads yet, so the native class finishes the task without a sync.
import {
  BackgroundFetch,
  type BackgroundFetchConfig,
  type NetworkType,
} from '@transistorsoft/capacitor-background-fetch';
import type {
  BackgroundTaskOptions,
  BackgroundTaskScheduler,
  HeadlessTaskEvent,
  HeadlessTaskHandler,
  TaskCallback,
} from '.';

/** The part of the plugin the adapter calls. */
export type BackgroundFetchApi = Pick<typeof BackgroundFetch, 'configure' | 'start' | 'status' | 'finish'>;

/** The global function the native headless class calls with the task id and the time-out flag. */
export const headlessEntryName = 'zelkBackgroundFetchHeadlessTask';

type HeadlessEntry = (event: { taskId?: unknown; timeout?: unknown }) => Promise<void>;

/** The platform refused a scheduler call; the plugin rejects with bare text, kept as the message. */
export class BackgroundTaskError extends Error {
  override name = 'BackgroundTaskError';
}

const networkTypes: Record<BackgroundTaskOptions['requiredNetwork'], NetworkType> = {
  none: 0,
  any: 1,
  unmetered: 2,
  notRoaming: 3,
  cellular: 4,
};

export function toBackgroundFetchConfig(options: BackgroundTaskOptions): BackgroundFetchConfig {
  return {
    minimumFetchInterval: options.minimumFetchIntervalMinutes,
    stopOnTerminate: options.stopOnTerminate,
    startOnBoot: options.startOnBoot,
    enableHeadless: options.enableHeadless,
    requiredNetworkType: networkTypes[options.requiredNetwork],
    requiresBatteryNotLow: options.requiresBatteryNotLow,
    requiresStorageNotLow: options.requiresStorageNotLow,
    requiresCharging: options.requiresCharging,
    requiresDeviceIdle: options.requiresDeviceIdle,
  };
}

async function call<T>(step: () => Promise<T>): Promise<T> {
  try {
    return await step();
  } catch (error) {
    if (error instanceof Error) throw error;
    throw new BackgroundTaskError(String(error));
  }
}

/** The plugin calls back without awaiting: a failed run must not become an unhandled rejection. */
function detached(callback: TaskCallback): (taskId: string) => void {
  return (taskId) => {
    void Promise.resolve()
      .then(() => callback(taskId))
      .catch((error: unknown) => console.error(`background task ${taskId} failed`, error));
  };
}

export function createCapacitorBackgroundTaskScheduler(
  fetch: BackgroundFetchApi = BackgroundFetch,
  global: Record<string, unknown> = globalThis as unknown as Record<string, unknown>,
) {
  return {
    // A second configure replaces the plugin's listener, so the newest callbacks are the ones called.
    configure: async (options: BackgroundTaskOptions, onTask: TaskCallback, onTimeout: TaskCallback) => {
      return call(() =>
        fetch.configure(toBackgroundFetchConfig(options), detached(onTask), detached(onTimeout)),
      );
    },
    start: () => call(() => fetch.start()),
    status: () => call(() => fetch.status()),
    registerHeadlessTask: async (handler: HeadlessTaskHandler) => {
      const entry: HeadlessEntry = (event) => {
        const task: HeadlessTaskEvent = {
          taskId: String(event.taskId ?? ''),
          timeout: event.timeout === true,
        };
        return handler(task);
      };
      global[headlessEntryName] = entry;
    },
    finish: (taskId: string) => call(() => fetch.finish(taskId)),
  } satisfies BackgroundTaskScheduler;
}
