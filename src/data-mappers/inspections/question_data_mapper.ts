// Stored template questions; the order is a decimal, read from "seqNumDecimal".
import { Question, type QuestionFields } from '../../data-models/inspections/question';
import { QuestionRenderHints } from '../../data-models/inspections/question_render_hints';
import { isAbsent, optBool, reqFlag, reqObject, type Source } from '../../data-models/record_reads';
import {
  RecordMapper,
  createdDateKind,
  date,
  field,
  kinds,
  optInteger,
  optText,
  recordFields,
  text,
  type FieldKind,
} from '../record_fields';

const record = 'Question';

/** A JSON truth value the server may leave out (then `fallback`), stored as 1 or 0. */
function flagOr(fallback: boolean, columnOr?: boolean): FieldKind<boolean> {
  const read = (json: Source, key: string) => optBool(json, key, record) ?? fallback;
  return {
    readJson: read,
    writeJson: (value) => value,
    readColumn: (row, column) =>
      columnOr !== undefined && isAbsent(row[column]) ? columnOr : reqFlag(row, column, record),
    writeColumn: (value) => (value ? 1 : 0),
    pull: (json, key) => (read(json, key) ? 1 : 0),
  };
}

const renderHintsKind: FieldKind<QuestionRenderHints> = {
  readJson: (json, key) => QuestionRenderHints.fromJSONFieldsMap(reqObject(json, key, record)),
  writeJson: (hints) => hints.toJsonMap(),
  readColumn: (row, column) => {
    const hints = row[column];
    return QuestionRenderHints.fromJSON(isAbsent(hints) ? '{}' : String(hints));
  },
  writeColumn: (hints) => JSON.stringify(hints.toJsonMap()),
  pull: (json, key) => JSON.stringify(reqObject(json, key, record)),
};

const fields = recordFields<QuestionFields, Question>(
  record,
  {
    questionId: text('question_id'),
    seqNum: field(kinds.number, 'sequence_number', { json: 'seqNumDecimal', send: 'seqNum' }),
    siteId: text('site_id'),
    inspectionTemplateId: text('inspection_template_id'),
    questionTitle: text('question_title'),
    questionText: text('question_text'),
    inputType: text('input_type'),
    isSkippable: field(flagOr(false), 'is_skippable'),
    isDeleted: field(flagOr(false), 'is_deleted'),
    isPhotoRequired: field(flagOr(true, true), 'is_photo_required'),
    renderHints: field(renderHintsKind, 'render_hints'),
    createdDate: field(createdDateKind, 'created_date'),
    lastModified: date('last_updated_date'),
    version: optInteger('version', { get: (question) => question.getVersion() }),
    // Sent last, and only when the question has them.
    extraInstructions: optText('extra_instructions', {
      omitAbsent: true,
      nullColumn: true,
      nullPulled: true,
    }),
  },
  [
    'questionId',
    'seqNum',
    'siteId',
    'inspectionTemplateId',
    'questionTitle',
    'questionText',
    'extraInstructions',
  ],
);

export class QuestionDataMapper extends RecordMapper<QuestionFields, Question> {
  constructor() {
    super({
      fields,
      create: (values) => new Question(values),
      type: 'questions',
      pullWithoutAbsent: true,
    });
  }
}

export const questionDataMapper = new QuestionDataMapper();
