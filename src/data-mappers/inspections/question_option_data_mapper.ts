// Option texts of choice questions; keyed by question and text, so a repeated text replaces the row.
import { ZelkDateUtils } from '../../utils/zelk_date_utils';
import {
  ConflictAlgorithm,
  type DataMapper,
  type DatabaseInsert,
  type DbMap,
  type JsonMap,
} from '../data_mapper';
import { QuestionOption } from '../../data-models/inspections/question_option';
import {
  optDate,
  optInt,
  reqDate,
  reqDateAsUtcText,
  reqInt,
  reqString,
  toIsoUtc,
  withoutAbsent,
  type Source,
} from '../../data-models/record_reads';

const record = 'QuestionOption';

export class QuestionOptionDataMapper implements DataMapper<QuestionOption> {
  toJson(option: QuestionOption): string {
    return JSON.stringify({
      questionId: option.questionId,
      siteId: option.siteId,
      optionText: option.optionText,
      order: option.order,
      createdDate: toIsoUtc(option.createdDate),
      lastModified: toIsoUtc(option.lastModified),
      version: option.getVersion(),
    });
  }

  fromJsonMap(json: JsonMap): QuestionOption {
    return new QuestionOption({
      questionId: reqString(json, 'questionId', record),
      siteId: reqString(json, 'siteId', record),
      optionText: reqString(json, 'optionText', record),
      order: reqInt(json, 'order', record),
      createdDate: optDate(json, 'createdDate', record) ?? ZelkDateUtils.now(),
      lastModified: reqDate(json, 'lastModified', record),
      version: optInt(json, 'version', record),
    });
  }

  toDbMap(option: QuestionOption): DbMap {
    return {
      question_id: option.questionId,
      site_id: option.siteId,
      option_text: option.optionText,
      option_order: option.order,
      created_date: toIsoUtc(option.createdDate),
      last_updated_date: toIsoUtc(option.lastModified),
      version: option.getVersion(),
    };
  }

  fromDbMap(row: Source): QuestionOption {
    return new QuestionOption({
      questionId: reqString(row, 'question_id', record),
      siteId: reqString(row, 'site_id', record),
      optionText: reqString(row, 'option_text', record),
      order: reqInt(row, 'option_order', record),
      createdDate: reqDate(row, 'created_date', record),
      lastModified: reqDate(row, 'last_updated_date', record),
      version: optInt(row, 'version', record),
    });
  }

  fromJsonMapToDbInsert(json: JsonMap): DatabaseInsert[] {
    const values = withoutAbsent({
      question_id: reqString(json, 'questionId', record),
      site_id: reqString(json, 'siteId', record),
      option_text: reqString(json, 'optionText', record),
      option_order: reqInt(json, 'order', record),
      created_date: toIsoUtc(optDate(json, 'createdDate', record) ?? ZelkDateUtils.now()),
      last_updated_date: reqDateAsUtcText(json, 'lastModified', record),
      version: optInt(json, 'version', record),
    });
    return [{ table: 'site.question_options', values, conflictAlgorithm: ConflictAlgorithm.replace }];
  }

  getDeleteLimitedHistoryQuery(): string {
    return 'DELETE FROM site.question_options WHERE last_updated_date < ?';
  }
}

export const questionOptionDataMapper = new QuestionOptionDataMapper();
