// The debounced sync trigger: a burst of local writes becomes one sync about a second later, and
// this trigger never runs two of its own syncs at once, nor one while another sync runs. A failed
// sync is tried again by itself, later each time, while work waits in the change log.
import { RuntimeSlot, runtime } from '../runtime';
import { connectivityCheckIntervalMs, ConnectivityUtils } from '../utils/connectivity_utils';
import { lazyLogger } from '../utils/zelk_logger';
import { AppEvents, SyncChange, type Value } from './app_events';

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

/**
 * The waits before a failed sync is tried again: the first as long as the connectivity check's
 * interval, each next one twice the last, up to four minutes.
 */
export const syncRetryDelaysMs: readonly number[] = [1, 2, 4, 8].map(
  (factor) => factor * connectivityCheckIntervalMs,
);

function syncRetryDelayMs(failures: number): number {
  const at = Math.min(Math.max(failures, 1), syncRetryDelaysMs.length) - 1;
  return syncRetryDelaysMs[at] as number;
}

const log = lazyLogger('EventsOrchestrator');

export class EventsOrchestrator {
  private _timer: ReturnType<typeof setInterval> | undefined;
  private _syncRunning = false;
  /** Syncs that announced their start and not yet their end, this trigger's own among them. */
  private _syncsAnnounced = 0;
  /** Failed syncs since the last one that finished. */
  private _failures = 0;
  private _retryTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly _onSyncableDataChange = () => this._onSyncableDataChangeEvent();
  private readonly _onSyncStateChanged = (change: Value<SyncChange>) =>
    this._onSyncStateChangedEvent(change.value);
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
    AppEvents.syncStateChangedEvent.subscribe(orchestrator._onSyncStateChanged);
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

  /** A failed sync waits to be tried again. */
  get isRetryScheduled(): boolean {
    return this._retryTimer !== undefined;
  }

  /** Starts the sync a local write starts when work waits in the change log (start-up). */
  async syncUnsentChanges(): Promise<void> {
    if (await this._changesWait('at start-up')) this._onSyncableDataChangeEvent();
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
    if (!(await this._changesWait('after the network came back'))) return;
    log().debug('Network restored with changes waiting to be sent');
    this._onSyncableDataChangeEvent();
  }

  private async _changesWait(when: string): Promise<boolean> {
    try {
      return await this._hasUnsentChanges();
    } catch (exception) {
      log().warn(`Could not read the change log ${when}`, { exception });
      return false;
    }
  }

  /**
   * Every sync announces its start and its end, wherever it was started: a write made while one
   * runs is sent by the next sync of this trigger, after it. A sync started elsewhere that fails
   * is tried again as one of its own is.
   */
  private _onSyncStateChangedEvent(change: SyncChange): void {
    switch (change) {
      case SyncChange.started:
        this._syncsAnnounced += 1;
        return;
      case SyncChange.finished:
        this._syncsAnnounced = Math.max(0, this._syncsAnnounced - 1);
        this._failures = 0;
        return;
      case SyncChange.error:
        this._syncsAnnounced = Math.max(0, this._syncsAnnounced - 1);
        // Its own failures are counted where the sync's exception is caught.
        if (!this._syncRunning) this._scheduleRetry();
        return;
      case SyncChange.progressUpdated:
        return;
    }
  }

  private _scheduleRetry(): void {
    this._failures += 1;
    const delay = syncRetryDelayMs(this._failures);
    clearTimeout(this._retryTimer);
    log().debug(`Sync failed, trying again in ${delay / 1000} s while changes wait to be sent`);
    this._retryTimer = setTimeout(() => void this._retry(), delay);
  }

  private async _retry(): Promise<void> {
    this._retryTimer = undefined;
    // Logged out, or everything sent by another sync meanwhile: nothing more to try.
    if (!(await this._changesWait('to try a failed sync again'))) return;
    log().debug('Trying the failed sync again');
    this._onSyncableDataChangeEvent();
  }

  private _syncWhenReady(): void {
    if (this._syncRunning || this._syncsAnnounced > 0) {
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
      this._failures = 0;
      clearTimeout(this._retryTimer);
      this._retryTimer = undefined;
    } catch (exception) {
      log().error('Error on SyncableDataChangeEvent', {
        exception,
        stackTrace: (exception as { stack?: unknown } | undefined)?.stack,
      });
      ConnectivityUtils.noteFailure(exception);
      this._scheduleRetry();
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
