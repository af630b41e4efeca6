// The stored answer to one question of one inspection; a multi-valued answer holds the UUID its
// elements point to.
import { assignFields, dataModelOf, type Versionable, type FieldsOf } from '../data_model';
import type { AnswerElement } from './inspection-form/inspection_form';

export type ResponseFields = FieldsOf<Response, 'elements'>;

export class Response extends dataModelOf('inspectionResponses') implements Versionable {
  readonly inspectionId!: string;
  readonly siteId!: string;
  readonly seqNum!: number;
  readonly questionId!: string;
  readonly inputType!: string;
  readonly response!: string;
  readonly displayValue?: string;
  readonly issueId?: string;
  readonly createdDate!: Date;
  readonly lastModified!: Date;
  /** Only while a form is being saved; a response read back has none. */
  readonly elements!: readonly AnswerElement[];
  readonly version?: number;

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
