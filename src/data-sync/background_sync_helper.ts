// Wraps the platform's periodic background-task scheduler for the sync.
import type { SqliteClient } from '../database/sqlite_client';
import {
  BackgroundTaskStatus,
  type BackgroundTaskOptions,
  type HeadlessTaskHandler,
  type TaskCallback,
} from '../platform/background-tasks';
import { runtime } from '../runtime';
import { lazyLogger } from '../utils/zelk_logger';

const log = lazyLogger('BackgroundSyncHelper');

let _defaultConfig: BackgroundTaskOptions | undefined;

/** Every 15 minutes or more, on any network that is not roaming, also when the app is closed. */
export function defaultConfig(): BackgroundTaskOptions {
  _defaultConfig ??= Object.freeze({
    minimumFetchIntervalMinutes: 15,
    stopOnTerminate: false,
    startOnBoot: false,
    enableHeadless: true,
    requiredNetwork: 'notRoaming',
    requiresBatteryNotLow: false,
    requiresStorageNotLow: false,
    requiresCharging: false,
    requiresDeviceIdle: false,
  });
  return _defaultConfig;
}

export class BackgroundSyncHelper {
  readonly config = defaultConfig();

  constructor(
    readonly sqliteClient: SqliteClient,
    private readonly _headlessHandler: HeadlessTaskHandler,
  ) {}

  async initialize(callback: TaskCallback): Promise<number> {
    log().debug('configuring background sync');
    const status = await runtime().platform.backgroundTasks.configure(this.config, callback, (taskId) =>
      this._onTimeoutHandler(taskId),
    );
    log().info(`configure background sync success: ${status}`);
    return status;
  }

  async enableBackgroundSync(): Promise<void> {
    const scheduler = runtime().platform.backgroundTasks;
    try {
      await scheduler.registerHeadlessTask(this._headlessHandler);
      const started = await scheduler.start();
      log().debug(`start background sync success: ${started}`);
    } catch (exception) {
      if (exception instanceof TypeError || exception instanceof ReferenceError) throw exception;
      log().error('start background sync FAILURE', { exception, stackTrace: (exception as Error)?.stack });
    }
  }

  async getStatus(): Promise<number> {
    const status = await runtime().platform.backgroundTasks.status();
    log().info(`status: ${status}`);
    return status;
  }

  isDenied(status: number): boolean {
    return status === BackgroundTaskStatus.denied;
  }

  private async _onTimeoutHandler(taskId: string): Promise<void> {
    log().warn(`background sync TASK TIMEOUT taskId: ${taskId}`);
    await runtime().platform.backgroundTasks.finish(taskId);
  }
}
