// One transaction's parts sent while the next is built: the caller has begun it, this sends each
// part as `produce` makes it and ends with COMMIT, or ROLLBACK when anything failed.
import type { SqlStatement } from './index';

export type PartsProducer = (send: (statements: readonly SqlStatement[]) => void) => void;

export interface PartsTransaction {
  run(statements: readonly SqlStatement[]): Promise<void>;
  commit(): Promise<void>;
  rollback(): Promise<void>;
}

/** Every part sent is answered before the transaction ends, whatever happened; the first failure is thrown. */
export async function sendParts(produce: PartsProducer, transaction: PartsTransaction): Promise<void> {
  const parts: Promise<void>[] = [];
  let failure: { error: unknown } | undefined;
  try {
    produce((statements) => {
      if (statements.length > 0) parts.push(transaction.run(statements));
    });
  } catch (error) {
    failure = { error };
  }
  const rejected = (await Promise.allSettled(parts)).find((result) => result.status === 'rejected');
  failure ??= rejected && { error: rejected.reason };
  try {
    if (failure) throw failure.error;
    await transaction.commit();
  } catch (error) {
    await transaction.rollback().catch(() => undefined);
    throw error;
  }
}
