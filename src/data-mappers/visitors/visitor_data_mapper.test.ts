import { describe, expect, it } from 'vitest';
import { visitorDataMapper } from './visitor_data_mapper';

const visitorJson = {
  visitorId: 'v1',
  siteId: 's1',
  company: 'Acme Drilling',
  jobTitle: 'Driller',
  name: 'Dana Visitor',
  avatarId: 'p1',
  createdDate: '2024-05-01T00:00:00.000Z',
  lastModified: '2024-05-02T00:00:00.000Z',
  version: 2,
};

describe('VisitorDataMapper', () => {
  it.each([
    ['with every value', visitorJson],
    ['without job title and avatar', { ...visitorJson, jobTitle: null, avatarId: null }],
  ])('round-trips a visitor %s with the key order of the push', (_case, json) => {
    const visitor = visitorDataMapper.fromJsonMap(json);
    const back = visitorDataMapper.fromDbMap(visitorDataMapper.toDbMap(visitor) as never);
    expect(visitorDataMapper.toJson(back)).toBe(JSON.stringify(json));
  });

  it('writes an absent version as 0 and a copy without version', () => {
    const visitor = visitorDataMapper.fromJsonMap({ ...visitorJson, version: undefined });
    expect(visitorDataMapper.toDbMap(visitor)['version']).toBe(0);
    const copy = visitorDataMapper.fromJsonMap(visitorJson).copyWith({ avatarId: 'p2' });
    expect([copy.avatarId, copy.getVersion(), copy.name]).toEqual(['p2', 0, 'Dana Visitor']);
  });

  it('answers as an actor', () => {
    const visitor = visitorDataMapper.fromJsonMap({ ...visitorJson, jobTitle: undefined });
    expect([visitor.id, visitor.getTitle(), visitor.email, visitor.company, [...visitor.getRoles()]]).toEqual(
      ['v1', '', '', 'Acme Drilling', []],
    );
  });

  it('stores a pulled visitor’s dates in UTC and its other values as sent, absent version left to the default', () => {
    const [insert] = visitorDataMapper.fromJsonMapToDbInsert({
      ...visitorJson,
      createdDate: '2024-05-01T10:00:00+10:00',
      version: undefined,
    });
    expect(insert).toMatchObject({ table: 'site.visitors', conflictAlgorithm: 'replace' });
    expect(insert.values).toEqual({
      visitor_id: 'v1',
      site_id: 's1',
      company: 'Acme Drilling',
      job_title: 'Driller',
      name: 'Dana Visitor',
      avatar_id: 'p1',
      created_date: '2024-05-01T00:00:00.000Z',
      last_updated_date: '2024-05-02T00:00:00.000Z',
    });
  });

  it.each([
    ['without company', { ...visitorJson, company: undefined }, '"company"'],
    ['without last change', { ...visitorJson, lastModified: undefined }, '"lastModified"'],
    ['with a numeric name', { ...visitorJson, name: 5 }, '"name"'],
  ])('rejects a pulled visitor %s', (_case, json, key) => {
    expect(() => visitorDataMapper.fromJsonMapToDbInsert(json)).toThrow(key);
  });

  it('purges by last update', () => {
    expect(visitorDataMapper.getDeleteLimitedHistoryQuery()).toBe(
      'DELETE FROM site.visitors WHERE last_updated_date < ?',
    );
  });
});
