// The page's first script: starts the SQLite worker (engine and storage pool) and opens the
// global database in it while the app's code is still on its way, when the first page will need
// the database. After a run that ended logged out the login page comes first and the database
// after it, so nothing starts here; nor in the device shell, which uses native SQLite.
import { globalDatabaseName } from './database/database_names';
import { prestartSqliteWorker } from './platform/sql/web_worker_start';
import { SessionHint } from './start_up';

const shell = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
if (shell?.isNativePlatform?.() !== true && SessionHint.read() !== false)
  prestartSqliteWorker([globalDatabaseName]);
