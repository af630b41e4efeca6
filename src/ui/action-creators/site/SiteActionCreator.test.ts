// The site's people through the real store, services and SQLite file.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { UserContext } from '../../../data-models/UserContext';
import { CabinetStore } from '../../../datasources/issues/issue_list_test_support';
import { AppEvents, SyncChange, Value } from '../../../events/app_events';
import { UserInfo } from '../../../data-models/user_info';
import { RecordingStore } from '../test_support';
import { SiteActionCreator } from './SiteActionCreator';

let cabinet: CabinetStore;
let store: RecordingStore;
let creator: SiteActionCreator;
const picture = new Uint8Array([137, 80, 78, 71, 1, 2, 3]);

beforeEach(async () => {
  cabinet = await CabinetStore.start();
  store = new RecordingStore();
  creator = new SiteActionCreator(store);
});
afterEach(async () => {
  creator.dispose();
  await cabinet.dispose();
});

async function loginAs(userId: string): Promise<void> {
  await cabinet.users([userId, 'Sue', 'supervisor']);
  await cabinet.login(userId, ['supervisor']);
}

describe('SiteActionCreator', () => {
  it('a site without users (deleted ones do not count) has a loaded, empty list', async () => {
    await loginAs('sup');
    await cabinet.client.execute('UPDATE site.users SET is_deleted = 1');
    expect(await creator.loadSiteUsers()).toEqual([]);
    expect(store.getState().siteDetails.users).toMatchObject({ loadingState: 'loaded', value: [] });
  });

  it('lists users by name, without company or avatar', async () => {
    await loginAs('sup');
    await cabinet.users(['u2', 'Abe'], ['u3', 'Zed']);
    const users = await creator.loadSiteUsers();
    expect(store.take()).toEqual(['SiteUsersLoading', 'SiteUsersLoaded']);
    expect(users.map((user) => [user.name, user.company, user.avatar])).toEqual([
      ['Abe', '', null],
      ['Sue', '', null],
      ['Zed', '', null],
    ]);
  });

  it('adds a visitor with a picture, and one without a title; the list is read again after', async () => {
    await loginAs('sup');
    await creator.loadSiteVisitors();
    store.take();
    await creator.addVisitor(
      UserInfo.forVisitor({ name: 'Vera', company: 'Acme Drilling', jobTitle: 'Driller', avatar: picture }),
    );
    expect(store.take()).toEqual(['SiteVisitorCreating', 'SiteVisitorCreated', 'SiteVisitorsClear']);
    expect(store.getState().siteDetails.visitors.loadingState).toBe('notLoaded');
    await creator.addVisitor(
      UserInfo.forVisitor({ name: 'Ned', company: 'Haulers', jobTitle: '', avatar: null }),
    );
    const visitors = await creator.loadSiteVisitors();
    expect(
      visitors.map((v) => [v.name, v.company, v.jobTitle, v.avatar === null ? null : [...v.avatar]]),
    ).toEqual([
      ['Ned', 'Haulers', '', null],
      ['Vera', 'Acme Drilling', 'Driller', [...picture]],
    ]);
    const rows = await cabinet.client.query('SELECT name, avatar_id FROM site.visitors ORDER BY name');
    expect(rows.map((row) => [row.name, row.avatar_id === null])).toEqual([
      ['Ned', true],
      ['Vera', false],
    ]);
    const changes = (await cabinet.changelog()).map((change) => change.type);
    expect(changes.filter((type) => type === 'visitors')).toHaveLength(2);
  });

  it('adding a visitor without a current site fails after the creating action, writing nothing', async () => {
    UserContext.reset();
    await expect(
      creator.addVisitor(UserInfo.forVisitor({ name: 'Vera', company: 'Acme', jobTitle: '', avatar: null })),
    ).rejects.toThrow();
    expect(store.take()).toEqual(['SiteVisitorCreating']);
    expect(await cabinet.client.query('SELECT * FROM site.visitors')).toEqual([]);
  });

  it.each([SyncChange.started, SyncChange.progressUpdated, SyncChange.finished, SyncChange.error])(
    'a sync-state change (%s) empties both lists, even while a load runs',
    async (change) => {
      await loginAs('sup');
      await creator.loadSiteUsers();
      const loading = creator.loadSiteVisitors();
      AppEvents.syncStateChangedEvent.broadcast(new Value(change));
      expect(store.getState().siteDetails.users.loadingState).toBe('notLoaded');
      expect(store.getState().siteDetails.visitors.loadingState).toBe('notLoaded');
      await loading;
      expect(store.getState().siteDetails.visitors.loadingState).toBe('loaded');
    },
  );

  it('reads one site, user or visitor by id', async () => {
    await loginAs('sup');
    const site = await creator.siteUIDatasource.loadSiteById(cabinet.siteId);
    expect(site).toMatchObject({ name: 'North pit', siteCommodityType: 'metal', mshaMineId: '12-34567' });
    expect(await creator.siteUIDatasource.loadUserById('sup')).toMatchObject({
      name: 'Sue',
      jobTitle: expect.any(String),
    });
    await expect(creator.siteUIDatasource.loadVisitorById('nope')).rejects.toThrow();
  });
});
