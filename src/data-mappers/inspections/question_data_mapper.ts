// Stored template questions; the order is a decimal, read from "seqNumDecimal".
import { ZelkDateUtils } from '../../utils/zelk_date_utils';
import {
  ConflictAlgorithm,
  type DataMapper,
  type DatabaseInsert,
  type DbMap,
  type JsonMap,
} from '../data_mapper';
import { Question } from '../../data-models/inspections/question';
import { QuestionRenderHints } from '../../data-models/inspections/question_render_hints';
import {
  isAbsent,
  optBool,
  optDate,
  optInt,
  optString,
  reqDate,
  reqDateAsUtcText,
  reqFlag,
  reqNumber,
  reqObject,
  reqString,
  toIsoUtc,
  withoutAbsent,
  type Source,
} from '../../data-models/record_reads';

const record = 'Question';

export class QuestionDataMapper implements DataMapper<Question> {
  toJson(question: Question): string {
    const json: Record<string, unknown> = {
      questionId: question.questionId,
      seqNum: question.seqNum,
      siteId: question.siteId,
      inspectionTemplateId: question.inspectionTemplateId,
      questionTitle: question.questionTitle,
      questionText: question.questionText,
      inputType: question.inputType,
      isSkippable: question.isSkippable,
      isDeleted: question.isDeleted,
      isPhotoRequired: question.isPhotoRequired,
      renderHints: question.renderHints.toJsonMap(),
      createdDate: toIsoUtc(question.createdDate),
      lastModified: toIsoUtc(question.lastModified),
      version: question.getVersion(),
    };
    if (question.extraInstructions !== undefined) json['extraInstructions'] = question.extraInstructions;
    return JSON.stringify(json);
  }

  fromJsonMap(json: JsonMap): Question {
    return new Question({
      questionId: reqString(json, 'questionId', record),
      seqNum: reqNumber(json, 'seqNumDecimal', record),
      siteId: reqString(json, 'siteId', record),
      inspectionTemplateId: reqString(json, 'inspectionTemplateId', record),
      questionTitle: reqString(json, 'questionTitle', record),
      questionText: reqString(json, 'questionText', record),
      extraInstructions: optString(json, 'extraInstructions', record),
      inputType: reqString(json, 'inputType', record),
      isSkippable: optBool(json, 'isSkippable', record) ?? false,
      isDeleted: optBool(json, 'isDeleted', record) ?? false,
      isPhotoRequired: optBool(json, 'isPhotoRequired', record) ?? true,
      renderHints: QuestionRenderHints.fromJSONFieldsMap(reqObject(json, 'renderHints', record)),
      createdDate: optDate(json, 'createdDate', record) ?? ZelkDateUtils.now(),
      lastModified: reqDate(json, 'lastModified', record),
      version: optInt(json, 'version', record),
    });
  }

  toDbMap(question: Question): DbMap {
    return {
      question_id: question.questionId,
      sequence_number: question.seqNum,
      site_id: question.siteId,
      inspection_template_id: question.inspectionTemplateId,
      question_title: question.questionTitle,
      question_text: question.questionText,
      extra_instructions: question.extraInstructions ?? null,
      input_type: question.inputType,
      is_skippable: question.isSkippable ? 1 : 0,
      is_deleted: question.isDeleted ? 1 : 0,
      is_photo_required: question.isPhotoRequired ? 1 : 0,
      render_hints: JSON.stringify(question.renderHints.toJsonMap()),
      created_date: toIsoUtc(question.createdDate),
      last_updated_date: toIsoUtc(question.lastModified),
      version: question.getVersion(),
    };
  }

  fromDbMap(row: Source): Question {
    const hints = row['render_hints'];
    return new Question({
      questionId: reqString(row, 'question_id', record),
      seqNum: reqNumber(row, 'sequence_number', record),
      siteId: reqString(row, 'site_id', record),
      inspectionTemplateId: reqString(row, 'inspection_template_id', record),
      questionTitle: reqString(row, 'question_title', record),
      questionText: reqString(row, 'question_text', record),
      extraInstructions: optString(row, 'extra_instructions', record),
      inputType: reqString(row, 'input_type', record),
      isSkippable: reqFlag(row, 'is_skippable', record),
      isDeleted: reqFlag(row, 'is_deleted', record),
      isPhotoRequired: isAbsent(row['is_photo_required']) ? true : reqFlag(row, 'is_photo_required', record),
      renderHints: QuestionRenderHints.fromJSON(isAbsent(hints) ? '{}' : String(hints)),
      createdDate: reqDate(row, 'created_date', record),
      lastModified: reqDate(row, 'last_updated_date', record),
      version: optInt(row, 'version', record),
    });
  }

  fromJsonMapToDbInsert(json: JsonMap): DatabaseInsert[] {
    const values = withoutAbsent({
      question_id: reqString(json, 'questionId', record),
      sequence_number: reqNumber(json, 'seqNumDecimal', record),
      site_id: reqString(json, 'siteId', record),
      inspection_template_id: reqString(json, 'inspectionTemplateId', record),
      question_title: reqString(json, 'questionTitle', record),
      question_text: reqString(json, 'questionText', record),
      extra_instructions: optString(json, 'extraInstructions', record) ?? null,
      input_type: reqString(json, 'inputType', record),
      is_skippable: (optBool(json, 'isSkippable', record) ?? false) ? 1 : 0,
      is_deleted: (optBool(json, 'isDeleted', record) ?? false) ? 1 : 0,
      is_photo_required: (optBool(json, 'isPhotoRequired', record) ?? true) ? 1 : 0,
      render_hints: JSON.stringify(reqObject(json, 'renderHints', record)),
      created_date: toIsoUtc(optDate(json, 'createdDate', record) ?? ZelkDateUtils.now()),
      last_updated_date: reqDateAsUtcText(json, 'lastModified', record),
      version: optInt(json, 'version', record),
    });
    return [{ table: 'site.questions', values, conflictAlgorithm: ConflictAlgorithm.replace }];
  }

  getDeleteLimitedHistoryQuery(): string {
    return 'DELETE FROM site.questions WHERE last_updated_date < ?';
  }
}

export const questionDataMapper = new QuestionDataMapper();
