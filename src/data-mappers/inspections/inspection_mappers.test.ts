import { describe, expect, it } from 'vitest';
import { inspectionDataMapper, inspectionIssueDataMapper } from './inspection_data_mappers';
import {
  responseDataMapper,
  responseElementDataMapper,
  responsePhotoDataMapper,
} from './response_data_mappers';
import { roundTrip } from '../sites/mapper_test_support';
import { MapperFactory } from '../mapper_factory';
import type { DataMapper, JsonMap } from '../data_mapper';
import { InspectionCompletionStatus } from '../../data-models/inspections/inspection';
import { InspectionType } from '../../data-models/inspections/inspection_type';
import { ResponsePhoto } from '../../data-models/inspections/response_photo';

const completedAt = '2024-03-04T05:06:07.008Z';
const responseJson = {
  inspectionId: 'in-1',
  siteId: 's-1',
  questionId: 'q-1',
  seqNum: 3,
  inputType: 'option',
  response: 'Green',
  displayValue: 'Green light',
  issueId: null,
  createdDate: '2024-01-02T14:04:05.006+11:00',
  lastModified: '2024-01-02T03:04:06.000Z',
  version: 0,
};
const elementJson = {
  elementId: 'el-1',
  responseId: 'r-uuid',
  siteId: 's-1',
  response: 'Blue',
  displayValue: 'Blue light',
  createdDate: '2024-01-02T03:04:05.006Z',
  lastModified: '2024-01-02T03:04:06.006Z',
  version: 0,
};
const photoJson = {
  inspectionId: 'in-1',
  siteId: 's-1',
  questionId: 'q-1',
  photoId: 'p-1',
  isDeleted: false,
  createdDate: '2024-01-02T03:04:05.006Z',
  lastModified: '2024-01-02T03:04:06.006Z',
  version: 0,
};
const embedded = {
  seqNum: 1,
  questionId: 'q-1',
  inputType: 'bool',
  response: 'no',
  version: null,
  createdDate: completedAt,
  lastModified: completedAt,
  issueId: 'is-1',
};
const inspectionJson = {
  inspectionId: 'in-1',
  siteId: 's-1',
  inspectionTemplateId: 't-1',
  type: 'equipment',
  typeId: 'se-1',
  completedBy: 'u-1',
  durationInSeconds: 95,
  completedAt,
  lastModified: '2024-03-04T05:07:00.000Z',
  signatureId: 'sig-1',
  completionStatus: 'inProgress',
  responses: [
    embedded,
    { ...embedded, seqNum: 2, questionId: 'q-2', inputType: 'text', response: 'ok', issueId: undefined },
  ],
  version: 5,
  createdDate: '2024-03-04T05:00:00.000Z',
};
const linkJson = {
  issueId: 'is-1',
  inspectionId: 'in-1',
  siteId: 's-1',
  questionId: 'q-1',
  lastModified: '2024-03-04T05:06:07.008Z',
  version: 0,
};

describe('inspection and response mappers', () => {
  it.each<[string, DataMapper<unknown>, JsonMap, string[]]>([
    [
      'inspectionResponses',
      responseDataMapper as DataMapper<unknown>,
      responseJson,
      [
        'inspectionId',
        'siteId',
        'questionId',
        'seqNum',
        'inputType',
        'response',
        'displayValue',
        'issueId',
        'createdDate',
        'lastModified',
        'version',
      ],
    ],
    [
      'inspectionResponseElements',
      responseElementDataMapper as DataMapper<unknown>,
      elementJson,
      [
        'elementId',
        'responseId',
        'siteId',
        'response',
        'displayValue',
        'createdDate',
        'lastModified',
        'version',
      ],
    ],
    [
      'inspectionResponsePhotos',
      responsePhotoDataMapper as DataMapper<unknown>,
      photoJson,
      [
        'inspectionId',
        'siteId',
        'questionId',
        'photoId',
        'isDeleted',
        'createdDate',
        'lastModified',
        'version',
      ],
    ],
    [
      'inspections',
      inspectionDataMapper as DataMapper<unknown>,
      inspectionJson,
      [
        'inspectionId',
        'siteId',
        'inspectionTemplateId',
        'type',
        'typeId',
        'completedBy',
        'durationInSeconds',
        'completedAt',
        'lastModified',
        'signatureId',
        'completionStatus',
        'responses',
        'version',
        'createdDate',
      ],
    ],
    [
      'inspectionIssues',
      inspectionIssueDataMapper as DataMapper<unknown>,
      linkJson,
      ['issueId', 'inspectionId', 'siteId', 'questionId', 'lastModified', 'version'],
    ],
  ])('%s: JSON → record → row → record → JSON is exact, in key order', (key, mapper, json, keys) => {
    expect(MapperFactory.getJsonMapperForType(key)).toBe(mapper);
    expect(MapperFactory.getDatabaseMapperForType(key)).toBe(mapper);
    // The client writes every model row with the record's version; the mapper alone may not.
    const versioned: DataMapper<unknown> = {
      ...mapper,
      toJson: (model) => mapper.toJson(model),
      fromJsonMap: (map) => mapper.fromJsonMap(map),
      fromDbMap: (row) => mapper.fromDbMap(row),
      toDbMap: (model) => ({
        version: (model as { getVersion(): number }).getVersion(),
        ...mapper.toDbMap(model),
      }),
    };
    const trip = roundTrip(versioned, json);
    expect(Object.keys(trip.firstJson)).toEqual(keys);
    expect(trip.lastJson).toEqual(trip.firstJson);
  });

  it('a response without display value or issue is pushed with both keys null', () => {
    const response = responseDataMapper.fromJsonMap({ ...responseJson, displayValue: undefined });
    expect(JSON.parse(responseDataMapper.toJson(response))).toMatchObject({
      displayValue: null,
      issueId: null,
    });
    expect(response.elements).toEqual([]);
    expect(responseDataMapper.fromJsonMap(responseJson).createdDate.toISOString()).toBe(
      '2024-01-02T03:04:05.006Z',
    );
  });

  it('an element row has no version column of its own; a withdrawn link keeps its times at version 0', () => {
    const element = responseElementDataMapper.fromJsonMap(elementJson);
    expect(responseElementDataMapper.toDbMap(element)).not.toHaveProperty('version');
    const withdrawn = responsePhotoDataMapper.fromJsonMap({ ...photoJson, version: 3 }).copyWith();
    expect(withdrawn).toBeInstanceOf(ResponsePhoto);
    expect(responsePhotoDataMapper.toDbMap(withdrawn)).toMatchObject({
      is_deleted: 1,
      created_date: photoJson.createdDate,
      last_updated_date: photoJson.lastModified,
    });
    expect(withdrawn.getVersion()).toBe(0);
  });

  it.each([
    ['responses', 'DELETE FROM site.inspection_responses WHERE last_modified < ?', responseDataMapper],
    [
      'elements',
      'DELETE FROM site.inspection_response_elements WHERE last_updated_date < ?',
      responseElementDataMapper,
    ],
    [
      'photo links',
      'DELETE FROM site.inspection_response_photos WHERE last_updated_date < ?',
      responsePhotoDataMapper,
    ],
    ['inspections', 'DELETE FROM site.inspections WHERE last_modified < ?', inspectionDataMapper],
    [
      'issue links',
      'DELETE FROM site.inspection_issues WHERE last_modified_date < ?',
      inspectionIssueDataMapper,
    ],
  ] as const)('purges %s by their own date column', (_name, sql, mapper) => {
    expect((mapper as DataMapper<unknown>).getDeleteLimitedHistoryQuery()).toBe(sql);
  });

  it.each([
    [
      'rejects a seqNum that is no integer',
      { ...elementJson },
      responseDataMapper,
      { ...responseJson, seqNum: 1.5 },
    ],
    [
      'rejects an element without a version',
      {},
      responseElementDataMapper,
      { ...elementJson, version: undefined },
    ],
    [
      'rejects a photo link whose isDeleted is a number',
      {},
      responsePhotoDataMapper,
      { ...photoJson, isDeleted: 0 },
    ],
    [
      'rejects an inspection without completedAt',
      {},
      inspectionDataMapper,
      { ...inspectionJson, completedAt: undefined },
    ],
    [
      'rejects an embedded response without seqNum',
      {},
      inspectionDataMapper,
      { ...inspectionJson, responses: [{ questionId: 'q', inputType: 'text' }] },
    ],
    [
      'rejects a non-integer duration',
      {},
      inspectionDataMapper,
      { ...inspectionJson, durationInSeconds: '95' },
    ],
  ] as const)('%s', (_name, _unused, mapper, json) => {
    expect(() => (mapper as DataMapper<unknown>).fromJsonMap(json as JsonMap)).toThrow(TypeError);
  });
});

describe('embedded responses', () => {
  it('are stored as a JSON array without spaces, issueId only when present, dated at completedAt', () => {
    const inspection = inspectionDataMapper.fromJsonMap({
      ...inspectionJson,
      responses: [
        { ...embedded, createdDate: '1999-01-01T00:00:00Z' },
        { seqNum: 2, questionId: 'q-2', inputType: 'text' },
      ],
    });
    const text = inspectionDataMapper.toDbMap(inspection)['responses'] as string;
    expect(text).not.toMatch(/\s/);
    const stored = JSON.parse(text) as JsonMap[];
    expect(stored[0]).toEqual({ ...embedded, createdDate: completedAt });
    expect(stored[1]).toEqual({
      seqNum: 2,
      questionId: 'q-2',
      inputType: 'text',
      response: '',
      version: null,
      createdDate: completedAt,
      lastModified: completedAt,
    });
  });

  it.each(['null', '[]'])('a responses column of %s gives no responses', (column) => {
    const row = inspectionDataMapper.toDbMap(inspectionDataMapper.fromJsonMap(inspectionJson));
    expect(inspectionDataMapper.fromDbMap({ ...row, responses: column }).responses).toEqual([]);
  });
});

describe('pulled inspections', () => {
  it.each([
    ['lastModified present', {}, '2024-03-04T05:07:00.000Z', '2024-03-04T05:00:00.000Z'],
    [
      'only serverCreatedDate',
      { lastModified: undefined, createdDate: undefined, serverCreatedDate: '2024-05-05T05:05:05.000+02:00' },
      '2024-05-05T03:05:05.000Z',
      '2024-05-05T03:05:05.000Z',
    ],
  ] as const)('dates with %s', (_name, change, lastModified, created) => {
    const [insert] = inspectionDataMapper.fromJsonMapToDbInsert({ ...inspectionJson, ...change });
    expect(insert.table).toBe('site.inspections');
    expect(insert.values).toMatchObject({ last_modified: lastModified, created_date: created });
  });

  it('without both dates uses the current time for both', () => {
    const [insert] = inspectionDataMapper.fromJsonMapToDbInsert({
      ...inspectionJson,
      lastModified: undefined,
      createdDate: undefined,
    });
    expect(insert.values['created_date']).toBe(insert.values['last_modified']);
  });

  it.each([
    ['inProgress', 'inProgress'],
    ['inprogress', 'completed'],
    ['completed', 'completed'],
    ['', 'completed'],
  ])('completion status %j is stored as %s', (status, stored) => {
    const [insert] = inspectionDataMapper.fromJsonMapToDbInsert({
      ...inspectionJson,
      completionStatus: status,
    });
    expect(insert.values['completion_status']).toBe(stored);
    expect(InspectionCompletionStatus.of(status)).toBe(stored);
  });

  it('stores every embedded response at completedAt whatever the server sent', () => {
    const [insert] = inspectionDataMapper.fromJsonMapToDbInsert({
      ...inspectionJson,
      responses: [{ ...embedded, createdDate: '2001-01-01T00:00:00Z', lastModified: '2002-01-01T00:00:00Z' }],
    });
    const [stored] = JSON.parse(insert.values['responses'] as string) as JsonMap[];
    expect(stored).toMatchObject({ createdDate: completedAt, lastModified: completedAt });
  });

  it('an issue link without a version is written with 0', () => {
    const link = inspectionIssueDataMapper.fromJsonMap({
      ...linkJson,
      version: undefined,
      questionId: undefined,
    });
    expect(inspectionIssueDataMapper.toDbMap(link)).toMatchObject({ version: 0, question_id: null });
  });
});

describe('InspectionType', () => {
  it.each([
    ['equipment', 'equipment', 'equipment'],
    ['Equipment', 'site', undefined],
    ['', 'site', undefined],
    ['questionSubTemplate', 'questionSubTemplate', 'questionSubTemplate'],
  ])('%j reads as %s (or %s)', (text, of, orNull) => {
    expect(InspectionType.of(text)).toBe(of);
    expect(InspectionType.ofOrNull(text)).toBe(orNull);
  });
});
