// A stored template question (the form has its own question type).
import { assignFields, dataModelOf, type Versionable, type FieldsOf } from '../data_model';
import { recordText } from '../record_reads';
import type { QuestionRenderHints } from './question_render_hints';

export type QuestionFields = FieldsOf<Question>;

export class Question extends dataModelOf('questions') implements Versionable {
  readonly questionId!: string;
  readonly seqNum!: number;
  readonly siteId!: string;
  readonly inspectionTemplateId!: string;
  readonly questionTitle!: string;
  readonly questionText!: string;
  readonly extraInstructions?: string;
  /** The name of a question type, held as text. */
  readonly inputType!: string;
  readonly isSkippable!: boolean;
  readonly isDeleted!: boolean;
  readonly isPhotoRequired!: boolean;
  readonly renderHints!: QuestionRenderHints;
  readonly createdDate!: Date;
  readonly lastModified!: Date;
  readonly version?: number;

  constructor(fields: QuestionFields) {
    super();
    assignFields(this, fields);
  }

  copyWith(fields: Partial<QuestionFields>): Question {
    return new Question({ ...this, ...fields });
  }

  getVersion(): number {
    return this.version ?? 0;
  }
  getMaxVersion(): number {
    return 0;
  }

  override toString(): string {
    return recordText('Question', {
      questionId: this.questionId,
      seqNum: this.seqNum,
      inspectionTemplateId: this.inspectionTemplateId,
      questionTitle: this.questionTitle,
      inputType: this.inputType,
    });
  }
}
