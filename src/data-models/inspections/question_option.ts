// One option text of a choice question; the text is both label and value.
import { assignFields, dataModelOf, type Versionable, type FieldsOf } from '../data_model';
import { recordText } from '../record_reads';

export type QuestionOptionFields = FieldsOf<QuestionOption>;

export class QuestionOption extends dataModelOf('questionOptions') implements Versionable {
  readonly questionId!: string;
  readonly siteId!: string;
  readonly optionText!: string;
  readonly order!: number;
  readonly createdDate!: Date;
  readonly lastModified!: Date;
  readonly version?: number;

  constructor(fields: QuestionOptionFields) {
    super();
    assignFields(this, fields);
  }

  getVersion(): number {
    return this.version ?? 0;
  }
  getMaxVersion(): number {
    return 0;
  }

  override toString(): string {
    return recordText('QuestionOption', {
      questionId: this.questionId,
      optionText: this.optionText,
      order: this.order,
    });
  }
}
