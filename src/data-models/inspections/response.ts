// The stored answer to one question of one inspection; a multi-valued answer holds the UUID its
// elements point to.
import { assignFields, dataModelOf, type Versionable } from '../data_model';
import type { AnswerElement } from './inspection-form/inspection_form';

export interface ResponseFields {
  inspectionId: string;
  siteId: string;
  seqNum: number;
  questionId: string;
  inputType: string;
  response: string;
  displayValue?: string;
  issueId?: string;
  createdDate: Date;
  lastModified: Date;
  /** Only while a form is being saved; a response read back has none. */
  elements?: readonly AnswerElement[];
  version?: number;
}

export class Response extends dataModelOf('inspectionResponses') implements Versionable, ResponseFields {
  readonly inspectionId!: string;
  readonly siteId!: string;
  readonly seqNum!: number;
  readonly questionId!: string;
  readonly inputType!: string;
  readonly response!: string;
  readonly displayValue: string | undefined;
  readonly issueId: string | undefined;
  readonly createdDate!: Date;
  readonly lastModified!: Date;
  readonly elements!: readonly AnswerElement[];
  readonly version: number | undefined;

  constructor(fields: ResponseFields) {
    super();
    assignFields(this, { ...fields, elements: fields.elements ?? [] });
  }

  copyWith(fields: Partial<ResponseFields>): Response {
    return new Response({ ...this, ...fields });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof Response &&
      other.seqNum === this.seqNum &&
      other.questionId === this.questionId &&
      other.inputType === this.inputType &&
      other.response === this.response &&
      other.issueId === this.issueId
    );
  }

  getVersion(): number {
    return this.version ?? 0;
  }
  getMaxVersion(): number {
    return 0;
  }

  override toString(): string {
    return (
      `Response{seqNum: ${this.seqNum}, questionId: ${this.questionId}, inputType: ${this.inputType}, ` +
      `response: ${this.response}, issueId: ${this.issueId ?? 'null'}}`
    );
  }
}
