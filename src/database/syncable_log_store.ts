// Keeps a warning or an error for the server: one change-log row of type "logs", in a batch of
// its own. Loaded on the first warning, so a start-up without one never loads it.
import { UserContext } from '../data-models/UserContext';
import { SyncableLog } from '../data-models/syncable_log';
import { ZelkDateUtils } from '../utils/zelk_date_utils';
import { SqliteClient } from './sqlite_client';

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
