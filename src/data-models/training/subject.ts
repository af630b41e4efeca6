// One subject of a course, in the course's fixed sequence.
import { assignFields, dataModelOf, type Versionable, type FieldsOf } from '../data_model';
import { SubjectType } from './training_enums';

export type SubjectFields = FieldsOf<Subject, 'type'>;

export class Subject extends dataModelOf('subjects') implements Versionable {
  readonly subjectId!: string;
  readonly courseId!: string;
  readonly siteId!: string;
  readonly name!: string;
  readonly description!: string;
  readonly type!: SubjectType;
  /** Position in the course; lists sort by it ascending. */
  readonly sequenceNumber!: number;
  readonly createdDate!: Date;
  readonly lastModified!: Date;
  readonly version?: number;

  constructor(fields: SubjectFields) {
    super();
    assignFields(this, { ...fields, type: fields.type ?? SubjectType.manual });
  }

  /** Subjects written before versions existed count as version 1. */
  getVersion(): number {
    return this.version ?? 1;
  }
  getMaxVersion(): number {
    return 1;
  }

  override toString(): string {
    return (
      `Subject{subjectId: ${this.subjectId}, courseId: ${this.courseId}, siteId: ${this.siteId}, ` +
      `name: ${this.name}, type: ${this.type}, sequenceNumber: ${this.sequenceNumber}, version: ${this.version}}`
    );
  }
}
