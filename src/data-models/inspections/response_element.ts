// One value of a multi-valued answer: an option, a text, or the id of a sub-form inspection.
import { assignFields, dataModelOf, type Versionable, type FieldsOf } from '../data_model';
import { recordText } from '../record_reads';

export type ResponseElementFields = FieldsOf<ResponseElement>;

export class ResponseElement extends dataModelOf('inspectionResponseElements') implements Versionable {
  readonly elementId!: string;
  readonly responseId!: string;
  readonly siteId!: string;
  readonly response!: string;
  readonly displayValue?: string;
  readonly createdDate!: Date;
  readonly lastModified!: Date;
  readonly version!: number;

  constructor(fields: ResponseElementFields) {
    super();
    assignFields(this, fields);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ResponseElement &&
      other.elementId === this.elementId &&
      other.responseId === this.responseId &&
      other.siteId === this.siteId &&
      other.response === this.response &&
      other.createdDate.getTime() === this.createdDate.getTime() &&
      other.lastModified.getTime() === this.lastModified.getTime()
    );
  }

  getVersion(): number {
    return this.version;
  }
  getMaxVersion(): number {
    return 0;
  }

  override toString(): string {
    return recordText('ResponseElement', {
      elementId: this.elementId,
      responseId: this.responseId,
      response: this.response,
      displayValue: this.displayValue,
    });
  }
}
