import { describe, expect, it } from 'vitest';
import { siteDataMapper } from './site_data_mapper';
import { userDataMapper } from './user_data_mapper';
import { userSiteDataMapper } from './user_site_data_mapper';
import { roundTrip } from './mapper_test_support';
import { CommodityType, OperationType } from '../../data-models/sites/site_enums';
import { User } from '../../data-models/sites/user';

const siteJson = {
  version: 2,
  siteId: 's-1',
  name: 'North Pit',
  mshaMineId: '46-01234',
  siteCommodityType: 'coal',
  siteOperationType: 'shaftAndSlope',
  createdDate: '2024-01-02T03:04:05.006Z',
  lastModified: '2024-02-03T04:05:06.007Z',
};
const userJson = {
  userId: 'u-1',
  siteId: 's-1',
  email: 'ann@example.com',
  jobTitle: 'Driller',
  name: 'Ann',
  role: 'supervisor',
  createdDate: '2024-01-02T03:04:05.006Z',
  lastModified: '2024-02-03T04:05:06.007Z',
};
const userSiteJson = {
  userId: 'u-1',
  siteId: 's-1',
  isDeleted: false,
  lastModified: '2024-02-03T04:05:06.007Z',
};

describe('site, user and membership mappers', () => {
  it.each([
    ['Site', siteDataMapper, siteJson, siteJson],
    ['User', userDataMapper, userJson, userJson],
    ['User without role', userDataMapper, { ...userJson, role: null }, { ...userJson, role: null }],
    [
      'UserSite',
      userSiteDataMapper,
      { ...userSiteJson, serverCreatedDate: '2024-01-01T00:00:00.000Z' },
      userSiteJson,
    ],
  ] as const)('%s round-trips through its row with the keys in order', (_name, mapper, input, expected) => {
    const trip = roundTrip(mapper as never, input);
    expect(trip.firstJson).toEqual(expected);
    expect(Object.keys(trip.lastJson)).toEqual(Object.keys(expected));
    expect(trip.lastJson).toEqual(expected);
  });

  it('writes the rows with the columns the tables hold', () => {
    expect(Object.keys(siteDataMapper.toDbMap(siteDataMapper.fromJsonMap(siteJson)))).toEqual([
      'site_id',
      'name',
      'msha_mine_id',
      'site_commodity_type',
      'site_operation_type',
      'config',
      'version',
      'created_date',
      'last_updated_date',
    ]);
    expect(siteDataMapper.toDbMap(siteDataMapper.fromJsonMap(siteJson))['config']).toBe('{}');
    expect(Object.keys(userDataMapper.toDbMap(userDataMapper.fromJsonMap(userJson)))).toEqual([
      'user_id',
      'site_id',
      'email',
      'job_title',
      'name',
      'role',
      'version',
      'is_deleted',
      'created_date',
      'last_updated_date',
    ]);
  });

  it.each([
    ['2024-05-01T10:00:00+02:00', '2024-05-01T08:00:00.000Z'],
    ['2024-05-01T10:00:00-05:30', '2024-05-01T15:30:00.000Z'],
    ['2024-05-01T10:00:00.123456Z', '2024-05-01T10:00:00.123Z'],
  ])('pull inserts store server time %s as %s', (server, stored) => {
    const [site] = siteDataMapper.fromJsonMapToDbInsert({
      ...siteJson,
      createdDate: server,
      lastModified: server,
    });
    expect(site.values['created_date']).toBe(stored);
    expect(site.values['last_updated_date']).toBe(stored);
    const [user] = userDataMapper.fromJsonMapToDbInsert({
      ...userJson,
      createdDate: server,
      lastModified: server,
    });
    expect(user.values['created_date']).toBe(stored);
    expect(user.values['last_updated_date']).toBe(stored);
    const [member] = userSiteDataMapper.fromJsonMapToDbInsert({
      ...userSiteJson,
      serverCreatedDate: server,
      lastModified: server,
    });
    expect(member.values['created_date']).toBe(stored);
    expect(member.values['last_updated_date']).toBe(stored);
  });

  it('keeps a zone-less membership change time as wall-clock text and converts its creation to UTC', () => {
    // Tests run in Sydney (UTC+10 in May).
    const [insert] = userSiteDataMapper.fromJsonMapToDbInsert({
      ...userSiteJson,
      lastModified: '2024-05-01T10:00:00',
      serverCreatedDate: '2024-05-01T10:00:00',
    });
    expect(insert.values['last_updated_date']).toBe('2024-05-01T10:00:00.000');
    expect(insert.values['created_date']).toBe('2024-05-01T00:00:00.000Z');
    expect(insert.table).toBe('site.user_sites');
  });

  it('reads back the sites and users that the pull stored', () => {
    const [site] = siteDataMapper.fromJsonMapToDbInsert({ ...siteJson, createdDate: undefined });
    expect(site.values['config']).toBe('null');
    const read = siteDataMapper.fromDbMap(site.values as never);
    expect(read.createdDate.toISOString()).toBe(siteJson.lastModified);
    const [user] = userDataMapper.fromJsonMapToDbInsert({
      ...userJson,
      createdDate: undefined,
      jobTitle: undefined,
      title: 'Fitter',
    });
    const readUser = userDataMapper.fromDbMap(user.values as never);
    expect(readUser.createdDate.toISOString()).toBe(userJson.lastModified);
    expect(readUser.jobTitle).toBe('Fitter');
    const [fallback] = userDataMapper.fromJsonMapToDbInsert({
      ...userJson,
      createdDate: undefined,
      createdAt: '2023-01-01T00:00:00Z',
    });
    expect(fallback.values['created_date']).toBe('2023-01-01T00:00:00.000Z');
  });

  it.each([
    ['site without a name', () => siteDataMapper.fromJsonMap({ ...siteJson, name: undefined })],
    [
      'site without an operation type',
      () => siteDataMapper.fromJsonMap({ ...siteJson, siteOperationType: undefined }),
    ],
    [
      'site with a numeric id',
      () =>
        siteDataMapper.fromDbMap({
          ...siteDataMapper.toDbMap(siteDataMapper.fromJsonMap(siteJson)),
          site_id: 5,
        }),
    ],
    [
      'site config that is not JSON',
      () =>
        siteDataMapper.fromDbMap({
          ...siteDataMapper.toDbMap(siteDataMapper.fromJsonMap(siteJson)),
          config: 'nope',
        }),
    ],
    ['user without lastModified', () => userDataMapper.fromJsonMap({ ...userJson, lastModified: undefined })],
    ['user with a bad date', () => userDataMapper.fromJsonMap({ ...userJson, lastModified: 'yesterday' })],
    ['user with isDeleted as text', () => userDataMapper.fromJsonMap({ ...userJson, isDeleted: 'no' })],
    [
      'pulled user without an email',
      () => userDataMapper.fromJsonMapToDbInsert({ ...userJson, email: undefined }),
    ],
    ['membership without serverCreatedDate', () => userSiteDataMapper.fromJsonMap(userSiteJson)],
    [
      'pulled membership without isDeleted',
      () =>
        userSiteDataMapper.fromJsonMapToDbInsert({
          ...userSiteJson,
          isDeleted: undefined,
          serverCreatedDate: '2024-01-01T00:00:00Z',
        }),
    ],
  ])('fails to read a %s', (_name, read) => {
    expect(read).toThrow(TypeError);
  });

  it.each([
    [{ is_deleted: '1' }, true],
    [{ is_deleted: '0' }, false],
    [{ is_deleted: 2 }, true],
  ])('membership row %o reads deleted %s', (change, expected) => {
    const row = {
      user_id: 'u',
      site_id: 's',
      created_date: '2024-01-01T00:00:00Z',
      last_updated_date: '2024-01-01T00:00:00Z',
      ...change,
    };
    expect(userSiteDataMapper.fromDbMap(row).isDeleted).toBe(expected);
  });

  it.each([
    [{ is_deleted: 2 }, true],
    [{ is_deleted: 0 }, false],
    [{ is_deleted: null }, false],
  ])('user row %o reads deleted %s', (change, expected) => {
    const row = { ...userDataMapper.toDbMap(userDataMapper.fromJsonMap(userJson)), ...change };
    expect(userDataMapper.fromDbMap(row as never).isDeleted).toBe(expected);
  });

  it('reads enum texts exactly, falling back to other', () => {
    expect(OperationType.of('Surface')).toBe('other');
    expect(OperationType.of('surface')).toBe('surface');
    expect(CommodityType.of('nonmetal')).toBe('nonmetal');
    expect(siteDataMapper.fromJsonMap({ ...siteJson, siteCommodityType: 'lithium' }).siteCommodityType).toBe(
      'other',
    );
  });

  it('gives users their version and roles', () => {
    const user = userDataMapper.fromJsonMap(userJson);
    expect(user.getVersion()).toBe(0);
    expect(user.copyWith({ createdDate: new Date() }).getVersion()).toBe(1);
    expect(user.getRoles()).toEqual(new Set(['supervisor']));
    expect(userDataMapper.fromJsonMap({ ...userJson, role: undefined }).getRoles().size).toBe(0);
    expect(user.equals(new User({ ...user, name: 'Other' }))).toBe(true);
  });

  it('takes the current time for a site without a creation date', () => {
    const before = Date.now();
    expect(
      siteDataMapper.fromJsonMap({ ...siteJson, createdDate: undefined }).createdDate.getTime(),
    ).toBeGreaterThanOrEqual(before);
  });
});
