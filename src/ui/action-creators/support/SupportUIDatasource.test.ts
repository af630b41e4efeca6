// Clear Sync Cache over a SQL client whose commit ends later, as the browser's and the device's
// do (under Node the commit is done before the call returns).
import { describe, expect, it } from 'vitest';
import type { SqliteClient } from '../../../database/sqlite_client';
import { SupportActionCreator } from './SupportActionCreator';
import { SupportUIDatasource } from './SupportUIDatasource';

/** A client that records the batch's statements and commits when the test says. */
function laterCommittingClient() {
  const statements: [string, unknown][] = [];
  let settle: { resolve: () => void; reject: (error: Error) => void } | undefined;
  const client = {
    startBatch: () => ({ execute: (sql: string, args: unknown) => statements.push([sql, args]) }),
    commitBatch: () => new Promise<void>((resolve, reject) => (settle = { resolve, reject })),
  } as unknown as SqliteClient;
  return {
    client,
    statements,
    commit: () => settle!.resolve(),
    fail: (error: Error) => settle!.reject(error),
  };
}

function clearing(client: SqliteClient) {
  const state = { done: false, failed: undefined as unknown };
  const clear = new SupportActionCreator(new SupportUIDatasource(undefined, client)).clearSyncCache().then(
    () => void (state.done = true),
    (error: unknown) => void (state.failed = error),
  );
  return { state, clear };
}

const tick = () => new Promise((resolve) => setTimeout(resolve, 10));

describe('Clear Sync Cache', () => {
  it('is done only once the deletion of the cursors is committed', async () => {
    const { client, statements, commit } = laterCommittingClient();
    const { state, clear } = clearing(client);
    await tick();
    expect(statements).toEqual([['DELETE FROM site.configuration WHERE config_key LIKE ?', ['%lastCursor']]]);
    expect(state.done).toBe(false);
    commit();
    await clear;
    expect(state.done).toBe(true);
  });

  it('fails when the commit fails, never reporting the cursors cleared', async () => {
    const { client, fail } = laterCommittingClient();
    const { state, clear } = clearing(client);
    await tick();
    fail(new Error('database is locked'));
    await clear;
    expect(state.done).toBe(false);
    expect(state.failed).toMatchObject({ message: 'database is locked' });
  });
});
