// A warning or an error kept for the server: it lives only as a change-log row of type "logs".
import { assignFields, dataModelOf, type Versionable, type FieldsOf } from './data_model';

export type SyncableLogFields = FieldsOf<SyncableLog>;

export class SyncableLog extends dataModelOf('logs') implements Versionable {
  readonly logId!: string;
  readonly message!: string;
  /** "warn" or "error". */
  readonly level!: string;
  readonly siteId?: string;
  readonly userId?: string;
  readonly stackTrace?: string;
  /** When the line was logged, in UTC. */
  readonly occurredAt!: Date;
  readonly version?: number;

  constructor(fields: SyncableLogFields) {
    super();
    assignFields(this, fields);
  }

  copyWith(changes: Partial<SyncableLogFields> = {}): SyncableLog {
    return new SyncableLog({ ...this, ...changes });
  }

  getVersion(): number {
    return this.version ?? 0;
  }

  getMaxVersion(): number {
    return 0;
  }

  override toString(): string {
    return (
      `SyncableLog{logId: ${this.logId}, message: ${this.message}, level: ${this.level}, ` +
      `siteId: ${this.siteId}, userId: ${this.userId}, stackTrace: ${this.stackTrace}, ` +
      `occurredAt: ${this.occurredAt.toISOString()}, version: ${this.version}}`
    );
  }
}
