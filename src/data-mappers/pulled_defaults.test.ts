// A pulled record that lacks a value is stored with its column's default, never with NULL in its
// place: the mappers leave absent values out of the row they write.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startLocalStoreRuntime, type LocalStoreTestRuntime } from '../database/test_support';
import { pull } from '../datasources/training/training_test_support';
import type { JsonMap, SyncDataMapper } from './data_mapper';
import { inspectionDataMapper } from './inspections/inspection_data_mappers';
import { issueDataMapper } from './issues/issue_data_mapper';

let store: LocalStoreTestRuntime;
beforeEach(async () => {
  store = await startLocalStoreRuntime();
});
afterEach(() => store.dispose());

const at = '2024-06-01T00:00:00.000Z';

describe('a pulled record without a value', () => {
  it.each<[string, SyncDataMapper<unknown>, (siteId: string) => JsonMap, string, Record<string, unknown>]>([
    [
      'an inspection without its version',
      inspectionDataMapper,
      (siteId) => ({
        inspectionId: 'in-1',
        siteId,
        inspectionTemplateId: 't1',
        type: 'site',
        typeId: 'site',
        completedBy: 'u1',
        durationInSeconds: 60,
        completedAt: at,
        completionStatus: 'completed',
        responses: [],
      }),
      'SELECT version, signature_image_id FROM site.inspections',
      { version: 0, signature_image_id: null },
    ],
    [
      'an issue without its version',
      issueDataMapper,
      (siteId) => ({
        issueId: 'is-1',
        siteId,
        createdBy: 'u1',
        status: 'created',
        type: 'site',
        typeId: 'site',
        description: 'Loose guard',
        urgency: 3,
        title: 'Guard',
        createdDate: at,
        lastModified: at,
      }),
      'SELECT version FROM site.issues',
      { version: 0 },
    ],
  ])('%s is stored with the column defaults', async (_case, mapper, json, sql, stored) => {
    await pull(store.client, mapper, [json(store.siteId!)]);
    expect(await store.client.query(sql)).toEqual([stored]);
  });
});
