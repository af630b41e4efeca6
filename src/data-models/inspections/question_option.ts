// One option text of a choice question; the text is both label and value.
import type { DataModel, Versionable } from '../data_model';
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

export class QuestionOption implements DataModel, Versionable {
  readonly questionId: string;
  readonly siteId: string;
  readonly optionText: string;
  readonly order: number;
  readonly createdDate: Date;
  readonly lastModified: Date;
  readonly version: number | undefined;

  constructor(fields: QuestionOptionFields) {
    this.questionId = fields.questionId;
    this.siteId = fields.siteId;
    this.optionText = fields.optionText;
    this.order = fields.order;
    this.createdDate = fields.createdDate;
    this.lastModified = fields.lastModified;
    this.version = fields.version;
  }

  getDataType(): string {
    return 'questionOptions';
  }
  getTableName(): string {
    return 'site.question_options';
  }
  getServerPushItemKey(): string {
    return 'questionOption';
  }
  shouldSaveToDatabase(): boolean {
    return true;
  }
  shouldPushToServer(): boolean {
    return false;
  }
  getModelType(): string {
    return 'questionOptions';
  }
  getVersion(): number {
    return this.version ?? 0;
  }
  getMaxVersion(): number {
    return 0;
  }

  toString(): string {
    return recordText('QuestionOption', {
      questionId: this.questionId,
      optionText: this.optionText,
      order: this.order,
    });
  }
}
