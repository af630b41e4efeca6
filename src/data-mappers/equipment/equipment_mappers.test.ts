import { describe, expect, it } from 'vitest';
import { equipmentDataMapper } from './equipment_data_mapper';
import { siteEquipmentDataMapper } from './site_equipment_data_mapper';
import { workAreaDataMapper } from '../work-areas/work_area_data_mapper';
import { roundTrip } from '../sites/mapper_test_support';
import { MapperFactory } from '../mapper_factory';
import type { DataMapper, JsonMap } from '../data_mapper';

const equipmentJson = {
  equipmentId: 'eq-1',
  category: 'Haulage',
  subcategory: 'Truck',
  oem: 'Makerco',
  model: 'T-800',
  inspectionTemplateId: 'tpl-1',
  createdDate: '2024-01-02T14:04:05.006+11:00',
  lastModified: '2024-02-03T04:05:06.007Z',
  version: 2,
};
const siteEquipmentJson = {
  id: 'se-1',
  siteId: 's-1',
  equipmentId: 'eq-1',
  nickname: 'Truck 7',
  inspectionTemplateId: 'tpl-2',
  createdDate: '2024-01-02T03:04:05.006Z',
  lastModified: '2024-02-03T04:05:06.007Z',
  version: 1,
};
const workAreaJson = {
  workAreaId: 'wa-1',
  inspectionTemplateId: 'tpl-3',
  siteId: 's-1',
  category: 'Pit',
  name: 'North pit',
  mapPhotoId: 'ph-1',
  createdDate: '2024-01-02T03:04:05.006Z',
  lastModified: '2024-02-03T04:05:06.007Z',
};

describe('equipment and work-area mappers', () => {
  it.each<[string, DataMapper<unknown>, JsonMap, string[]]>([
    [
      'equipment',
      equipmentDataMapper as DataMapper<unknown>,
      equipmentJson,
      [
        'version',
        'equipmentId',
        'category',
        'subcategory',
        'oem',
        'model',
        'inspectionTemplateId',
        'createdDate',
        'lastModified',
      ],
    ],
    [
      'siteEquipment',
      siteEquipmentDataMapper as DataMapper<unknown>,
      siteEquipmentJson,
      [
        'version',
        'id',
        'siteId',
        'equipmentId',
        'nickname',
        'inspectionTemplateId',
        'createdDate',
        'lastModified',
      ],
    ],
    [
      'workAreas',
      workAreaDataMapper as DataMapper<unknown>,
      workAreaJson,
      ['version', 'id', 'inspectionTemplateId', 'siteId', 'category', 'name', 'createdDate', 'lastModified'],
    ],
  ])('%s round-trips through row and JSON with its key order', (key, mapper, json, keys) => {
    expect(MapperFactory.getSyncMapperForType(key)).toBe(mapper);
    const trip = roundTrip(mapper, json);
    expect(Object.keys(trip.firstJson)).toEqual(keys);
    expect(trip.lastJson).toEqual(trip.firstJson);
    expect(trip.firstJson['lastModified']).toBe('2024-02-03T04:05:06.007Z');
  });

  it('writes the catalogue date in UTC whatever zone the server used', () => {
    const [insert] = equipmentDataMapper.fromJsonMapToDbInsert(equipmentJson);
    expect(insert.table).toBe('main.equipment');
    expect(insert.values['created_date']).toBe('2024-01-02T03:04:05.006Z');
  });

  it.each([
    ['work area without a version is stored with 0', workAreaDataMapper, { ...workAreaJson }, 'version', 0],
    ['work area keeps its map photo id', workAreaDataMapper, workAreaJson, 'map_photo_id', 'ph-1'],
    [
      'site equipment id comes from "id"',
      siteEquipmentDataMapper,
      siteEquipmentJson,
      'site_equipment_id',
      'se-1',
    ],
  ] as const)('pull insert: %s', (_name, mapper, json, column, value) => {
    const [insert] = (mapper as DataMapper<unknown>).fromJsonMapToDbInsert(json);
    expect(insert.values[column]).toBe(value);
  });

  it('the work-area JSON has no map photo id and reads the id from "workAreaId"', () => {
    const area = workAreaDataMapper.fromJsonMap(workAreaJson);
    expect(area.workAreaId).toBe('wa-1');
    expect(JSON.parse(workAreaDataMapper.toJson(area))).not.toHaveProperty('mapPhotoId');
    expect(area.toString()).toContain('nickname: North pit');
  });

  it.each([
    ['equipment without a model', equipmentDataMapper, { ...equipmentJson, model: undefined }],
    [
      'site equipment without a creation date',
      siteEquipmentDataMapper,
      { ...siteEquipmentJson, createdDate: undefined },
    ],
    ['work area with a numeric name', workAreaDataMapper, { ...workAreaJson, name: 7 }],
  ] as const)('rejects %s', (_name, mapper, json) => {
    expect(() => (mapper as DataMapper<unknown>).fromJsonMap(json as JsonMap)).toThrow(TypeError);
  });

  it('catalogue entry without a creation date takes the current time', () => {
    const equipment = equipmentDataMapper.fromJsonMap({ ...equipmentJson, createdDate: undefined });
    expect(Math.abs(equipment.createdDate.getTime() - Date.now())).toBeLessThan(5000);
  });
});
