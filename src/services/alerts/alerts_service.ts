// Safety alerts for the screens: every operation but the active list needs a logged-in user, and
// a confirmation or a new alert asks for a sync.
import type { Alert } from '../../data-models/alerts/alert';
import { UserContext } from '../../data-models/UserContext';
import { AlertsDatasource } from '../../datasources/alerts/alerts_datasource';
import { AppEvents } from '../../events/app_events';
import { UnauthorizedException } from '../../utils/zelk_exceptions';
import { lazyLogger } from '../../utils/zelk_logger';

const log = lazyLogger('AlertsService');

export class AlertsService {
  constructor(private readonly _datasource: AlertsDatasource = new AlertsDatasource()) {}

  async loadAlertForIssue(issueId: string): Promise<Alert | undefined> {
    requireUser('Unable to load alert details, user not authenticated');
    return this._datasource.loadAlertForIssue(issueId);
  }

  /** Empty before login, without an error. */
  async loadActiveAlertsForCurrentSite(): Promise<Alert[]> {
    const siteId = UserContext.siteId;
    if (!UserContext.isInitialized() || siteId === undefined) return [];
    return this._datasource.loadActiveAlertsBySiteId(siteId, UserContext.isSupervisor());
  }

  /** NotFoundException (404) when the user has confirmed every alert addressed to them. */
  async loadUnconfirmedAlert(): Promise<Alert> {
    const { userId, siteId } = requireUser(
      'Unable to load unconfirmed alert details, user not authenticated',
    );
    return this._datasource.loadUnconfirmedAlert(userId, siteId, UserContext.isSupervisor());
  }

  async loadAlertDetails(alertId: string): Promise<Alert> {
    const { userId } = requireUser('Unable to load alert details, user not authenticated');
    return this._datasource.loadAlertDetails(alertId, userId);
  }

  async confirmAlert(alert: Alert): Promise<void> {
    const { userId } = requireUser('Unable to insert alert confirmation, user not authenticated');
    await this._datasource.insertAlertConfirmation(alert, userId);
    AppEvents.syncableDataChangeEvent.broadcast();
  }

  async createAlert(alert: Alert): Promise<void> {
    const { userId } = requireUser('Unable to insert alert, user not authenticated');
    await this._datasource.createAlert(alert, userId);
    AppEvents.syncableDataChangeEvent.broadcast();
  }
}

/** The current user and site; without a login the error is logged (and queued for the server). */
function requireUser(message: string): { userId: string; siteId: string } {
  const userId = UserContext.userId;
  const siteId = UserContext.siteId;
  if (!UserContext.isInitialized() || userId === undefined || siteId === undefined) {
    log().error(message);
    throw new UnauthorizedException('Request was not authenticated');
  }
  return { userId, siteId };
}
