import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { pulledEntries } from '../../data-mappers/training/pulled_fixtures';
import { count, pull, startTrainingStore, type TrainingStore } from './training_test_support';

const old = '2023-01-01T00:00:00.000Z';
const recent = '2024-06-01T10:00:00+10:00';
const cutOff = '2024-01-01T00:00:00.000Z';

describe('pulled training, safety-meeting and visitor records in the site database', () => {
  let store: TrainingStore;
  beforeEach(async () => {
    store = await startTrainingStore();
  });
  afterEach(() => store.dispose());

  it.each(pulledEntries({ siteId: crypto.randomUUID(), createdDate: old, lastModified: old }))(
    '%s: stored by its pull insert, replaced when pulled again, purged once older than the cut-off',
    async (_key, mapper, json, table) => {
      await pull(store.client, mapper, [json]);
      await pull(store.client, mapper, [{ ...json, createdDate: recent, lastModified: recent }]);
      expect(await count(store.client, table)).toBe(1);
      await store.client.query(mapper.getDeleteLimitedHistoryQuery(), [cutOff]);
      expect(await count(store.client, table)).toBe(1);
      await pull(store.client, mapper, [json]);
      await store.client.query(mapper.getDeleteLimitedHistoryQuery(), [cutOff]);
      expect(await count(store.client, table)).toBe(0);
    },
  );
});
