// One trainee's open hours on one subject, summed over the open records (never stored).
import type { Actor } from '../sites/actor';
import type { User } from '../sites/user';

export class AggregateTrainingRecord {
  /** The trainers of the counted records, each once (users are the same when their ids are). */
  readonly trainers: readonly User[];

  constructor(
    readonly actor: Actor,
    trainers: readonly User[],
    readonly hours: number,
    readonly subjectId: string,
    readonly name: string,
  ) {
    const byId = new Map<string, User>();
    for (const trainer of trainers) if (!byId.has(trainer.userId)) byId.set(trainer.userId, trainer);
    this.trainers = [...byId.values()];
  }

  copyWith(changes: { trainers?: readonly User[]; hours?: number } = {}): AggregateTrainingRecord {
    return new AggregateTrainingRecord(
      this.actor,
      changes.trainers ?? this.trainers,
      changes.hours ?? this.hours,
      this.subjectId,
      this.name,
    );
  }
}
