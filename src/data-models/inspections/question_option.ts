// One option text of a choice question; the text is both label and value.
import { recordOf, type Versionable } from '../data_model';
import { recordText } from '../record_reads';

export interface QuestionOptionFields {
  questionId: string;
  siteId: string;
  optionText: string;
  order: number;
  createdDate: Date;
  lastModified: Date;
  version?: number;
}

export class QuestionOption extends recordOf<QuestionOptionFields>('questionOptions') implements Versionable {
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
