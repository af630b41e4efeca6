// The headless background sync: the platform calls it after the app was closed, with nothing of
// the app's start-up done. It builds its own runtime over the given adapters, prepares what a sync
// needs (configuration, one network check, the global database, the user context from the stored
// login), syncs, and closes what it opened.
import { AppConfig, ZelkEnvironment } from '../app_config';
import { DatabaseUtils } from '../database/database_utils';
import { sqliteClientSlot } from '../database/sqlite_client';
import type { HeadlessTaskEvent } from '../platform/background-tasks';
import { Runtime, setRuntime, type Platform } from '../runtime';
import { AuthenticationService } from '../services/authentication/authentication_service';
import { ConnectivityUtils } from '../utils/connectivity_utils';
import { LoggerFactory, lazyLogger } from '../utils/zelk_logger';
import { SyncOrchestrator } from './sync_orchestrator';

const log = lazyLogger('BackgroundSync');

export interface HeadlessOptions {
  readonly environment?: ZelkEnvironment;
}

/** Runs the headless task in a runtime of its own; the caller's current runtime is restored after. */
export async function runHeadlessBackgroundSync(
  task: HeadlessTaskEvent,
  platform: Platform,
  options: HeadlessOptions = {},
): Promise<void> {
  const own = new Runtime(platform);
  const previous = setRuntime(own);
  try {
    AppConfig.initialize(options.environment ?? ZelkEnvironment.of(), false);
    if (!task.timeout) {
      try {
        await ConnectivityUtils.refreshNetworkConnectionStatus();
        await DatabaseUtils.initializeSqliteDatabase();
        const authentication = new AuthenticationService();
        if (!(await authentication.doesActiveSessionExist())) {
          log().info('No active login stored, nothing to sync in the background');
          await platform.backgroundTasks.finish(task.taskId);
          return;
        }
        await authentication.initializeUserContextFromSession();
      } catch (error) {
        log().error(`error occurred during background sync, taskId: ${task.taskId}`, { exception: error });
        await platform.backgroundTasks.finish(task.taskId);
        return;
      }
    }
    await SyncOrchestrator.headlessBackgroundSyncHandler(task);
  } finally {
    await LoggerFactory.flush().catch(() => undefined);
    const state = own.slot(sqliteClientSlot);
    const connection = state.connection;
    state.connection = undefined;
    await connection?.close().catch(() => undefined);
    setRuntime(previous);
  }
}
