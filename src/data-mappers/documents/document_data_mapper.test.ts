import { describe, expect, it } from 'vitest';
import { documentDataMapper } from './document_data_mapper';
import { roundTrip } from '../sites/mapper_test_support';
import { documentFilePath } from '../../data-models/documents/document';
import { UnsafeFileNameException } from '../../data-models/photos/photo';

const id = '5d1c2b3a-4e5f-4a6b-8c7d-9e0f1a2b3c4d';
const json = {
  documentId: id,
  siteId: 's-1',
  documentName: 'Induction v2.final.pdf',
  mimeType: 'application/pdf',
  content: '',
  createdDate: '2024-01-02T03:04:05.006Z',
  lastModified: '2024-02-03T04:05:06.007Z',
  version: null,
};
// Bytes whose standard Base64 uses both "+" and "/" and needs padding.
const bytes = new Uint8Array([0xfb, 0xff, 0xbf, 0x01, 0x02]);
const standard = Buffer.from(bytes).toString('base64');

describe('DocumentDataMapper', () => {
  it.each([
    ['without version', json],
    ['with version', { ...json, version: 4 }],
  ])('round-trips a document %s with its keys in order', (_name, input) => {
    const trip = roundTrip(documentDataMapper, input);
    expect(Object.keys(trip.lastJson)).toEqual(Object.keys(json));
    expect(trip.lastJson).toEqual(input);
    expect(trip.row['version']).toBe(input.version);
  });

  it.each([
    ['standard', standard],
    ['URL-safe without padding', standard.replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '')],
    ['percent-escaped', encodeURIComponent(standard)],
  ])('pulls %s Base64 content to the same bytes', (_name, content) => {
    const [insert] = documentDataMapper.fromJsonMapToDbInsert({
      ...json,
      content,
      createdDate: '2024-05-01T10:00:00+02:00',
    });
    expect(insert.extraData?.['document_data']).toEqual(bytes);
    expect(insert.values['created_date']).toBe('2024-05-01T08:00:00.000Z');
    expect(insert.values).not.toHaveProperty('content');
    expect(insert.table).toBe('site.documents');
  });

  it.each([
    ['no content', { ...json, content: undefined }],
    ['content that is not Base64', { ...json, content: '**' }],
    ['an id that leaves the folder', { ...json, documentId: '../../zelk', content: standard }],
    ['a bad date', { ...json, lastModified: 'later', content: standard }],
  ])('refuses a pulled document with %s', (_name, pulled) => {
    expect(() => documentDataMapper.fromJsonMapToDbInsert(pulled)).toThrow();
  });

  it.each([
    ['Induction v2.final.pdf', 'text/plain', '.pdf'],
    ['Induction', 'application/pdf', '.pdf'],
    ['Induction', 'application/x-unknown', ''],
    ['Induction.', 'application/pdf', '.'],
    ['Report.p/../../x', 'application/pdf', '.pdf'],
    ['Notes.tar gz', 'text/plain', '.txt'],
  ])('names the file of %j (%s) with extension %j', (name, mime, extension) => {
    expect(documentFilePath(id, name, mime)).toBe(`documents/${id}${extension}`);
  });

  it('gives no file name for an id that is not a UUID', () => {
    expect(() => documentFilePath('a/b', 'x.pdf', 'application/pdf')).toThrow(UnsafeFileNameException);
  });
});
