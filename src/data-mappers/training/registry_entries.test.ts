import { describe, expect, it } from 'vitest';
import type { DataModel, Versionable } from '../../data-models/data_model';
import { MapperFactory } from '../mapper_factory';
import { pulledEntries } from './pulled_fixtures';

const t = '2024-01-01T00:00:00.000Z';
const entries = pulledEntries({ siteId: 's', createdDate: t, lastModified: t });

describe('registry entries of training, safety meetings and visitors', () => {
  it.each(entries)('%s: one mapper for all three faces', (key, mapper) => {
    expect(MapperFactory.getJsonMapperForType(key)).toBe(mapper);
    expect(MapperFactory.getDatabaseMapperForType(key)).toBe(mapper);
    expect(MapperFactory.getSyncMapperForType(key)).toBe(mapper);
  });

  it.each(entries)(
    '%s: records answer their table, push key, pushed flag and versions',
    (key, mapper, json, table, pushKey, pushed, versionWhenAbsent, maxVersion) => {
      const record = mapper.fromJsonMap(json) as DataModel & Versionable;
      expect([record.getDataType(), record.getModelType(), record.getTableName()]).toEqual([key, key, table]);
      expect([
        record.getServerPushItemKey(),
        record.shouldPushToServer(),
        record.shouldSaveToDatabase(),
      ]).toEqual([pushKey, pushed, true]);
      expect([record.getVersion(), record.getMaxVersion()]).toEqual([versionWhenAbsent, maxVersion]);
      expect(mapper.fromJsonMapToDbInsert(json)[0].table).toBe(table);
    },
  );
});
