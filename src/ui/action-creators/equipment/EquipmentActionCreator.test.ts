// Equipment and work-area lists through the real store, services and SQLite file.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NotFoundException } from '../../../database/sqlite_client';
import { CabinetStore } from '../../../datasources/issues/issue_list_test_support';
import { RecordingStore } from '../test_support';
import { EquipmentActionCreator } from './EquipmentActionCreator';
import { EquipmentUIDatasource } from './EquipmentUIDatasource';
import { WorkAreaActionCreator } from './WorkAreaActionCreator';
import { WorkAreaUIDatasource } from './WorkAreaUIDatasource';

let cabinet: CabinetStore;
let store: RecordingStore;

beforeEach(async () => {
  cabinet = await CabinetStore.start();
  await cabinet.users(['u1', 'Una']);
  await cabinet.login('u1');
  await cabinet.reference.template('t1');
  store = new RecordingStore();
});
afterEach(() => cabinet.dispose());

describe('EquipmentActionCreator', () => {
  it('a site with no recently used equipment has a loaded, empty list', async () => {
    const creator = new EquipmentActionCreator(store);
    expect(await creator.loadRecentlyUsed()).toEqual([]);
    expect(store.take()).toEqual(['RecentlyUsedEquipmentLoading', 'RecentlyUsedEquipmentLoadedAction']);
    expect(store.getState().equipment.recentlyUsed).toMatchObject({ loadingState: 'loaded', value: [] });
  });

  it('lists the site’s equipment named by nickname, and most recently used first', async () => {
    await cabinet.reference.equipment('se1', 't1');
    await cabinet.reference.equipment('se2', 't1');
    const creator = new EquipmentActionCreator(store);
    const all = await creator.loadSiteEquipment();
    expect(
      all.map((item) => [item.id, item.name, item.nickname, item.oem, item.model, item.subcategory]),
    ).toEqual([
      ['se1', 'Truck se1', 'Truck se1', 'Makerco', 'T-800', 'Truck'],
      ['se2', 'Truck se2', 'Truck se2', 'Makerco', 'T-800', 'Truck'],
    ]);
    await creator.equipmentDatasource.service.addRecentlyUsed('se1');
    await cabinet.client.execute(
      "UPDATE site.recently_used_equipment SET last_updated_date = '2000-01-01 00:00:00'",
    );
    await creator.equipmentDatasource.service.addRecentlyUsed('se2');
    expect((await creator.loadRecentlyUsed()).map((item) => item.id)).toEqual(['se2', 'se1']);
  });

  it('counts a locked and a tagged record and three open issues; a removed lock does not count', async () => {
    await cabinet.reference.equipment('se1', 't1');
    await cabinet.issues(
      ...['a', 'b', 'c'].map((id) => ({ issueId: id, type: 'equipment', typeId: 'se1' })),
      { issueId: 'closed', type: 'equipment', typeId: 'se1', status: 'resolved' },
    );
    await cabinet.lockTags(
      { issueId: 'a', type: 'locked' },
      { issueId: 'b', type: 'tagged' },
      { issueId: 'c', type: 'locked', isDeleted: true },
    );
    const creator = new EquipmentActionCreator(store);
    await creator.loadEquipmentStatus();
    const [status] = store.getState().equipment.equipmentStatuses.value!;
    expect([status!.id, status!.issueCount, status!.tagCount]).toEqual(['se1', 3, 2]);
    creator.clearEquipmentStatus();
    expect(store.getState().equipment.equipmentStatuses.loadingState).toBe('notLoaded');
  });

  it('fails to find equipment or a work area that is not on the site', async () => {
    await expect(new EquipmentUIDatasource().loadEquipmentDetails('nope')).rejects.toMatchObject({
      message: 'Equipment not found with id nope',
      code: 404,
    });
    await expect(new WorkAreaUIDatasource().loadWorkAreaById('nope')).rejects.toBeInstanceOf(
      NotFoundException,
    );
  });
});

describe('WorkAreaActionCreator', () => {
  it('lists all work areas and the recently used ones, then clears', async () => {
    await cabinet.reference.workArea('wa1', 't1');
    await cabinet.reference.workArea('wa2', 't1');
    const creator = new WorkAreaActionCreator(store);
    const all = await creator.loadAllWorkAreas();
    expect(all.map((area) => [area.id, area.name, area.category])).toEqual([
      ['wa1', 'Area wa1', 'Pit'],
      ['wa2', 'Area wa2', 'Pit'],
    ]);
    await creator.workAreaDatasource.service.addRecentlyUsed('wa2');
    expect((await creator.loadRecentlyUsed()).map((area) => area.id)).toEqual(['wa2']);
    expect(store.take()).toEqual([
      'WorkAreasLoading',
      'WorkAreasLoadedAction',
      'RecentlyUsedWorkAreasLoading',
      'RecentlyUsedWorkAreasLoadedAction',
    ]);
    await creator.clearWorkAreas();
    expect(store.getState().workArea.allWorkAreas.loadingState).toBe('notLoaded');
  });
});

describe('a failed load of the search lists', () => {
  it.each([
    [
      'site equipment',
      () => {
        const creator = new EquipmentActionCreator(store);
        creator.equipmentDatasource.loadSiteEquipment = () => Promise.reject(new Error('store closed'));
        return creator.loadSiteEquipment();
      },
      ['SiteEquipmentLoading', 'SiteEquipmentLoadingError'],
      () => store.getState().equipment.siteEquipment,
    ],
    [
      'work areas',
      () => {
        const creator = new WorkAreaActionCreator(store);
        creator.workAreaDatasource.loadAllWorkAreas = () => Promise.reject(new Error('store closed'));
        return creator.loadAllWorkAreas();
      },
      ['WorkAreasLoading', 'WorkAreasLoadingError'],
      () => store.getState().workArea.allWorkAreas,
    ],
  ])(
    'of %s leaves the list failed (so the page offers RETRY) and still fails',
    async (_case, load, actions, slot) => {
      await expect(load()).rejects.toThrow('store closed');
      expect(store.take()).toEqual(actions);
      expect(slot()).toMatchObject({ loadingState: 'error', value: undefined });
    },
  );
});
