// In the browser there is no background execution: the periodic task is the app's own timer,
// which runs only while the page is open. A headless run never happens.
import {
  BackgroundTaskStatus,
  type BackgroundTaskOptions,
  type BackgroundTaskScheduler,
  type TaskCallback,
} from '.';

export function createWebBackgroundTaskScheduler(
  timers: {
    setInterval: (run: () => void, ms: number) => unknown;
    clearInterval: (handle: unknown) => void;
  } = {
    setInterval: (run, ms) => globalThis.setInterval(run, ms),
    clearInterval: (handle) => globalThis.clearInterval(handle as ReturnType<typeof setInterval>),
  },
) {
  let options: BackgroundTaskOptions | undefined;
  let onTask: TaskCallback | undefined;
  let handle: unknown;
  let runs = 0;
  let running = false;

  const tick = (): void => {
    // One run at a time: a slow sync must not pile up behind the timer.
    if (running || !onTask) return;
    running = true;
    runs += 1;
    void Promise.resolve()
      .then(() => onTask?.(`web-${runs}`))
      .catch(() => undefined)
      .finally(() => {
        running = false;
      });
  };

  return {
    configure: async (given: BackgroundTaskOptions, task: TaskCallback, _onTimeout: TaskCallback) => {
      options = given;
      onTask = task;
      return BackgroundTaskStatus.available;
    },
    start: async () => {
      if (handle !== undefined) timers.clearInterval(handle);
      const minutes = options?.minimumFetchIntervalMinutes ?? 15;
      handle = timers.setInterval(tick, minutes * 60_000);
      return BackgroundTaskStatus.available;
    },
    status: async () => BackgroundTaskStatus.available,
    registerHeadlessTask: async () => undefined,
    finish: async () => undefined,
  } satisfies BackgroundTaskScheduler;
}
