// The device scheduler over a stand-in of @transistorsoft/capacitor-background-fetch that keeps to
// the plugin's documented behaviour: configure subscribes one fetch listener (a later configure
// replaces it) and resolves with the status, events carry the task id and a time-out flag, calls
// reject with bare text, and every task is finished by its id.
import { afterEach, describe, expect, it, vi } from 'vitest';
import type {
  BackgroundFetchConfig,
  BackgroundFetchStatus,
} from '@transistorsoft/capacitor-background-fetch';
import { SyncOrchestrator } from '../../data-sync/sync_orchestrator';
import { defaultConfig } from '../../data-sync/background_sync_helper';
import { registerHeadlessEntry } from '../../headless';
import { runtime as currentRuntime, setRuntime } from '../../runtime';
import { LoggerFactory } from '../../utils/zelk_logger';
import { startFakeRuntime } from '../fake_runtime';
import { BackgroundTaskStatus } from '.';
import {
  BackgroundTaskError,
  createCapacitorBackgroundTaskScheduler,
  headlessEntryName,
  type BackgroundFetchApi,
} from './capacitor';

class BackgroundFetchStandIn implements BackgroundFetchApi {
  config: BackgroundFetchConfig | undefined;
  status_: BackgroundFetchStatus = 2;
  /** Set to make configure reject as the plugin does: with the error's text alone. */
  configureRejection: string | undefined;
  readonly finished: string[] = [];
  started = 0;
  private _listener: ((event: { taskId: string; timeout: boolean }) => void) | undefined;

  configure = async (
    config: BackgroundFetchConfig,
    onEvent: (taskId: string) => void,
    onTimeout?: (taskId: string) => void,
  ): Promise<BackgroundFetchStatus> => {
    this._listener = (event) => (event.timeout ? onTimeout?.(event.taskId) : onEvent(event.taskId));
    if (this.configureRejection !== undefined) throw this.configureRejection;
    this.config = config;
    return 2;
  };

  start = async (): Promise<BackgroundFetchStatus> => {
    this.started += 1;
    return this.status_;
  };

  status = async (): Promise<BackgroundFetchStatus> => this.status_;

  finish = async (taskId: string): Promise<void> => {
    this.finished.push(taskId);
  };

  /** What the native side sends while the app runs. */
  fire(taskId: string, timeout = false): void {
    this._listener?.({ taskId, timeout });
  }
}

async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !check(); i++) await new Promise((resolve) => setTimeout(resolve, 5));
  expect(check()).toBe(true);
}

const logged = (lines: readonly string[], text: string) => lines.some((line) => line.includes(text));

afterEach(() => setRuntime(undefined));

describe('the device background-task scheduler', () => {
  it('hands the plugin the task options in its own terms', async () => {
    const plugin = new BackgroundFetchStandIn();
    const scheduler = createCapacitorBackgroundTaskScheduler(plugin, {});
    expect(await scheduler.configure(defaultConfig(), vi.fn(), vi.fn())).toBe(BackgroundTaskStatus.available);
    expect(plugin.config).toEqual({
      minimumFetchInterval: 15,
      stopOnTerminate: false,
      startOnBoot: false,
      enableHeadless: true,
      requiredNetworkType: 3, // NETWORK_TYPE_NOT_ROAMING
      requiresBatteryNotLow: false,
      requiresStorageNotLow: false,
      requiresCharging: false,
      requiresDeviceIdle: false,
    });
  });

  it('sends fetch and time-out events to the newest callbacks, and a failing run stays contained', async () => {
    const plugin = new BackgroundFetchStandIn();
    const scheduler = createCapacitorBackgroundTaskScheduler(plugin, {});
    const first = vi.fn();
    await scheduler.configure(defaultConfig(), first, vi.fn());
    const onTask = vi.fn(async () => Promise.reject(new Error('sync broke')));
    const onTimeout = vi.fn();
    await scheduler.configure(defaultConfig(), onTask, onTimeout);
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    plugin.fire('fetch-1');
    plugin.fire('fetch-2', true);
    await until(() => logged.mock.calls.length === 1);
    expect(first).not.toHaveBeenCalled();
    expect(onTask).toHaveBeenCalledWith('fetch-1');
    expect(onTimeout).toHaveBeenCalledWith('fetch-2');
    logged.mockRestore();
  });

  it.each([
    ['available', 2, BackgroundTaskStatus.available],
    ['denied', 1, BackgroundTaskStatus.denied],
    ['restricted', 0, BackgroundTaskStatus.restricted],
  ] as const)('reads the status %s', async (_name, native, expected) => {
    const plugin = new BackgroundFetchStandIn();
    plugin.status_ = native;
    const scheduler = createCapacitorBackgroundTaskScheduler(plugin, {});
    expect(await scheduler.status()).toBe(expected);
    expect(await scheduler.start()).toBe(expected);
  });

  it('turns a rejection with bare text into an error that keeps the text', async () => {
    const plugin = new BackgroundFetchStandIn();
    plugin.configureRejection = 'JSONException: minimumFetchInterval';
    const scheduler = createCapacitorBackgroundTaskScheduler(plugin, {});
    const failure = scheduler.configure(defaultConfig(), vi.fn(), vi.fn());
    await expect(failure).rejects.toBeInstanceOf(BackgroundTaskError);
    await expect(failure).rejects.toThrow('JSONException: minimumFetchInterval');
  });

  it('puts the headless entry where the native headless class calls it, and finishes by id', async () => {
    const plugin = new BackgroundFetchStandIn();
    const global: Record<string, unknown> = {};
    const scheduler = createCapacitorBackgroundTaskScheduler(plugin, global);
    const handler = vi.fn(async () => undefined);
    await scheduler.registerHeadlessTask(handler);
    const entry = global[headlessEntryName] as (event: object) => Promise<void>;
    await entry({ taskId: 'capacitor-background-fetch', timeout: true });
    await entry({ taskId: 'capacitor-background-fetch' });
    expect(handler.mock.calls).toEqual([
      [{ taskId: 'capacitor-background-fetch', timeout: true }],
      [{ taskId: 'capacitor-background-fetch', timeout: false }],
    ]);
    await scheduler.finish('capacitor-background-fetch');
    expect(plugin.finished).toEqual(['capacitor-background-fetch']);
  });
});

describe('background sync through the device scheduler', () => {
  function deviceRuntime(plugin: BackgroundFetchStandIn, global: Record<string, unknown>) {
    const scheduler = createCapacitorBackgroundTaskScheduler(plugin, global);
    const started = startFakeRuntime({ backgroundTasks: scheduler });
    const lines: string[] = [];
    LoggerFactory.listen((record) => lines.push(record.message));
    return { ...started, lines };
  }

  it('a fetch event in the running app syncs (here without network) and finishes the task', async () => {
    const plugin = new BackgroundFetchStandIn();
    const { lines } = deviceRuntime(plugin, {});
    await new SyncOrchestrator().initializeBackgroundSync();
    expect(plugin.started).toBe(1);
    plugin.fire('capacitor-background-fetch');
    await until(() => plugin.finished.length === 1);
    expect(plugin.finished).toEqual(['capacitor-background-fetch']);
    expect(logged(lines, 'Event received capacitor-background-fetch')).toBe(true);
    expect(logged(lines, 'error occurred during background sync, taskId: capacitor-background-fetch')).toBe(
      true,
    );
  });

  it('a denied background execution completes the set-up with one info line', async () => {
    const plugin = new BackgroundFetchStandIn();
    plugin.configureRejection = 'Background fetch is denied';
    plugin.status_ = 1;
    const { lines } = deviceRuntime(plugin, {});
    await new SyncOrchestrator().initializeBackgroundSync();
    expect(logged(lines, 'Background refresh disabled. No background sync initialized')).toBe(true);
    expect(plugin.started).toBe(0);
  });

  it('the headless page registers the entry; a time-out there finishes the task in a runtime of its own', async () => {
    const plugin = new BackgroundFetchStandIn();
    const global: Record<string, unknown> = {};
    const { runtime, platform } = deviceRuntime(plugin, global);
    await registerHeadlessEntry(platform);
    const entry = global[headlessEntryName] as (event: object) => Promise<void>;
    await entry({ taskId: 'capacitor-background-fetch', timeout: true });
    expect(plugin.finished).toEqual(['capacitor-background-fetch']);
    expect(platform.http.requests).toEqual([]);
    // The headless run made and left a runtime of its own.
    expect(currentRuntime()).toBe(runtime);
  });
});
