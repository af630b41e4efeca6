import { describe, expect, it } from 'vitest';
import { BackgroundTaskStatus, type BackgroundTaskOptions } from '.';
import { createWebBackgroundTaskScheduler } from './web';

const options = { minimumFetchIntervalMinutes: 15 } as BackgroundTaskOptions;

function manualTimers() {
  const timers = { run: undefined as (() => void) | undefined, ms: 0, cleared: 0 };
  return {
    timers,
    api: {
      setInterval: (run: () => void, ms: number) => ((timers.run = run), (timers.ms = ms), 1),
      clearInterval: () => void (timers.cleared += 1),
    },
  };
}

describe('web background tasks: the app timer', () => {
  it('runs the task every interval while the page is open, one run at a time', async () => {
    const { timers, api } = manualTimers();
    const scheduler = createWebBackgroundTaskScheduler(api);
    let release: () => void = () => undefined;
    const runs: string[] = [];
    await scheduler.configure(
      options,
      (id) => {
        runs.push(id);
        return new Promise<void>((resolve) => (release = resolve));
      },
      () => undefined,
    );
    expect(await scheduler.start()).toBe(BackgroundTaskStatus.available);
    expect(timers.ms).toBe(15 * 60_000);
    timers.run!();
    await Promise.resolve();
    timers.run!(); // the first run is still going
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(runs).toEqual(['web-1']);
    release();
    await new Promise((resolve) => setTimeout(resolve, 0));
    timers.run!();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(runs).toEqual(['web-1', 'web-2']);
    await scheduler.start();
    expect(timers.cleared).toBe(1);
  });
});
