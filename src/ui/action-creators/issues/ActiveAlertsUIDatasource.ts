// Safety alerts with their issues: the site's active ones, the one the user must confirm next,
// one by id or by issue; confirming one and raising or replacing an issue's alert.
import { Alert, AlertRecipientType } from '../../../data-models/alerts/alert';
import { NotFoundException } from '../../../database/sqlite_client';
import { AppEvents } from '../../../events/app_events';
import { AlertsService } from '../../../services/alerts/alerts_service';
import { lazyLogger } from '../../../utils/zelk_logger';
import { UIAlert } from '../../models/action-payloads/inspections/UIAlert';
import type { UIIssue } from '../../models/action-payloads/inspections/UIIssue';
import { isProgrammingError, stackOf } from '../Failures';
import { IssuesUIDatasource } from './IssuesUIDatasource';

const log = lazyLogger('ActiveAlertsUIDatasource');

export class ActiveAlertsUIDatasource {
  private readonly _alertsService = new AlertsService();
  private readonly _issuesService = new IssuesUIDatasource();

  /** Newest first; an alert that cannot be shown (its issue is gone) is left out with a warning. */
  async loadActiveAlertsForCurrentSite(): Promise<UIAlert[]> {
    const alerts = await this._alertsService.loadActiveAlertsForCurrentSite();
    const shown: UIAlert[] = [];
    for (const alert of alerts) {
      try {
        shown.push(this._mapToUIAlert(alert, await this._issuesService.loadIssue(alert.issueId)));
      } catch (error) {
        if (isProgrammingError(error)) throw error;
        log().warn(error instanceof Error ? error.message : String(error), { exception: error });
      }
    }
    return shown;
  }

  /**
   * The next alert the user must confirm, or null when none is left (and only then is every
   * alert announced as confirmed). Any other failure reaches the caller: a safety alert that
   * could not be read must be asked for again, never taken as confirmed.
   */
  async loadUnconfirmedAlertDetails(): Promise<UIAlert | null> {
    let alert: Alert;
    try {
      alert = await this._alertsService.loadUnconfirmedAlert();
    } catch (error) {
      if (error instanceof NotFoundException) {
        log().info('No unconfirmed alerts found');
        AppEvents.alertsConfirmedEvent.broadcast();
        return null;
      }
      throw logged(error);
    }
    try {
      const issue = await this._issuesService.loadIssue(alert.issueId);
      log().debug(`loaded alert with ${issue.photos.length} photos`);
      return this._mapToUIAlert(alert, issue);
    } catch (error) {
      // A pending alert whose issue cannot be read is still pending.
      throw logged(error);
    }
  }

  async loadAlertDetails(alertId: string): Promise<UIAlert> {
    const alert = await this._alertsService.loadAlertDetails(alertId);
    const issue = await this._issuesService.loadIssue(alert.issueId);
    log().debug(`loaded alert with ${issue.photos.length} photos`);
    return this._mapToUIAlert(alert, issue);
  }

  /** The issue is read in every case; null when the issue has no alert. */
  async loadAlertForIssue(issueId: string): Promise<UIAlert | null> {
    const alert = await this._alertsService.loadAlertForIssue(issueId);
    const issue = await this._issuesService.loadIssue(issueId);
    return alert === undefined ? null : this._mapToUIAlert(alert, issue);
  }

  async confirmAlert(alert: UIAlert): Promise<void> {
    try {
      await this._alertsService.confirmAlert(this._mapToAlert(alert));
    } catch (error) {
      log().error('error confirming alert', { exception: error, stackTrace: stackOf(error) });
      throw error;
    }
  }

  /** A new id and the current user as creator; the issue's earlier alert is replaced. */
  createAlert(alert: UIAlert): Promise<void> {
    return this._alertsService.createAlert(this._mapToAlert(alert));
  }

  _mapToUIAlert(alert: Alert, issue: UIIssue): UIAlert {
    return new UIAlert({
      alertId: alert.alertId,
      siteId: alert.siteId,
      title: alert.title,
      description: alert.description,
      createdBy: alert.createdBy,
      instructions: instructionsOf(alert.instructions),
      isDeleted: alert.isDeleted,
      createdDate: alert.createdDate,
      lastModified: alert.lastModified,
      confirmedAt: alert.confirmedAt ?? null,
      issue,
      recipientType: AlertRecipientType.of(alert.recipientType),
      createdByName: alert.createdByName ?? '',
      photos: issue.photos,
    });
  }

  _mapToAlert(alert: UIAlert): Alert {
    const issueId = alert.issue.issueId;
    if (issueId === null || issueId === '') throw new TypeError('An alert needs the id of its issue');
    return new Alert({
      alertId: alert.alertId,
      siteId: alert.siteId,
      title: alert.title,
      description: alert.description,
      createdBy: alert.createdBy,
      instructions: alert.instructions.length === 0 ? undefined : alert.instructions.join('\n'),
      isDeleted: alert.isDeleted,
      createdDate: alert.createdDate,
      lastModified: alert.lastModified,
      issueId,
      recipientType: alert.recipientType,
    });
  }
}

/** An alert stores its instructions as one text; the screens list them, one per line. */
function instructionsOf(text: string | undefined): string[] {
  return text === undefined || text === '' ? [] : [text];
}

function logged(error: unknown): unknown {
  if (!isProgrammingError(error))
    log().error('Exception occurred', { exception: error, stackTrace: stackOf(error) });
  return error;
}
