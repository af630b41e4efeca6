import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startLocalStoreRuntime, type LocalStoreTestRuntime } from '../../database/test_support';
import { EquipmentDatasource } from './equipment_datasource';
import { WorkAreaDatasource } from './work_area_datasource';
import { equipmentDataMapper } from '../../data-mappers/equipment/equipment_data_mapper';
import { siteEquipmentDataMapper } from '../../data-mappers/equipment/site_equipment_data_mapper';
import { workAreaDataMapper } from '../../data-mappers/work-areas/work_area_data_mapper';
import type { SyncDataMapper, JsonMap } from '../../data-mappers/data_mapper';
import { NotFoundException } from '../../database/sqlite_client';
import { EquipmentService } from '../../services/equipment/equipment_service';
import { UserContextNotInitializedException } from '../../data-models/UserContext';

let store: LocalStoreTestRuntime;
const dates = { createdDate: '2024-01-01T00:00:00Z', lastModified: '2024-01-02T00:00:00Z' };

async function pull(mapper: SyncDataMapper<unknown>, json: JsonMap): Promise<void> {
  for (const insert of mapper.fromJsonMapToDbInsert(json))
    await store.client.insert(insert.table, insert.values, insert.conflictAlgorithm);
}

async function catalogue(equipmentId: string, oem: string, model: string): Promise<void> {
  await pull(equipmentDataMapper, {
    equipmentId,
    category: 'Mobile',
    subcategory: 'Truck',
    oem,
    model,
    inspectionTemplateId: 'catalogue-template',
    ...dates,
  });
}

async function machine(id: string, equipmentId: string, nickname: string, template?: string): Promise<void> {
  await pull(siteEquipmentDataMapper, {
    id,
    siteId: store.siteId,
    equipmentId,
    nickname,
    inspectionTemplateId: template,
    ...dates,
  });
}

async function issue(id: string, typeId: string, status: string, issueType = 'equipment'): Promise<void> {
  await store.client.insert('site.issues', {
    issue_id: id,
    site_id: store.siteId,
    issue_type: issueType,
    type_id: typeId,
    status,
    title: 't',
    description: 'd',
    urgency: 3,
    created_by: 'u',
    created_date: dates.createdDate,
    last_updated_date: dates.lastModified,
  });
}

async function lockTag(id: string, siteEquipmentId: string, type: string, isDeleted = 0): Promise<void> {
  await store.client.insert('site.equipment_lock_tag_outs', {
    lock_tag_id: id,
    type,
    issue_id: 'x',
    site_id: store.siteId,
    site_equipment_id: siteEquipmentId,
    created_by: 'u',
    is_deleted: isDeleted,
    created_date: dates.createdDate,
    last_modified: dates.lastModified,
  });
}

beforeEach(async () => {
  store = await startLocalStoreRuntime();
  await catalogue('eq-b', 'Beta', 'B1');
  await catalogue('eq-a', 'Alpha', 'A1');
  await machine('se-1', 'eq-b', 'Truck 1', 'own-template');
  await machine('se-2', 'eq-a', 'Truck 2');
  await machine('se-orphan', 'eq-missing', 'Ghost');
});
afterEach(async () => {
  await store.dispose();
});

describe('EquipmentDatasource', () => {
  it('joins a machine with its catalogue entry and keeps the machine’s own template', async () => {
    const datasource = new EquipmentDatasource();
    const withOwn = await datasource.loadSiteEquipmentDetails('se-1');
    expect(withOwn).toMatchObject({
      oem: 'Beta',
      model: 'B1',
      nickname: 'Truck 1',
      inspectionTemplateId: 'own-template',
    });
    const withoutOwn = await datasource.loadSiteEquipmentDetails('se-2');
    expect(withoutOwn.inspectionTemplateId).toBeUndefined();
  });

  it.each(['se-orphan', 'se-none'])('fails with not found for %s', async (id) => {
    const failure = await new EquipmentDatasource().loadSiteEquipmentDetails(id).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(NotFoundException);
    expect(failure).toMatchObject({ message: `Equipment not found with id ${id}`, code: 404 });
  });

  it('lists only machines with a catalogue entry', async () => {
    const ids = (await new EquipmentDatasource().loadSiteEquipment()).map((e) => e.siteEquipmentId).sort();
    expect(ids).toEqual(['se-1', 'se-2']);
  });

  it('records a use once per machine, moving its latest use and keeping its first', async () => {
    const datasource = new EquipmentDatasource();
    await datasource.addRecentlyUsed('se-1');
    await store.client.execute(
      "UPDATE site.recently_used_equipment SET created_date='2000-01-01 00:00:00', last_updated_date='2000-01-01 00:00:00'",
    );
    await datasource.addRecentlyUsed('se-2');
    expect((await datasource.loadRecentlyUsed()).map((e) => e.siteEquipmentId)).toEqual(['se-2', 'se-1']);
    await datasource.addRecentlyUsed('se-1');
    const rows = await store.client.query(
      'SELECT * FROM site.recently_used_equipment ORDER BY site_equipment_id',
    );
    expect(rows).toHaveLength(2);
    expect(rows[0]).toMatchObject({ site_equipment_id: 'se-1', created_date: '2000-01-01 00:00:00' });
    expect(rows[0]?.last_updated_date).not.toBe('2000-01-01 00:00:00');
    expect(await store.client.query('SELECT * FROM main.changelog')).toEqual([]);
  });

  it('counts unresolved issues and locks in force per machine, ordered by maker', async () => {
    await issue('i1', 'se-1', 'created');
    await issue('i2', 'se-1', 'inProgress');
    await issue('i3', 'se-1', 'resolved');
    await issue('i4', 'se-1', 'created', 'workArea');
    await lockTag('l1', 'se-1', 'locked');
    await lockTag('l2', 'se-1', 'tagged');
    await lockTag('l3', 'se-1', 'removed', 1);
    await lockTag('l4', 'se-1', 'locked', 1);
    const status = await new EquipmentDatasource().loadSiteEquipmentStatus(store.siteId!);
    expect(status.map((s) => [s.oem, s.siteEquipmentId, s.issueCount, s.tagCount])).toEqual([
      ['Alpha', 'se-2', 0, 0],
      ['Beta', 'se-1', 2, 2],
    ]);
  });

  it('counts a lock of a kind this build does not know as in force', async () => {
    await lockTag('l1', 'se-2', 'chainedOut');
    await lockTag('l2', 'se-2', 'chainedOut', 1);
    await lockTag('l3', 'se-1', 'removed');
    const status = await new EquipmentDatasource().loadSiteEquipmentStatus(store.siteId!);
    expect(status.map((s) => [s.siteEquipmentId, s.tagCount])).toEqual([
      ['se-2', 1],
      ['se-1', 0],
    ]);
  });

  it('the service needs a current site for the status board', async () => {
    await expect(new EquipmentService().loadSiteEquipmentStatus()).rejects.toBeInstanceOf(
      UserContextNotInitializedException,
    );
  });
});

describe('WorkAreaDatasource', () => {
  beforeEach(async () => {
    for (const [workAreaId, name] of [
      ['wa-1', 'North'],
      ['wa-2', 'South'],
    ])
      await pull(workAreaDataMapper, {
        workAreaId,
        siteId: store.siteId,
        category: 'Pit',
        name,
        mapPhotoId: 'p',
        inspectionTemplateId: 't',
        ...dates,
      });
  });

  it('loads by id without the map picture, and fails for an unknown id', async () => {
    const datasource = new WorkAreaDatasource();
    expect(await datasource.loadWorkAreaById('wa-1')).toMatchObject({ name: 'North', mapPhoto: undefined });
    await expect(datasource.loadWorkAreaById('nope')).rejects.toMatchObject({
      message: 'Work area not found with id nope',
      code: 404,
    });
  });

  it('lists the recently used areas latest first, one row per area', async () => {
    const datasource = new WorkAreaDatasource();
    await datasource.addRecentlyUsed('wa-2');
    await store.client.execute(
      "UPDATE site.recently_used_work_areas SET last_updated_date='2000-01-01 00:00:00'",
    );
    await datasource.addRecentlyUsed('wa-1');
    await datasource.addRecentlyUsed('gone');
    expect((await datasource.loadRecentlyUsed()).map((w) => w.workAreaId)).toEqual(['wa-1', 'wa-2']);
    expect((await datasource.loadAllWorkAreas()).length).toBe(2);
  });
});
