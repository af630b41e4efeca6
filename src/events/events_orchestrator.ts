// The debounced sync trigger: a burst of local writes becomes one sync about a second later, and
// this trigger never runs two of its own syncs at once.
import { RuntimeSlot, runtime } from '../runtime';
import { ConnectivityUtils } from '../utils/connectivity_utils';
import { lazyLogger } from '../utils/zelk_logger';
import { AppEvents } from './app_events';

/** The part of a sync orchestrator the trigger calls. */
export interface SyncStarter {
  sync(): Promise<unknown>;
}

export type SyncStarterFactory = () => SyncStarter;

export interface EventsOrchestratorOptions {
  /** Whether work waits in the change log; when the network comes back, it starts a sync. */
  readonly hasUnsentChanges?: () => Promise<boolean>;
}

const syncIntervalMs = 1000;

const log = lazyLogger('EventsOrchestrator');

export class EventsOrchestrator {
  private _timer: ReturnType<typeof setInterval> | undefined;
  private _syncRunning = false;
  private readonly _onSyncableDataChange = () => this._onSyncableDataChangeEvent();
  private readonly _onAlertsConfirmed = () => log().debug('A AlertsConfirmedEvent was broadcast');
  private readonly _onLocalNotificationSelected = () =>
    log().debug('A LocalNotificationSelectedEvent was broadcast');

  private constructor(
    private readonly _syncOrchestrator: SyncStarter,
    private readonly _hasUnsentChanges: () => Promise<boolean>,
  ) {}

  /**
   * Creates the runtime's trigger with its own sync orchestrator (made once, here) and
   * subscribes it to the app events and to the network's return. Called once per process by the
   * app features.
   */
  static initialize(
    createSyncOrchestrator: SyncStarterFactory,
    options: EventsOrchestratorOptions = {},
  ): EventsOrchestrator {
    const orchestrator = new EventsOrchestrator(
      createSyncOrchestrator(),
      options.hasUnsentChanges ?? (async () => false),
    );
    runtime().slot(orchestratorSlot).current = orchestrator;
    AppEvents.syncableDataChangeEvent.subscribe(orchestrator._onSyncableDataChange);
    AppEvents.alertsConfirmedEvent.subscribe(orchestrator._onAlertsConfirmed);
    AppEvents.localNotificationSelectedEvent.subscribe(orchestrator._onLocalNotificationSelected);
    ConnectivityUtils.onNetworkRestored(() => void orchestrator._onNetworkRestored());
    return orchestrator;
  }

  /** The runtime's trigger, once initialised. */
  static get current(): EventsOrchestrator | undefined {
    return runtime().slot(orchestratorSlot).current;
  }

  get isSyncRunning(): boolean {
    return this._syncRunning;
  }

  get isSyncScheduled(): boolean {
    return this._timer !== undefined;
  }

  private _onSyncableDataChangeEvent(): void {
    if (this._timer === undefined) {
      log().debug('Scheduling Sync');
      this._timer = setInterval(() => this._syncWhenReady(), syncIntervalMs);
    } else {
      log().debug('Not Reacting to SyncableDataChangeEvent, synced recently');
    }
  }

  /**
   * Work saved offline waits for a sync, and nothing else may start one soon: the network's
   * return starts the same sync a local write does.
   */
  private async _onNetworkRestored(): Promise<void> {
    try {
      if (!(await this._hasUnsentChanges())) return;
    } catch (exception) {
      log().warn('Could not read the change log after the network came back', { exception });
      return;
    }
    log().debug('Network restored with changes waiting to be sent');
    this._onSyncableDataChangeEvent();
  }

  private _syncWhenReady(): void {
    if (this._syncRunning) {
      log().debug('Sync is currently running, waiting to finish');
      return;
    }
    clearInterval(this._timer);
    this._timer = undefined;
    void this._performSync();
  }

  private async _performSync(): Promise<void> {
    // Set before the first await: nothing can slip a second sync in between.
    this._syncRunning = true;
    try {
      log().debug('Reacting to SyncableDataChangeEvent, syncing');
      await this._syncOrchestrator.sync();
    } catch (exception) {
      log().error('Error on SyncableDataChangeEvent', {
        exception,
        stackTrace: (exception as { stack?: unknown } | undefined)?.stack,
      });
    } finally {
      this._syncRunning = false;
    }
  }
}

const orchestratorSlot = new RuntimeSlot<{ current: EventsOrchestrator | undefined }>(
  'eventsOrchestrator',
  () => ({
    current: undefined,
  }),
);
