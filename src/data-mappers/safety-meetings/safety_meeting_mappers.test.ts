import { describe, expect, it } from 'vitest';
import type { DataMapper, JsonMap } from '../data_mapper';
import { SafetyMeetingType } from '../../data-models/safety-meetings/safety_meeting_type';
import { safetyMeetingAttendeesMapper } from './safety_meeting_attendees_mapper';
import { safetyMeetingDocumentDataMapper } from './safety_meeting_document_data_mapper';
import { safetyMeetingMapper } from './safety_meeting_mapper';

const created = '2024-06-01T00:00:00.000Z';
const modified = '2024-06-02T00:00:00.000Z';
const meetingJson = {
  safetyMeetingId: 'm1',
  presetSafetyMeetingId: 'preset1',
  siteId: 's1',
  title: 'Working at heights',
  objective: 'Harness checks',
  hours: 0.5,
  safetyMeetingType: 'toolbox',
  isDeleted: false,
  isPreset: false,
  createdDate: created,
  lastModified: modified,
  version: null,
};
const attendeeJson = {
  safetyMeetingId: 'm1',
  siteId: 's1',
  traineeUserId: 'u1',
  trainerUserId: 'u2',
  traineeSignaturePhotoId: 'p1',
  trainerSignaturePhotoId: 'p2',
  meetingSessionId: 'session1',
  createdDate: created,
  lastModified: modified,
  version: null,
};
const documentJson = {
  safetyMeetingId: 'm1',
  documentId: 'd1',
  siteId: 's1',
  createdDate: created,
  lastModified: modified,
  version: 0,
};

// eslint-disable-next-line @typescript-eslint/no-explicit-any
const roundTrips: [string, DataMapper<any>, JsonMap, string, string][] = [
  ['meeting', safetyMeetingMapper, meetingJson, 'site.safety_meetings', 'last_modified'],
  ['sign-off', safetyMeetingAttendeesMapper, attendeeJson, 'site.safety_meeting_attendees', 'last_modified'],
  [
    'document link',
    safetyMeetingDocumentDataMapper,
    documentJson,
    'site.safety_meeting_documents',
    'last_modified',
  ],
];

describe('safety meeting mappers', () => {
  it.each(roundTrips)('a %s round-trips with its key order', (_n, mapper, json) => {
    const model = mapper.fromJsonMap(json);
    expect(mapper.toJson(mapper.fromDbMap(mapper.toDbMap(model) as never))).toBe(JSON.stringify(json));
  });

  it.each(roundTrips)(
    'a pulled %s goes to %s with UTC dates, purged by %s',
    (_n, mapper, json, table, column) => {
      const [insert] = mapper.fromJsonMapToDbInsert({ ...json, createdDate: '2024-06-01T02:00:00+02:00' });
      expect(insert).toMatchObject({ table, conflictAlgorithm: 'replace' });
      expect(insert.values['created_date']).toBe(created);
      expect(mapper.getDeleteLimitedHistoryQuery()).toBe(`DELETE FROM ${table} WHERE ${column} < ?`);
    },
  );

  it('reads a meeting without hours as -1 from JSON, stores an empty column and lists it with 0 hours', () => {
    const pulled = { ...meetingJson, hours: undefined };
    expect(safetyMeetingMapper.fromJsonMap(pulled).hours).toBe(-1.0);
    const [insert] = safetyMeetingMapper.fromJsonMapToDbInsert(pulled);
    expect(insert.values['hours']).toBeNull();
    expect(safetyMeetingMapper.fromDbMap(insert.values as never).hours).toBe(0.0);
  });

  it('stores the flags as 1 and 0 and reads 1 or more as true', () => {
    const [insert] = safetyMeetingMapper.fromJsonMapToDbInsert({ ...meetingJson, isPreset: true });
    expect(insert.values).toMatchObject({ is_preset: 1, is_deleted: 0 });
    expect(safetyMeetingMapper.fromDbMap({ ...insert.values, is_deleted: 2 } as never).isDeleted).toBe(true);
  });

  it.each([
    ['without isPreset', { ...meetingJson, isPreset: undefined }, '"isPreset"'],
    ['with a flag as a number', { ...meetingJson, isDeleted: 0 }, '"isDeleted"'],
    ['without a last change', { ...meetingJson, lastModified: undefined }, '"lastModified"'],
    ['of an unknown type', { ...meetingJson, safetyMeetingType: 'Weekly' }, 'SafetyMeetingType'],
  ])('rejects a pulled meeting %s', (_case, json, message) => {
    expect(() => safetyMeetingMapper.fromJsonMapToDbInsert(json)).toThrow(message);
  });

  it('rejects a pulled sign-off or document link without dates', () => {
    expect(() =>
      safetyMeetingAttendeesMapper.fromJsonMapToDbInsert({ ...attendeeJson, createdDate: null }),
    ).toThrow('"createdDate"');
    expect(() =>
      safetyMeetingDocumentDataMapper.fromJsonMapToDbInsert({ ...documentJson, lastModified: undefined }),
    ).toThrow('"lastModified"');
  });

  it('writes the meeting text form for logs', () => {
    expect(String(safetyMeetingMapper.fromJsonMap(meetingJson))).toBe(
      'SafetyMeeting{safetyMeetingId: m1, title: Working at heights, objective: Harness checks, siteId: s1, ' +
        'hours: 0.5, safetyMeetingType: SafetyMeetingType.toolbox, isDeleted: false, isPreset: false, ' +
        `createdDate: ${created}, lastModified: ${modified}}`,
    );
  });

  it.each([
    ['weekly', 'Weekly safety meeting'],
    ['nearMiss', 'Near miss discussion'],
    ['individual', 'Individual warning'],
    ['toolbox', 'Safety toolbox talk'],
  ])('finds the type %s by name and by its title %j', (name, title) => {
    expect(SafetyMeetingType.ofName(name)).toBe(SafetyMeetingType.ofTitle(title));
  });

  it('lists the titles in member order and fails on an unknown title', () => {
    expect(SafetyMeetingType.stringVal()).toEqual([
      'Weekly safety meeting',
      'Near miss discussion',
      'Individual warning',
      'Safety toolbox talk',
    ]);
    expect(() => SafetyMeetingType.ofTitle('weekly safety meeting')).toThrow();
  });
});
