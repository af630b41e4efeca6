// The size-rotated log file "zelk-mobile.log" in the documents directory, with copies ".1" to ".5".
import type { DocumentsDirectory } from '../platform/documents';
import { toLocalDateTimeText } from './zelk_date_utils';

export const logFileName = 'zelk-mobile.log';
/** A base file longer than this (4 MiB or more) is rotated at the next due check. */
export const maxLogFileBytes = 4_194_303;
export const keptLogCopies = 5;
/** Copies handed to the diagnostics upload besides the base file. */
export const uploadedLogCopies = 4;
export const rotationCheckIntervalMs = 300_000;

/** One line of the logging facility, as the root logger hands it on. */
export interface LogRecord {
  readonly time: Date;
  readonly level: string;
  readonly loggerName: string;
  readonly message: string;
}

/** A log file for the diagnostics upload. */
export interface LogFile {
  readonly name: string;
  readonly path: string;
  read(): Promise<Uint8Array>;
}

export function fileLine(record: LogRecord): string {
  return `${toLocalDateTimeText(record.time)} ${record.level} ${record.loggerName} - ${record.message}\n`;
}

export class RotatingLogFile {
  private readonly _pending: string[] = [];
  private _drainQueued = false;
  // Appends, size checks and moves run one after another, never interleaved.
  private _tail: Promise<void> = Promise.resolve();
  private _lastCheck = Number.NEGATIVE_INFINITY;

  constructor(
    private readonly _documents: DocumentsDirectory,
    private readonly _now: () => Date,
  ) {}

  /** Checks the size once at creation, like every due check later. */
  start(): Promise<void> {
    return this._enqueue(() => this._checkRotation());
  }

  /** Queues a line; lines are appended in order, in batches, off the caller's path. */
  write(record: LogRecord): void {
    this._pending.push(fileLine(record));
    if (this._drainQueued) return;
    this._drainQueued = true;
    void this._enqueue(() => this._drain());
  }

  /**
   * Resolves once every line queued so far is in the file. Lines queued later are not waited for,
   * so an app that keeps logging (a long sync) never holds a flush back.
   */
  async flush(): Promise<void> {
    await this._tail;
  }

  /** The base file and ".1" to ".4", stopping before the first that does not exist. */
  async files(): Promise<LogFile[]> {
    await this.flush();
    const directory = await this._documents.path();
    const files: LogFile[] = [];
    for (let copy = 0; copy <= uploadedLogCopies; copy++) {
      const name = copy === 0 ? logFileName : `${logFileName}.${copy}`;
      if ((await this._documents.size(name)) === undefined) break;
      files.push({ name, path: `${directory}/${name}`, read: () => this._documents.read(name) });
    }
    return files;
  }

  private _enqueue(task: () => Promise<void>): Promise<void> {
    this._tail = this._tail.then(task, task);
    return this._tail;
  }

  /**
   * Appends what is queued when it starts, in one go. A line queued while it runs queues the next
   * drain behind it, so every line has a drain in the queue from the moment it is written.
   */
  private async _drain(): Promise<void> {
    this._drainQueued = false;
    const text = this._pending.splice(0).join('');
    if (text !== '') await this._append(text);
    if (this._now().getTime() - this._lastCheck >= rotationCheckIntervalMs) await this._checkRotation();
  }

  private async _append(text: string): Promise<void> {
    try {
      await this._documents.append(logFileName, text);
    } catch {
      try {
        // One more try: a transient failure (a file moved away, a full flush) must not lose lines.
        await this._documents.append(logFileName, text);
      } catch (error) {
        // Logging never fails its caller; the console still has the line.
        console.error(`log file write failed: ${String(error)}`);
      }
    }
  }

  private async _checkRotation(): Promise<void> {
    this._lastCheck = this._now().getTime();
    try {
      const size = await this._documents.size(logFileName);
      if (size === undefined || size <= maxLogFileBytes) return;
      for (let copy = keptLogCopies - 1; copy >= 0; copy--) {
        const from = copy === 0 ? logFileName : `${logFileName}.${copy}`;
        if ((await this._documents.size(from)) !== undefined)
          await this._documents.rename(from, `${logFileName}.${copy + 1}`);
      }
      await this._append(
        fileLine({ time: this._now(), level: 'INFO', loggerName: '_', message: 'Rotated log.' }),
      );
    } catch (error) {
      console.error(`log file rotation failed: ${String(error)}`);
    }
  }
}
