import { describe, expect, it } from 'vitest';
import { inspectionTemplateDataMapper } from './inspection_template_data_mapper';
import { questionDataMapper } from './question_data_mapper';
import { questionOptionDataMapper } from './question_option_data_mapper';
import { roundTrip } from '../sites/mapper_test_support';
import { HeaderAlignment, TemplateRenderHints } from '../../data-models/inspections/template_render_hints';
import { QuestionRenderHints } from '../../data-models/inspections/question_render_hints';

const created = '2024-01-02T03:04:05.006Z';
const modified = '2024-02-03T04:05:06.007Z';
const templateJson = {
  inspectionTemplateId: 't-1',
  siteId: 's-1',
  clientId: 'c-1',
  nickname: 'Daily loader check',
  templateType: 'incidentReport',
  isActive: true,
  allowAsyncSave: false,
  createdDate: created,
  lastModified: modified,
  version: 3,
  renderHints: {
    roleAccess: 'operator',
    headerAlignment: 'CENTER',
    headerImageId: 'p-1',
    allowAnyoneToComplete: true,
  },
};
const questionJson = {
  questionId: 'q-1',
  seqNumDecimal: 1.25,
  siteId: 's-1',
  inspectionTemplateId: 't-1',
  questionTitle: 'Brakes',
  questionText: 'Do the brakes hold?',
  inputType: 'yesNo',
  isSkippable: true,
  isDeleted: false,
  isPhotoRequired: false,
  renderHints: {
    renderType: 'box',
    gridInfo: { rows: 8 },
    aggregateInfo: { function: 'sum', targetQuestionId: 'q-2' },
    datasource: { type: 'users' },
  },
  createdDate: created,
  lastModified: modified,
  version: 0,
};
const optionJson = {
  questionId: 'q-1',
  siteId: 's-1',
  optionText: 'Worn',
  order: 2,
  createdDate: created,
  lastModified: modified,
  version: 0,
};

describe('template, question and option mappers', () => {
  it('round-trips a template: its six JSON keys, hints and role through the row', () => {
    const trip = roundTrip(inspectionTemplateDataMapper, templateJson);
    expect(Object.keys(trip.lastJson)).toEqual([
      'inspectionTemplateId',
      'nickname',
      'siteId',
      'lastModified',
      'createdDate',
      'version',
    ]);
    expect(trip.lastJson).toEqual(trip.firstJson);
    expect(trip.fromRow.accessRole).toBe('operator');
    expect(trip.fromRow.templateType).toBe('incidentReport');
    expect(trip.fromRow.renderHints).toEqual(trip.model.renderHints);
    expect(trip.fromRow.renderHints.headerAlignment).toBe('center');
    expect(trip.fromRow.renderHints.allowAnyoneToComplete).toBe(true);
    expect(Object.keys(trip.row)).toEqual([
      'inspection_template_id',
      'site_id',
      'client_id',
      'nickname',
      'is_active',
      'allow_async_save',
      'template_type',
      'created_date',
      'last_updated_date',
      'render_hints',
      'access_role',
      'version',
    ]);
  });

  it('round-trips a question with its hints, seqNum written as seqNum', () => {
    const trip = roundTrip(questionDataMapper, questionJson);
    const { seqNumDecimal, ...rest } = questionJson;
    expect(Object.keys(trip.lastJson)).toEqual([
      'questionId',
      'seqNum',
      'siteId',
      'inspectionTemplateId',
      'questionTitle',
      'questionText',
      'inputType',
      'isSkippable',
      'isDeleted',
      'isPhotoRequired',
      'renderHints',
      'createdDate',
      'lastModified',
      'version',
    ]);
    expect(trip.lastJson).toMatchObject({ ...rest, seqNum: seqNumDecimal, renderHints: expect.any(Object) });
    expect(trip.fromRow.renderHints).toEqual(trip.model.renderHints);
    expect(trip.fromRow.renderHints.gridInfo).toMatchObject({ rows: 8, cols: 20 });
    expect(trip.fromRow.renderHints.aggregateInfo?.fn).toBe('sum');
    const withInstructions = roundTrip(questionDataMapper, {
      ...questionJson,
      extraInstructions: '<b>Check</b>',
    });
    expect(Object.keys(withInstructions.lastJson).at(-1)).toBe('extraInstructions');
  });

  it('round-trips an option with its keys in order', () => {
    const trip = roundTrip(questionOptionDataMapper, optionJson);
    expect(Object.keys(trip.lastJson)).toEqual(Object.keys(optionJson));
    expect(trip.lastJson).toEqual(optionJson);
  });

  it.each([
    ['template', inspectionTemplateDataMapper, templateJson, 'site.inspection_templates'],
    ['question', questionDataMapper, questionJson, 'site.questions'],
    ['option', questionOptionDataMapper, optionJson, 'site.question_options'],
  ] as const)(
    'pulls a %s with zoned times stored in UTC, and reads the row back',
    (_name, mapper, json, table) => {
      const [insert] = mapper.fromJsonMapToDbInsert({
        ...json,
        createdDate: '2024-05-01T10:00:00+02:00',
        lastModified: '2024-05-01T01:00:00-03:00',
      });
      expect(insert.table).toBe(table);
      expect(insert.values['created_date']).toBe('2024-05-01T08:00:00.000Z');
      expect(insert.values['last_updated_date']).toBe('2024-05-01T04:00:00.000Z');
      expect(() => mapper.fromDbMap({ version: 0, ...insert.values } as never)).not.toThrow();
    },
  );

  it('pulls a template of an unknown kind and without hints as an inspection for supervisors', () => {
    const { renderHints: _unused, ...bare } = templateJson;
    const [insert] = inspectionTemplateDataMapper.fromJsonMapToDbInsert({ ...bare, templateType: 'audit' });
    expect(insert.values['template_type']).toBe('inspection');
    expect(insert.values['access_role']).toBe('supervisor');
    expect(insert.values['render_hints']).toBeNull();
    const read = inspectionTemplateDataMapper.fromDbMap(insert.values as never);
    expect(read.renderHints).toEqual(new TemplateRenderHints());
    expect(read.templateType).toBe('inspection');
  });

  it('pulls a question without photo flag or creation date', () => {
    const before = Date.now();
    const [insert] = questionDataMapper.fromJsonMapToDbInsert({
      ...questionJson,
      isPhotoRequired: undefined,
      createdDate: undefined,
    });
    expect(insert.values['is_photo_required']).toBe(1);
    expect(Date.parse(insert.values['created_date'] as string)).toBeGreaterThanOrEqual(before - 1);
  });

  it('reads NULL hints and photo flag of a question row as the defaults', () => {
    const row = {
      ...questionDataMapper.toDbMap(questionDataMapper.fromJsonMap(questionJson)),
      render_hints: null,
      is_photo_required: null,
    };
    const read = questionDataMapper.fromDbMap(row as never);
    expect(read.isPhotoRequired).toBe(true);
    expect(read.renderHints.renderType).toBe('halfLine');
    expect(read.renderHints.gridInfo).toMatchObject({ rows: 20, cols: 20 });
  });

  it.each([
    [
      'template with isActive as 1',
      () => inspectionTemplateDataMapper.fromJsonMap({ ...templateJson, isActive: 1 }),
    ],
    [
      'pulled template without lastModified',
      () => inspectionTemplateDataMapper.fromJsonMapToDbInsert({ ...templateJson, lastModified: undefined }),
    ],
    [
      'pulled question without hints',
      () => questionDataMapper.fromJsonMapToDbInsert({ ...questionJson, renderHints: undefined }),
    ],
    [
      'question row with a NULL skip flag',
      () =>
        questionDataMapper.fromDbMap({
          ...questionDataMapper.toDbMap(questionDataMapper.fromJsonMap(questionJson)),
          is_skippable: null,
        } as never),
    ],
    ['option without order', () => questionOptionDataMapper.fromJsonMap({ ...optionJson, order: undefined })],
  ])('fails on a %s', (_name, read) => {
    expect(read).toThrow(TypeError);
  });

  it.each([
    [undefined, 'box', 'none', 20, 20],
    ['{}', 'halfLine', 'none', 20, 20],
    ['{"renderType":"BOX","otherOptionPolicy":"multiple"}', 'halfLine', 'multiple', 20, 20],
    ['{"renderType":"table","gridInfo":{"rows":8}}', 'table', 'none', 8, 20],
  ])('reads hints %s', (text, renderType, policy, rows, cols) => {
    const hints = QuestionRenderHints.fromJSON(text);
    expect([hints.renderType, hints.otherOptionPolicy, hints.gridInfo.rows, hints.gridInfo.cols]).toEqual([
      renderType,
      policy,
      rows,
      cols,
    ]);
  });

  it('reads aggregate defaults and header alignments', () => {
    const hints = QuestionRenderHints.fromJSON('{"aggregateInfo":{}}');
    expect(hints.aggregateInfo).toMatchObject({ fn: 'count', targetQuestionId: '' });
    expect(HeaderAlignment.fromString('CENTER')).toBe('center');
    expect(HeaderAlignment.fromString('middle')).toBe('left');
    expect(TemplateRenderHints.fromJSON('{}')).toEqual(new TemplateRenderHints());
    expect(TemplateRenderHints.fromJSON(null)).toEqual(new TemplateRenderHints());
  });
});
