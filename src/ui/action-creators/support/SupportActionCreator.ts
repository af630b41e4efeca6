// Diagnostic tools of the settings page.
import { SupportUIDatasource, type SendLogsResult } from './SupportUIDatasource';

export class SupportActionCreator {
  constructor(readonly supportDatasource: SupportUIDatasource = new SupportUIDatasource()) {}

  clearSyncCache(): Promise<void> {
    return this.supportDatasource.clearSyncCache();
  }

  sendLogs(): Promise<SendLogsResult> {
    return this.supportDatasource.sendLogs();
  }
}
