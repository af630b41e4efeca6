// Per-class loggers: one fixed line format, a process-wide threshold from the configuration,
// the console and the rotating log file, and warnings and errors kept for the server.
import { AppConfig } from '../app_config';
import { RuntimeSlot, runtime } from '../runtime';
import { AppInfo } from './app_info';
import { LogLevel } from '../base/log_level';
import { boundLogText, MAX_LOG_DETAILS, MAX_LOG_MESSAGE } from '../base/log_redaction';
import { RotatingLogFile, logFileName, type LogFile, type LogRecord } from './rotating_log_file';
import { toUtcIsoString, ZelkDateUtils } from './zelk_date_utils';

export { LogLevel };
export type { LogFile, LogRecord };

export interface LogDetails {
  exception?: unknown;
  stackTrace?: unknown;
}

export interface ProblemDetails extends LogDetails {
  error?: unknown;
  /** False where storing the line would fail or is not wanted (default true). */
  syncToServer?: boolean;
}

export type LogListener = (record: LogRecord) => void;

/** The logging facility of one runtime: threshold, listeners of the root logger, the log file. */
class LoggingState {
  /** Unset until a logger is made: then the configuration's level, as getLogger would set it. */
  threshold: LogLevel | undefined;
  readonly listeners: LogListener[] = [];
  consoleAttached = false;
  appender: RotatingLogFile | undefined;
  /** The stores of warnings and errors still running, so tests and shutdown can wait for them. */
  readonly pendingStores = new Set<Promise<void>>();
}

const loggingSlot = new RuntimeSlot('logging', () => new LoggingState());

function logging(): LoggingState {
  return runtime().slot(loggingSlot);
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : String(value);
}

function given(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/** The details after the message: exception, error, then the stack trace on a line of its own. */
export function logDetails(exception?: unknown, error?: unknown, stackTrace?: unknown): string {
  let details = '';
  if (given(exception)) details += text(exception);
  if (given(error)) details += text(error);
  if (given(stackTrace)) details += (details === '' ? '' : '\n') + text(stackTrace);
  return details;
}

/** "[time][level][class][vversion] message", then one blank and the details when there are any. */
export function formatLogLine(
  time: Date,
  level: LogLevel,
  className: string,
  version: string,
  message: string,
  details = '',
): string {
  const line = `[${toUtcIsoString(time)}][${level.name.padEnd(5)}][${className}][v${version}] ${message}`;
  return details === '' ? line : `${line} ${details}`;
}

/** Keeps one warning or error for the server; set by the local store, which sits above the logger. */
export type ProblemStore = (
  level: 'warn' | 'error',
  message: string,
  stackTrace: string | undefined,
) => Promise<unknown>;

// Process-wide, like the code it points to: the store itself finds the runtime's database.
let problemStore: ProblemStore | undefined;

export class ZelkLogger {
  constructor(readonly className: string) {}

  /** The process-wide threshold: lines below it are not written. */
  static get logLevel(): LogLevel {
    const { threshold } = logging();
    if (threshold) return threshold;
    try {
      return AppConfig.getConfiguration().logLevel;
    } catch {
      return LogLevel.info;
    }
  }

  static set logLevel(level: LogLevel) {
    logging().threshold = level;
  }

  trace(message: string): void {
    if (LogLevel.trace.passes(ZelkLogger.logLevel)) this._log(LogLevel.trace, message);
  }

  debug(message: string, details: LogDetails = {}): void {
    if (LogLevel.debug.passes(ZelkLogger.logLevel)) {
      this._log(LogLevel.debug, message, logDetails(details.exception, undefined, details.stackTrace));
    }
  }

  info(message: string): void {
    if (LogLevel.info.passes(ZelkLogger.logLevel)) this._log(LogLevel.info, message);
  }

  /** Writes when the threshold allows; stores a record for the server whatever the threshold. */
  warn(message: string, details: ProblemDetails = {}): void {
    this._problem(LogLevel.warn, message, details);
  }

  /** Always written; stored for the server unless `syncToServer` is false. */
  error(message: string, details: ProblemDetails = {}): void {
    this._problem(LogLevel.error, message, details);
  }

  private _problem(level: LogLevel, message: string, details: ProblemDetails): void {
    if (level.passes(ZelkLogger.logLevel)) {
      this._log(level, message, logDetails(details.exception, details.error, details.stackTrace));
    }
    if (details.syncToServer ?? true) {
      const stackTrace = given(details.stackTrace)
        ? boundLogText(text(details.stackTrace), MAX_LOG_DETAILS)
        : undefined;
      const state = logging();
      const store = this._saveToDatabase(level, boundLogText(message, MAX_LOG_MESSAGE), stackTrace);
      state.pendingStores.add(store);
      void store.finally(() => state.pendingStores.delete(store));
    }
  }

  // Every line passes here: whatever a caller quotes, no secret and no unbounded text is written.
  private _log(level: LogLevel, message: string, details = ''): void {
    const now = ZelkDateUtils.now();
    const line = formatLogLine(
      now,
      level,
      this.className,
      AppInfo.version,
      boundLogText(message, MAX_LOG_MESSAGE),
      details === '' ? '' : boundLogText(details, MAX_LOG_DETAILS),
    );
    // Every line is an info record of the facility, whatever its own level.
    const record: LogRecord = { time: now, level: 'INFO', loggerName: this.className, message: line };
    for (const listener of [...logging().listeners]) {
      try {
        listener(record);
      } catch {
        // A broken listener must not break the caller's logging.
      }
    }
  }

  private async _saveToDatabase(
    level: LogLevel,
    message: string,
    stackTrace: string | undefined,
  ): Promise<void> {
    try {
      // Without the local store loaded no database can be open: nothing to keep the line in.
      if (!problemStore) return;
      await problemStore(level.name as 'warn' | 'error', message, stackTrace);
    } catch (exception) {
      // Written directly, so a failing store is not stored again.
      try {
        this._log(
          LogLevel.error,
          'Exception trying to save error to database',
          logDetails(exception, undefined, (exception as { stack?: unknown } | undefined)?.stack),
        );
      } catch {
        // The runtime that logged is gone (a background task or test ended): nothing left to tell.
      }
    }
  }
}

/**
 * The logger of a class, made on first use (no logger can exist before the configuration):
 * `const log = lazyLogger('IssuesService');` then `log().info(...)`.
 */
export function lazyLogger(name: string): () => ZelkLogger {
  let logger: ZelkLogger | undefined;
  return () => (logger ??= LoggerFactory.getLogger(name));
}

export class LoggerFactory {
  /** Where warnings and errors are kept for the server (the local store registers itself). */
  static keepProblemsIn(store: ProblemStore | undefined): void {
    problemStore = store;
  }

  /**
   * A logger named after `type` (a class or its name). Also takes the threshold from the
   * current configuration; before one is current it throws AppConfigNotInitializedException.
   * Pass a text name where a minified build would rename the class.
   */
  static getLogger(type: string | { name: string }): ZelkLogger {
    const level = AppConfig.getConfiguration().logLevel;
    ZelkLogger.logLevel = level;
    return new ZelkLogger(typeof type === 'string' ? type : type.name);
  }

  /** Sends every line to the console and starts the rotating log file in the background. */
  static setupDartLogger(): void {
    const state = logging();
    if (!state.consoleAttached) {
      state.consoleAttached = true;
      state.listeners.push((record) => console.log(record.message));
    }
    if (!state.appender) void LoggerFactory._startRollingLogAppender(state);
  }

  /** Listens to every line of the current runtime; returns the way to stop. */
  static listen(listener: LogListener): () => void {
    const { listeners } = logging();
    listeners.push(listener);
    return () => {
      const at = listeners.indexOf(listener);
      if (at >= 0) listeners.splice(at, 1);
    };
  }

  /** The log files for the diagnostics upload: the base file and ".1" to ".4" that exist. */
  static async getLogFiles(): Promise<LogFile[]> {
    const appender = logging().appender;
    if (!appender) throw new Error('File Appender was not initialized');
    return appender.files();
  }

  /** Waits until queued file lines and stored warnings and errors are written. */
  static async flush(): Promise<void> {
    const state = logging();
    while (state.pendingStores.size > 0) await Promise.allSettled([...state.pendingStores]);
    await state.appender?.flush();
  }

  private static async _startRollingLogAppender(state: LoggingState): Promise<void> {
    const { documents } = runtime().platform;
    // Claimed before the first await, so a second set-up makes no second file.
    const appender = new RotatingLogFile(documents, () => ZelkDateUtils.now());
    state.appender = appender;
    try {
      console.log(`log files located at: ${await documents.path()}/${logFileName}`);
    } catch {
      // The location is only informative.
    }
    state.listeners.push((record) => appender.write(record));
    await appender.start();
  }
}
