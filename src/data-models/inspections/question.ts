// A stored template question (the form has its own question type).
import type { DataModel, Versionable } from '../data_model';
import { recordText } from '../record_reads';
import type { QuestionRenderHints } from './question_render_hints';

export interface QuestionFields {
  questionId: string;
  seqNum: number;
  siteId: string;
  inspectionTemplateId: string;
  questionTitle: string;
  questionText: string;
  extraInstructions?: string;
  /** The name of a question type, held as text. */
  inputType: string;
  isSkippable: boolean;
  isDeleted: boolean;
  isPhotoRequired: boolean;
  renderHints: QuestionRenderHints;
  createdDate: Date;
  lastModified: Date;
  version?: number;
}

export class Question implements DataModel, Versionable {
  readonly questionId: string;
  readonly seqNum: number;
  readonly siteId: string;
  readonly inspectionTemplateId: string;
  readonly questionTitle: string;
  readonly questionText: string;
  readonly extraInstructions: string | undefined;
  readonly inputType: string;
  readonly isSkippable: boolean;
  readonly isDeleted: boolean;
  readonly isPhotoRequired: boolean;
  readonly renderHints: QuestionRenderHints;
  readonly createdDate: Date;
  readonly lastModified: Date;
  readonly version: number | undefined;

  constructor(fields: QuestionFields) {
    this.questionId = fields.questionId;
    this.seqNum = fields.seqNum;
    this.siteId = fields.siteId;
    this.inspectionTemplateId = fields.inspectionTemplateId;
    this.questionTitle = fields.questionTitle;
    this.questionText = fields.questionText;
    this.extraInstructions = fields.extraInstructions;
    this.inputType = fields.inputType;
    this.isSkippable = fields.isSkippable;
    this.isDeleted = fields.isDeleted;
    this.isPhotoRequired = fields.isPhotoRequired;
    this.renderHints = fields.renderHints;
    this.createdDate = fields.createdDate;
    this.lastModified = fields.lastModified;
    this.version = fields.version;
  }

  copyWith(fields: Partial<QuestionFields>): Question {
    return new Question({ ...this, ...fields });
  }

  getDataType(): string {
    return 'questions';
  }
  getTableName(): string {
    return 'site.questions';
  }
  getServerPushItemKey(): string {
    return 'question';
  }
  shouldSaveToDatabase(): boolean {
    return true;
  }
  shouldPushToServer(): boolean {
    return false;
  }
  getModelType(): string {
    return 'questions';
  }
  getVersion(): number {
    return this.version ?? 0;
  }
  getMaxVersion(): number {
    return 0;
  }

  toString(): string {
    return recordText('Question', {
      questionId: this.questionId,
      seqNum: this.seqNum,
      inspectionTemplateId: this.inspectionTemplateId,
      questionTitle: this.questionTitle,
      inputType: this.inputType,
    });
  }
}
