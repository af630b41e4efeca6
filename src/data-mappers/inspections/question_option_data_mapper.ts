// Option texts of choice questions; keyed by question and text, so a repeated text replaces the row.
import { QuestionOption, type QuestionOptionFields } from '../../data-models/inspections/question_option';
import {
  RecordMapper,
  createdDateKind,
  date,
  field,
  int,
  optInteger,
  recordFields,
  text,
} from '../record_fields';

const fields = recordFields<QuestionOptionFields, QuestionOption>('QuestionOption', {
  questionId: text('question_id'),
  siteId: text('site_id'),
  optionText: text('option_text'),
  order: int('option_order'),
  createdDate: field(createdDateKind, 'created_date'),
  lastModified: date('last_updated_date'),
  version: optInteger('version', { get: (option) => option.getVersion() }),
});

export class QuestionOptionDataMapper extends RecordMapper<QuestionOptionFields, QuestionOption> {
  constructor() {
    super({
      fields,
      create: (values) => new QuestionOption(values),
      type: 'questionOptions',
      pullWithoutAbsent: true,
    });
  }
}

export const questionOptionDataMapper = new QuestionOptionDataMapper();
