// Sends the log files, then the database files, to the server for support staff. The global
// database goes as a copy without the session tokens and the password hash, and only to a storage
// URL that is https or the configured server's own origin, with no header of the app.
import { AppConfig } from '../../app_config';
import { UserContext } from '../../data-models/UserContext';
import { currentSessionCookieHeader } from '../../datasources/authentication/session_cookies';
import { SqliteClient, type DatabaseFile } from '../../database/sqlite_client';
import { HttpException } from '../../utils/zelk_exceptions';
import { RuntimeSlot, runtime } from '../../runtime';
import { parseReplyJson } from '../../base/log_redaction';
import { ZelkException } from '../../base/zelk_exception';
import { ZelkHttpClient, type ZelkHttpResponse } from '../../datasources/zelk_http_client';
import { LoggerFactory, lazyLogger } from '../../utils/zelk_logger';

const log = lazyLogger('SupportService');

/** The copy of the global database without its secrets could not be made: it is not sent. */
export class DiagnosticsCopyException extends ZelkException {
  override name = 'DiagnosticsCopyException';
}

/** The upload under way in this runtime, which a request made meanwhile joins. */
const uploadSlot = new RuntimeSlot<{ running: Promise<void> | undefined }>('diagnosticsUpload', () => ({
  running: undefined,
}));

/** The signed URL is not one the database may be sent to. */
export class UnsafeUploadUrlException extends ZelkException {
  override name = 'UnsafeUploadUrlException';
}

function stackOf(error: unknown): unknown {
  return (error as { stack?: unknown } | undefined)?.stack;
}

/** What the upload sends of a database file. */
export interface UploadableDatabase {
  readonly name: string;
  readBytes(): Promise<Uint8Array>;
}

/** https anywhere, or the configured server's own origin (the development server is plain http). */
export function isAllowedUploadUrl(url: string, baseUrl: string): boolean {
  let target: URL;
  try {
    target = new URL(url);
  } catch {
    return false;
  }
  if (target.username !== '' || target.password !== '') return false;
  if (target.protocol === 'https:') return true;
  try {
    return target.origin === new URL(baseUrl).origin;
  } catch {
    return false;
  }
}

export class SupportService {
  constructor(private readonly _httpClient: ZelkHttpClient = new ZelkHttpClient()) {}

  /**
   * One upload at a time: a request made while one runs (a failed push of the essential sync and
   * one of the full sync, or a tap in the settings) joins it and shares its outcome. Two at once
   * would make two copies of the global database at once, and the browser's pool has room for one.
   */
  sendDiagnosticData(): Promise<void> {
    const slot = runtime().slot(uploadSlot);
    if (slot.running) {
      log().info('A diagnostics upload is already running: waiting for it');
      return slot.running;
    }
    const upload = this._sendDiagnosticData().finally(() => {
      if (slot.running === upload) slot.running = undefined;
    });
    slot.running = upload;
    return upload;
  }

  private async _sendDiagnosticData(): Promise<void> {
    log().info('SENDING THE LOGS NOW...');
    try {
      // Inside: the sync does not wait for the upload, so a failure here is only seen in the log.
      const siteId = UserContext.requireSiteId();
      const userId = UserContext.requireUserId();
      const cookie = currentSessionCookieHeader();
      const logFiles = await LoggerFactory.getLogFiles();
      log().info(`logs files: ${logFiles.length}`);
      const response = await this._httpClient.postMultipart(
        { siteId, userId },
        { logFiles: logFiles.map((file) => ({ path: file.path, read: () => file.read() })) },
        { cookie },
      );
      if (response.statusCode !== 200) {
        log().error(`Failed to push data to server: ${response.statusCode}`);
        throw new HttpException('Failed to push data to server', response.statusCode);
      }
      log().info('got an OK response when sending diagnostic data to the server');
      await this._sendDatabaseToStorage(cookie, response);
      log().info('LOGS SENT');
    } catch (error) {
      log().error('Error: Unable to send logs!', { exception: error, stackTrace: stackOf(error) });
      throw error;
    }
  }

  private async _sendDatabaseToStorage(_cookie: string, reply: ZelkHttpResponse): Promise<void> {
    log().info('sending database to storage using signedUrl');
    const url = (parseReplyJson(reply.body, 'The diagnostics reply') as { databaseUploadSignedUrl?: unknown })
      .databaseUploadSignedUrl;
    if (typeof url !== 'string' || url === '') {
      log().warn('No signed URL returned for database upload');
      return;
    }
    if (!isAllowedUploadUrl(url, AppConfig.getConfiguration().baseUrl)) {
      log().error("The database upload URL is neither https nor the server's own; nothing was sent");
      throw new UnsafeUploadUrlException('The server gave an upload address that is not safe to use');
    }
    log().info('Received a signed URL to upload database');
    for (const file of await this.loadDatabaseFiles()) {
      const bytes = await file.readBytes();
      // Only the content type: no session cookie, no API key, nothing of the app's identity.
      const response = await this._httpClient.put(bytes, { 'content-type': 'application/octet-stream' }, url);
      if (response.statusCode !== 200) {
        log().error(`storage answered ${response.bodyBytes.length} bytes`);
        log().error(`Failed to upload database to server: ${response.statusCode}`);
        throw new HttpException('Failed to upload database to storage', response.statusCode);
      }
      log().info('got an OK response when uploading database to storage');
    }
  }

  /** The attached site database, then the global one as a copy without the login's secrets. */
  async loadDatabaseFiles(): Promise<UploadableDatabase[]> {
    const client = new SqliteClient();
    const files: UploadableDatabase[] = [];
    const site = client.loadSiteDatabaseFile();
    if (site) files.push(site);
    files.push(this._withoutSecrets(client.loadDatabaseFile()));
    return files;
  }

  /**
   * A copy of the global database made by SQLite itself, in which the session row keeps who and
   * when but loses the tokens and the password hash; the live file is never touched.
   */
  private _withoutSecrets(global: DatabaseFile): UploadableDatabase {
    return {
      name: global.name,
      readBytes: async () => {
        const driver = runtime().platform.sql;
        const copyName = `diagnostics_${crypto.randomUUID()}.db`;
        const client = new SqliteClient();
        try {
          await client.execute('VACUUM main INTO ?', [driver.attachName(copyName)]);
          const copy = await driver.open(copyName);
          try {
            await copy.execute(
              "UPDATE sessions SET hashed_password = '', access_token = '', refresh_token = '', id_refresh_token = ''",
            );
            await copy.execute('VACUUM');
          } finally {
            await copy.close();
          }
          return await driver.readDatabase(copyName);
        } catch (error) {
          // Said as such: support must not take an upload without it for a whole one.
          log().error('The copy of the global database for support could not be made', {
            exception: error,
            stackTrace: stackOf(error),
          });
          throw new DiagnosticsCopyException(
            'The global database could not be copied for the upload; it was not sent',
            undefined,
            { cause: error },
          );
        } finally {
          await driver.deleteDatabase(copyName).catch(() => undefined);
        }
      },
    };
  }
}
