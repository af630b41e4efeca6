// The settings page's diagnostic tools: the upload of logs and databases, and the cursor reset.
import { PullRequests } from '../../../data-sync/pull_requests';
import { isProgrammingError } from '../../../data-sync/data_sync_helper';
import { SqliteClient } from '../../../database/sqlite_client';
import { SupportService } from '../../../services/support/support_service';

export const logsSentMessage = 'Logs sent to support successfully';
export const logsNotSentMessage = 'Error: Unable to send logs!';

/** The outcome of a diagnostics upload, as shown to the user. */
export class SendLogsResult {
  constructor(
    readonly success: boolean,
    readonly message: string,
  ) {}
}

export class SupportUIDatasource {
  constructor(
    readonly supportService: SupportService = new SupportService(),
    readonly client: SqliteClient = new SqliteClient(),
  ) {}

  /** Every pull cursor of the current site goes; done once the deletion is committed. */
  clearSyncCache(): Promise<void> {
    return new PullRequests().deleteLastPullCursors(this.client);
  }

  async sendLogs(): Promise<SendLogsResult> {
    try {
      await this.supportService.sendDiagnosticData();
    } catch (error) {
      if (isProgrammingError(error)) throw error;
      // The service has logged the failure; the user must not be told it worked.
      return new SendLogsResult(false, logsNotSentMessage);
    }
    return new SendLogsResult(true, logsSentMessage);
  }
}
