// The results of a sync and of its steps.
import type { AppEvent } from '../../events/app_events';
import type { ModelPullConfig } from '../sync_configuration';

export class SyncResult {}

export class DeleteResult {
  constructor(
    readonly completed: boolean,
    readonly message: string,
  ) {}

  copyWith(fields: { completed?: boolean; message?: string }): DeleteResult {
    return new DeleteResult(fields.completed ?? this.completed, fields.message ?? this.message);
  }
}

export class PushResult {
  constructor(
    readonly itemsPushed: number,
    readonly itemsConfirmed: number,
  ) {}
}

export class PullResult {
  constructor(
    readonly completed: boolean,
    readonly message: string,
    readonly recordsPulled: number,
    readonly unsupportedRecords: number,
    readonly requestsMade: number,
    readonly bytesPulled: number,
    readonly eventsToBroadcast: readonly AppEvent[],
    /** Data types whose pull ended in a failure: nothing newer of them was received. */
    readonly typesFailed = 0,
  ) {}

  static started(): PullResult {
    return new PullResult(false, 'started', 0, 0, 0, 0, []);
  }

  /** Completed, with every data type pulled (a type whose bad records were kept aside counts). */
  get isComplete(): boolean {
    return this.completed && this.typesFailed === 0;
  }

  copyWith(fields: { completed?: boolean; message?: string }): PullResult {
    return new PullResult(
      fields.completed ?? this.completed,
      fields.message ?? this.message,
      this.recordsPulled,
      this.unsupportedRecords,
      this.requestsMade,
      this.bytesPulled,
      this.eventsToBroadcast,
      this.typesFailed,
    );
  }

  /** Adds a type's totals, and its event when the type brought records. */
  add(result: PullByTypeResult): PullResult {
    const event = result.recordsPulled > 0 ? result.config.eventToBroadcast?.() : undefined;
    return new PullResult(
      this.completed,
      this.message,
      this.recordsPulled + result.recordsPulled,
      this.unsupportedRecords + result.unsupportedRecords,
      this.requestsMade + result.requestsMade,
      this.bytesPulled + result.bytesPulled,
      event ? [...this.eventsToBroadcast, event] : this.eventsToBroadcast,
      this.typesFailed + (result.failed ? 1 : 0),
    );
  }

  toString(): string {
    return `PullResult{completed: ${this.completed}, typesFailed: ${this.typesFailed}, message: ${this.message}, recordsPulled: ${this.recordsPulled}, requestsMade: ${this.requestsMade}, bytesPulled: ${this.bytesPulled}}`;
  }
}

export class PullByTypeResult {
  constructor(
    readonly requestsMade: number,
    readonly recordsPulled: number,
    readonly bytesPulled: number,
    readonly unsupportedRecords: number,
    readonly config: ModelPullConfig,
    readonly hasNext: boolean,
    /** The type's pull ended in a failure (a page not received or not readable). */
    readonly failed = false,
  ) {}

  static empty(config: ModelPullConfig, hasNext: boolean): PullByTypeResult {
    return new PullByTypeResult(0, 0, 0, 0, config, hasNext);
  }

  addResults(other: PullByTypeResult): PullByTypeResult {
    return new PullByTypeResult(
      this.requestsMade + other.requestsMade,
      this.recordsPulled + other.recordsPulled,
      this.bytesPulled + other.bytesPulled,
      this.unsupportedRecords + other.unsupportedRecords,
      this.config,
      other.hasNext,
      this.failed || other.failed,
    );
  }

  /** The same totals with the loop ended. */
  ended(): PullByTypeResult {
    return new PullByTypeResult(
      this.requestsMade,
      this.recordsPulled,
      this.bytesPulled,
      this.unsupportedRecords,
      this.config,
      false,
      this.failed,
    );
  }
}
