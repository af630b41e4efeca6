import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ReadAhead } from './read_ahead';
import { startLocalStoreRuntime, type LocalStoreTestRuntime } from './test_support';

describe('ReadAhead', () => {
  let store: LocalStoreTestRuntime;
  beforeAll(async () => {
    store = await startLocalStoreRuntime();
  });
  afterAll(() => store.dispose());

  /** A read that counts its calls and answers with its call number. */
  function counted(fails = false) {
    const read = async () => {
      read.calls += 1;
      if (fails) throw new Error('read failed');
      return read.calls;
    };
    read.calls = 0;
    return read;
  }

  it('hands the read made ahead to the first asker with its key, once', async () => {
    const ahead = counted();
    ReadAhead.start('form', 'site lv-5', ahead);
    const now = counted();
    expect(await ReadAhead.take('form', 'site lv-5', now)).toBe(1);
    expect([ahead.calls, now.calls]).toEqual([1, 0]);
    // Given once: the next asker reads anew.
    expect(await ReadAhead.take('form', 'site lv-5', now)).toBe(1);
    expect(now.calls).toBe(1);
  });

  it.each([
    ['a write was asked since it began', 'site lv-5', true, false],
    ['it was read for another key', 'site lv-6', false, false],
    ['it failed', 'site lv-5', false, true],
  ])('reads again when %s', async (_case, key, write, fails) => {
    ReadAhead.start('form', 'site lv-5', counted(fails));
    if (write) await store.client.execute('DELETE FROM main.changelog');
    const now = counted();
    expect(await ReadAhead.take('form', key, now)).toBe(1);
    expect(now.calls).toBe(1);
  });
});
