// The bridge from the app events to the UI: sync progress and alert confirmations become store
// actions, and a tapped notification or a rejected session becomes a navigation request that the
// app shell carries out.
import { UserContext } from '../../data-models/UserContext';
import { AppEvents, NavigationData, SyncChange, Value } from '../../events/app_events';
import { LoggerFactory } from '../../utils/zelk_logger';
import type { Action } from '../actions';
import { SyncError, SyncFinished, SyncStarted } from '../actions/AppActions';
import { AllAlertsConfirmed } from '../actions/inspections/ActiveAlertsActions';
import { NavigateToLoginScreenAction } from '../actions/NavigationActions';

export interface ActionDispatcher {
  dispatch(action: Action): unknown;
}

export const syncErrorMessage = 'An error occurred during sync';

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export class UIBackendEventHandler {
  private readonly _logger = LoggerFactory.getLogger('UIBackendEventHandler');
  private _store: ActionDispatcher | undefined;

  /** Subscribes for the life of the process; it never unsubscribes. */
  initialize(store: ActionDispatcher): void {
    this._store = store;
    AppEvents.syncStateChangedEvent.subscribe(this.handleSyncStateChangeEvent);
    AppEvents.newAlertsEvent.subscribe(this.handleNewAlertEvent);
    AppEvents.alertsConfirmedEvent.subscribe(this.handleAlertConfirmedEvent);
    AppEvents.localNotificationSelectedEvent.subscribe(this.handleLocalNotificationSelectedEvent);
    AppEvents.forceUserAuthenticationEvent.subscribe(this.handleForceUserAuthenticationEvent);
  }

  readonly handleSyncStateChangeEvent = (event: Value<SyncChange> | undefined): void => {
    switch (event?.value) {
      case SyncChange.started:
        this._dispatch(SyncStarted());
        break;
      case SyncChange.finished:
        this._dispatch(SyncFinished());
        break;
      case SyncChange.error:
        this._dispatch(SyncError(syncErrorMessage));
        break;
      default:
        break;
    }
  };

  /** The app shell opens the alert confirmation itself. */
  readonly handleNewAlertEvent = (): void => {};

  readonly handleAlertConfirmedEvent = (): void => {
    this._dispatch(AllAlertsConfirmed());
  };

  /** The server rejected the session: the user logs in again. */
  readonly handleForceUserAuthenticationEvent = (): void => {
    this._dispatch(NavigateToLoginScreenAction());
    AppEvents.navigationEvent.broadcast(new Value(new NavigationData('login')));
  };

  readonly handleLocalNotificationSelectedEvent = (event: Value<string | undefined> | undefined): void => {
    const text = event?.value;
    if (text === undefined || text === null || text === '') return;
    let payload: unknown;
    try {
      payload = JSON.parse(text);
    } catch {
      payload = undefined;
    }
    if (!isObject(payload)) {
      this._logger.info('Unable to parse local notification payload');
      return;
    }
    const target = this._targetOf(payload);
    if (target) AppEvents.navigationEvent.broadcast(new Value(target));
  };

  /** Where a tap leads; nowhere when the notification only informs or names no reachable page. */
  private _targetOf(payload: Record<string, unknown>): NavigationData | undefined {
    const key = payload.navigationKey;
    if (key === undefined || key === null) return undefined;
    const siteId = UserContext.siteId;
    if (siteId === undefined) return undefined;
    if (key === 'AlertConfirmationScreen') return new NavigationData('alertConfirmation', { siteId });
    if (key === 'issueOverview') {
      const data = payload.data;
      const issueId = isObject(data) ? data.issueId : undefined;
      if (typeof issueId !== 'string' || issueId === '') return undefined;
      return new NavigationData('issue', { issueId, siteId });
    }
    return undefined;
  }

  private _dispatch(action: Action): void {
    this._store?.dispatch(action);
  }
}
