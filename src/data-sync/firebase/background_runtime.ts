// Ends a runtime that a background message started: its timers stop and its connection closes,
// so nothing of it outlives the message.
import { sqliteClientSlot } from '../../database/sqlite_client';
import { setRuntime, type Runtime } from '../../runtime';
import { ConnectivityUtils } from '../../utils/connectivity_utils';
import { LoggerFactory } from '../../utils/zelk_logger';

export async function closeBackgroundRuntime(own: Runtime): Promise<void> {
  const previous = setRuntime(own);
  try {
    ConnectivityUtils.stopNetworkConnectivityCheck();
    // Warnings and errors still being stored must not meet a closed connection.
    await LoggerFactory.flush().catch(() => undefined);
    const database = own.slot(sqliteClientSlot);
    const connection = database.connection;
    database.connection = undefined;
    await connection?.close().catch(() => undefined);
  } finally {
    setRuntime(previous);
  }
}
