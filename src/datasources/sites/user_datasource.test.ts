import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startLocalStoreRuntime, type LocalStoreTestRuntime } from '../../database/test_support';
import { UserDatasource, UserNotFoundException } from './user_datasource';
import { SiteDatasource, SiteNotFoundException } from './site_datasource';
import { userDataMapper } from '../../data-mappers/sites/user_data_mapper';
import { siteDataMapper } from '../../data-mappers/sites/site_data_mapper';
import { userSiteDataMapper } from '../../data-mappers/sites/user_site_data_mapper';
import { UserService } from '../../services/sites/user_service';
import { UserContext, UserContextNotInitializedException } from '../../data-models/UserContext';
import type { JsonMap } from '../../data-mappers/data_mapper';
import type { SyncDataMapper } from '../../data-mappers/data_mapper';

let store: LocalStoreTestRuntime;
beforeEach(async () => {
  store = await startLocalStoreRuntime();
});
afterEach(async () => {
  await store.dispose();
});

async function pull(mapper: SyncDataMapper<unknown>, json: JsonMap): Promise<void> {
  for (const insert of mapper.fromJsonMapToDbInsert(json)) {
    await store.client.insert(insert.table, insert.values, insert.conflictAlgorithm);
  }
}

const user = (userId: string, name: string, extra: JsonMap = {}): JsonMap => ({
  userId,
  siteId: 'A',
  email: `${userId}@example.com`,
  jobTitle: 'Operator',
  name,
  role: 'operator',
  createdDate: '2024-01-01T00:00:00Z',
  lastModified: '2024-01-02T00:00:00+10:00',
  ...extra,
});

describe('UserDatasource and SiteDatasource on real database files', () => {
  beforeEach(async () => {
    await pull(userDataMapper, user('u1', 'bob'));
    await pull(userDataMapper, user('u2', 'Alice', { role: 'supervisor' }));
    await pull(userDataMapper, user('u3', 'Zed', { role: 'supervisor', siteId: 'B' }));
    await pull(userDataMapper, user('u4', 'Carl', { isDeleted: true, role: 'supervisor' }));
    await pull(userDataMapper, user('u5', 'Dee', { role: 'Supervisor' }));
    await pull(userDataMapper, user('u6', 'Eve', { role: null, createdDate: undefined }));
  });

  it('lists the site users that are not deleted, in byte order of names', async () => {
    const names = (await new UserDatasource(store.client).loadAllSiteUsers('A')).map((u) => u.name);
    expect(names).toEqual(['Alice', 'Dee', 'Eve', 'bob']);
  });

  it('finds users by exact role on every site, skipping deleted ones', async () => {
    const ids = (await new UserDatasource(store.client).loadUsersByRole('supervisor')).map((u) => u.userId);
    expect(ids).toEqual(['u2', 'u3']);
  });

  it.each([
    [
      ['u1', 'u2', 'u4'],
      ['u2', 'u4', 'u1'],
    ],
    [['u1', 'u1'], ['u1']],
    [['u3'], []],
    [[], []],
  ])('loads site users with ids %j', async (ids, expected) => {
    const users = new UserDatasource(store.client);
    expect((await users.loadSiteUsersWithIds('A', ids)).map((u) => u.userId)).toEqual(expected);
    expect([...(await users.loadSiteUsersMapWithIds('A', ids)).keys()]).toEqual(expected);
  });

  it('reads back a pulled user without creation date or role, and binds hostile ids', async () => {
    const users = new UserDatasource(store.client);
    const eve = await users.loadUserById('u6');
    expect(eve.getRoles().size).toBe(0);
    expect(eve.createdDate.toISOString()).toBe('2024-01-01T14:00:00.000Z');
    expect(await users.loadSiteUsersWithIds('A', ["x') OR 1=1 --"])).toEqual([]);
    await expect(users.loadUserById('missing')).rejects.toBeInstanceOf(UserNotFoundException);
  });

  it('reads a pulled site whose configuration was stored as null', async () => {
    await pull(siteDataMapper, {
      siteId: 'A',
      name: 'North',
      mshaMineId: 'm-1',
      siteCommodityType: 'metal',
      siteOperationType: 'underground',
      lastModified: '2024-01-02T00:00:00Z',
    });
    const site = await new SiteDatasource(store.client).loadSiteById('A');
    expect([site.name, site.siteCommodityType, site.siteOperationType]).toEqual([
      'North',
      'metal',
      'underground',
    ]);
    await expect(new SiteDatasource(store.client).loadSiteById('B')).rejects.toBeInstanceOf(
      SiteNotFoundException,
    );
  });

  it('replaces a membership pulled twice, keyed by user and site', async () => {
    const member = {
      userId: 'u1',
      siteId: 'A',
      isDeleted: false,
      serverCreatedDate: '2024-01-01T00:00:00Z',
      lastModified: '2024-01-01T00:00:00Z',
    };
    await pull(userSiteDataMapper, member);
    await pull(userSiteDataMapper, { ...member, isDeleted: true });
    const rows = await store.client.query('SELECT * FROM site.user_sites');
    expect(rows).toHaveLength(1);
    expect(userSiteDataMapper.fromDbMap(rows[0]).isDeleted).toBe(true);
  });

  it('UserService lists the users of the current site and needs one', async () => {
    const service = new UserService();
    await expect(service.loadAllSiteUsers()).rejects.toBeInstanceOf(UserContextNotInitializedException);
    const site = siteDataMapper.fromJsonMap({
      siteId: 'B',
      name: 'South',
      mshaMineId: 'm',
      siteCommodityType: 'coal',
      siteOperationType: 'surface',
      lastModified: '2024-01-01T00:00:00Z',
    });
    UserContext.switchSite(site);
    expect((await service.loadAllSiteUsers()).map((u) => u.userId)).toEqual(['u3']);
  });
});
