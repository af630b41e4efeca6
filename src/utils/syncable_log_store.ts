// Keeps a warning or an error for the server: one change-log row of type "logs", in a batch of
// its own. Loaded lazily by the logger, so the logger never pulls in the database at start-up.
import { UserContext } from '../data-models/UserContext';
import { SyncableLog } from '../data-models/syncable_log';
import { SqliteClient } from '../database/sqlite_client';
import { ZelkDateUtils } from './zelk_date_utils';

export async function storeSyncableLog(
  level: 'warn' | 'error',
  message: string,
  stackTrace: string | undefined,
): Promise<SyncableLog> {
  const context = UserContext.getUserContext();
  const log = new SyncableLog({
    logId: crypto.randomUUID(),
    message,
    level,
    siteId: context.siteId,
    userId: context.userId,
    stackTrace,
    occurredAt: ZelkDateUtils.now(),
  });
  await new SqliteClient().insertModelObject(log);
  return log;
}
