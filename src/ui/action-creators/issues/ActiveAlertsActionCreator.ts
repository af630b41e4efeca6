// Fills the alerts of the state: the site's active list, the alert to confirm or show; confirms
// alerts and raises them. An alert that could not be read is shown as a failure and asked for
// again, never taken as confirmed.
import { UserContext } from '../../../data-models/UserContext';
import { AppEvents } from '../../../events/app_events';
import { lazyLogger } from '../../../utils/zelk_logger';
import {
  ActiveAlertsLoaded,
  ActiveAlertsLoading,
  AlertDetailsLoaded,
  AlertDetailsLoading,
  AllAlertsConfirmed,
  ClearAlertConfirmation,
  ConfirmAlertLoading,
  UnconfirmedAlertLoaded,
  UnconfirmedAlertLoading,
  UnconfirmedAlertLoadingFailed,
} from '../../actions/inspections/ActiveAlertsActions';
import { IssueHistoryClear } from '../../actions/inspections/InspectionActions';
import type { UIAlert } from '../../models/action-payloads/inspections/UIAlert';
import { isProgrammingError, stackOf } from '../Failures';
import type { StateStore } from '../StateStore';
import { ActiveAlertsUIDatasource } from './ActiveAlertsUIDatasource';

const log = lazyLogger('ActiveAlertsActionCreator');

export class ActiveAlertsActionCreator {
  readonly activeAlertsUIDatasource = new ActiveAlertsUIDatasource();

  constructor(private readonly _store: StateStore) {}

  async loadActiveAlerts(): Promise<void> {
    log().debug('Load Active Alerts action - starting');
    this._store.dispatch(ActiveAlertsLoading());
    const alerts = await this.activeAlertsUIDatasource.loadActiveAlertsForCurrentSite();
    this._store.dispatch(ActiveAlertsLoaded(alerts));
    log().debug('Load Active Alerts action - finished');
  }

  /** With `dispatch`, a pending alert is also announced so the app shell opens its confirmation. */
  async loadUnconfirmedAlert(options: { dispatch?: boolean } = {}): Promise<void> {
    log().debug('Load Unconfirmed Alert action - starting');
    log().debug('dispatching UnconfirmedAlertLoading action');
    this._store.dispatch(UnconfirmedAlertLoading());
    let alert: UIAlert | null;
    try {
      alert = await this._nextUnconfirmed();
    } catch (error) {
      // An alert may be waiting that could not be read: its confirmation page opens all the same,
      // shows the failure and asks again, so that work does not go on past it.
      if (options.dispatch === true && UserContext.siteId !== undefined) AppEvents.newAlertsEvent.broadcast();
      throw error;
    }
    if (alert === null) {
      log().debug('dispatching AllAlertsConfirmed action');
      this._store.dispatch(AllAlertsConfirmed());
    } else {
      log().debug(`alert found to confirm: ${alert}`);
      log().debug('dispatching UnconfirmedAlertLoaded action');
      this._store.dispatch(UnconfirmedAlertLoaded(alert));
      if (options.dispatch === true) AppEvents.newAlertsEvent.broadcast();
    }
    log().debug('Load Unconfirmed Alert action - finished');
  }

  /** Stores the confirmation, then offers the next pending alert. */
  async confirmAlert(alert: UIAlert): Promise<void> {
    log().debug('Confirm Alert action - starting');
    log().debug('dispatching ConfirmAlertLoading action');
    this._store.dispatch(ConfirmAlertLoading());
    try {
      await this.activeAlertsUIDatasource.confirmAlert(alert);
    } catch (error) {
      // Not stored: the alert stays waiting, and the page shows the failure with a retry.
      this._store.dispatch(UnconfirmedAlertLoadingFailed(error));
      throw error;
    }
    try {
      const next = await this._nextUnconfirmed();
      log().debug(`additional alert found to confirm: ${next === null ? 'null' : String(next)}`);
      if (next === null) {
        log().debug('dispatching AllAlertsConfirmed action');
        this._store.dispatch(AllAlertsConfirmed());
      } else {
        log().debug('dispatching UnconfirmedAlertLoaded action');
        this._store.dispatch(UnconfirmedAlertLoaded(next));
      }
    } finally {
      // The issue's history holds the confirmation, whether or not the next alert could be read.
      log().debug('dispatching IssueHistoryClear action');
      this._store.dispatch(IssueHistoryClear());
    }
    log().debug('Confirm Alert action - finished');
  }

  async loadAlertDetails(alertId: string): Promise<void> {
    log().debug('Load Alert Details action - starting');
    log().debug('dispatching AlertDetailsLoading action');
    this._store.dispatch(AlertDetailsLoading());
    try {
      const alert = await this.activeAlertsUIDatasource.loadAlertDetails(alertId);
      log().debug('dispatching AlertDetailsLoaded action');
      this._store.dispatch(AlertDetailsLoaded(alert));
    } catch (error) {
      if (!isProgrammingError(error)) {
        log().error('Error in loadAlertDetails', {
          exception: error,
          stackTrace: stackOf(error),
          syncToServer: false,
        });
      }
      throw error;
    }
    log().debug('Load Alert Details action - finished');
  }

  async createAlert(alert: UIAlert): Promise<void> {
    await this.activeAlertsUIDatasource.createAlert(alert);
    this._store.dispatch(IssueHistoryClear());
  }

  clearAlertConfirmation(): void {
    log().debug('dispatching ClearAlertConfirmation action');
    this._store.dispatch(ClearAlertConfirmation());
  }

  /** A failed read is put in the state for the screen to show, and passed on. */
  private async _nextUnconfirmed(): Promise<UIAlert | null> {
    try {
      return await this.activeAlertsUIDatasource.loadUnconfirmedAlertDetails();
    } catch (error) {
      this._store.dispatch(UnconfirmedAlertLoadingFailed(error));
      throw error;
    }
  }
}
