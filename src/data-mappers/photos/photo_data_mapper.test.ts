import { describe, expect, it } from 'vitest';
import { photoDataMapper } from './photo_data_mapper';
import { photoFilePath, UnsafeFileNameException } from '../../data-models/photos/photo';
import { roundTrip } from '../sites/mapper_test_support';

const id = '0b3c8f0e-6a7d-4a3e-9d0c-2f1e5b6a7c8d';
const json = {
  photoId: id,
  siteId: 's-1',
  createdDate: '2024-01-02T03:04:05.006Z',
  lastModified: '2024-02-03T04:05:06.007Z',
};
const bytes = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 1, 2, 250]);
const base64 = Buffer.from(bytes).toString('base64');

describe('PhotoDataMapper', () => {
  it('round-trips through its row without bytes and keeps the key order', () => {
    const trip = roundTrip(photoDataMapper, { ...json, version: 3 });
    expect(trip.firstJson).toEqual(json);
    expect(Object.keys(trip.lastJson)).toEqual(Object.keys(json));
    expect(trip.row).toEqual({
      photo_id: id,
      site_id: 's-1',
      created_date: json.createdDate,
      last_modified: json.lastModified,
      version: 3,
    });
    expect(trip.fromRow.version).toBe(3);
  });

  it('sends the bytes as standard Base64 with version 0 when none is set', () => {
    const photo = photoDataMapper.fromJsonMap({ ...json, content: base64 });
    expect(photo.content).toEqual(bytes);
    expect(photo.version).toBeUndefined();
    const push = photoDataMapper.pushObject(photo);
    expect(Object.keys(push)).toEqual([
      'photoId',
      'siteId',
      'content',
      'createdDate',
      'lastModified',
      'version',
    ]);
    expect(push.content).toBe(base64);
    expect(push.version).toBe(0);
    expect(photoDataMapper.toJson(photo)).not.toContain('version');
  });

  it('keeps the version of JSON without content', () => {
    expect(photoDataMapper.fromJsonMap({ ...json, version: 2 }).version).toBe(2);
  });

  it.each([
    ['2024-05-01T10:00:00+02:00', '2024-05-01T08:00:00.000Z'],
    ['2024-05-01T10:00:00.5-07:00', '2024-05-01T17:00:00.500Z'],
  ])('pulls a photo dated %s as %s with its bytes outside the row', (server, stored) => {
    const [insert] = photoDataMapper.fromJsonMapToDbInsert({
      ...json,
      createdDate: server,
      lastModified: server,
      content: base64,
    });
    expect(insert.table).toBe('site.photos');
    expect(insert.values['created_date']).toBe(stored);
    expect(insert.values['last_modified']).toBe(stored);
    expect(insert.extraData?.['photo_data']).toEqual(bytes);
  });

  it.each([
    ['no content', { ...json }],
    ['content that is not Base64', { ...json, content: 'not base64!' }],
    ['an id that climbs out of the folder', { ...json, photoId: '../../zelk', content: base64 }],
    ['an id with a slash', { ...json, photoId: 'a/b', content: base64 }],
    ['a numeric site id', { ...json, siteId: 7, content: base64 }],
    ['no lastModified', { ...json, lastModified: undefined, content: base64 }],
  ])('refuses a pulled photo with %s', (_name, pulled) => {
    expect(() => photoDataMapper.fromJsonMapToDbInsert(pulled)).toThrow();
  });

  it.each(['../x', '', 'abc', `${id}/..`, `${id}.png`])('gives no file name for the id %j', (bad) => {
    expect(() => photoFilePath(bad)).toThrow(UnsafeFileNameException);
  });

  it('names the file after the photo id', () => {
    expect(photoFilePath(id)).toBe(`images/${id}.jpg`);
  });
});
