// A warning or an error kept for the server: it lives only as a change-log row of type "logs".
import type { DataModel, Versionable } from './data_model';

export interface SyncableLogFields {
  readonly logId: string;
  readonly message: string;
  /** "warn" or "error". */
  readonly level: string;
  readonly siteId?: string;
  readonly userId?: string;
  readonly stackTrace?: string;
  /** When the line was logged, in UTC. */
  readonly occurredAt: Date;
  readonly version?: number;
}

export class SyncableLog implements DataModel, Versionable, SyncableLogFields {
  readonly logId: string;
  readonly message: string;
  readonly level: string;
  readonly siteId?: string;
  readonly userId?: string;
  readonly stackTrace?: string;
  readonly occurredAt: Date;
  readonly version?: number;

  constructor(fields: SyncableLogFields) {
    this.logId = fields.logId;
    this.message = fields.message;
    this.level = fields.level;
    this.siteId = fields.siteId;
    this.userId = fields.userId;
    this.stackTrace = fields.stackTrace;
    this.occurredAt = fields.occurredAt;
    this.version = fields.version;
  }

  copyWith(changes: Partial<SyncableLogFields> = {}): SyncableLog {
    return new SyncableLog({ ...this, ...changes });
  }

  getDataType(): string {
    return 'logs';
  }

  getTableName(): string {
    return 'main.logs';
  }

  getServerPushItemKey(): string {
    return 'log';
  }

  /** Never a row of its own: only the change-log row carries it to the server. */
  shouldSaveToDatabase(): boolean {
    return false;
  }

  shouldPushToServer(): boolean {
    return true;
  }

  getModelType(): string {
    return 'logs';
  }

  getVersion(): number {
    return this.version ?? 0;
  }

  getMaxVersion(): number {
    return 0;
  }

  toString(): string {
    return (
      `SyncableLog{logId: ${this.logId}, message: ${this.message}, level: ${this.level}, ` +
      `siteId: ${this.siteId}, userId: ${this.userId}, stackTrace: ${this.stackTrace}, ` +
      `occurredAt: ${this.occurredAt.toISOString()}, version: ${this.version}}`
    );
  }
}
