import { describe, expect, it } from 'vitest';
import { contactListsMapper, contactsMapper } from './contact_mappers';
import { roundTrip } from '../sites/mapper_test_support';
import { Contact } from '../../data-models/contacts/contact';

const contactJson = {
  contactId: 'k-1',
  siteId: 's-1',
  email: 'vet@example.com',
  title: 'Inspector',
  name: 'Ola',
  phone: '+61 400 000 000',
  company: 'Mine Safety Pty',
  isActive: true,
  version: 2,
  createdDate: '2024-01-02T03:04:05.006Z',
  lastModified: '2024-02-03T04:05:06.007Z',
};
const listJson = {
  contactListId: 'kl-1',
  siteId: 's-1',
  notes: 'Call first',
  name: 'Emergency',
  isActive: false,
  version: 0,
  createdDate: '2024-01-02T03:04:05.006Z',
  lastModified: '2024-02-03T04:05:06.007Z',
};

describe('contact mappers', () => {
  it.each([
    ['contact', contactsMapper, contactJson],
    ['contact without phone', contactsMapper, { ...contactJson, phone: null }],
    ['list', contactListsMapper, listJson],
    ['list without notes', contactListsMapper, { ...listJson, notes: null }],
  ] as const)('round-trips a %s with its keys in order', (_name, mapper, json) => {
    const trip = roundTrip(mapper as never, json);
    expect(Object.keys(trip.lastJson)).toEqual(Object.keys(json));
    expect(trip.lastJson).toEqual(json);
  });

  it.each([
    ['contact', contactsMapper, contactJson, 'site.contacts'],
    ['list', contactListsMapper, listJson, 'site.contact_lists'],
  ] as const)('pulls a %s with zoned times into UTC', (_name, mapper, json, table) => {
    const [insert] = mapper.fromJsonMapToDbInsert({
      ...json,
      createdDate: '2024-05-01T10:00:00+02:00',
      lastModified: '2024-05-01T10:00:00+00:00',
    });
    expect(insert.table).toBe(table);
    expect(insert.values['created_date']).toBe('2024-05-01T08:00:00.000Z');
    expect(insert.values['last_updated_date']).toBe('2024-05-01T10:00:00.000Z');
    expect(insert.values['is_active']).toBe(json.isActive ? 1 : 0);
    expect(JSON.parse(mapper.toJson(mapper.fromDbMap(insert.values as never) as never))).toMatchObject({
      name: json.name,
    });
  });

  it.each([
    [
      'pulled contact without isActive',
      () => contactsMapper.fromJsonMapToDbInsert({ ...contactJson, isActive: undefined }),
    ],
    [
      'contact row with NULL is_active',
      () =>
        contactsMapper.fromDbMap({
          ...contactsMapper.toDbMap(contactsMapper.fromJsonMap(contactJson)),
          is_active: null,
        } as never),
    ],
    ['list without name', () => contactListsMapper.fromJsonMap({ ...listJson, name: undefined })],
  ])('fails on a %s', (_name, read) => {
    expect(read).toThrow(TypeError);
  });

  it('compares contacts by every field', () => {
    const contact = contactsMapper.fromJsonMap(contactJson);
    expect(contact.equals(new Contact({ ...contact }))).toBe(true);
    expect(contact.equals(new Contact({ ...contact, version: 3 }))).toBe(false);
    expect(contact.getTitle()).toBe('Inspector');
    expect(contact.getRoles().size).toBe(0);
  });
});
