// The link of a course to one site document among its training materials.
import { assignFields, dataModelOf, type Versionable, type FieldsOf } from '../data_model';

export type CourseDocumentFields = FieldsOf<CourseDocument>;

export class CourseDocument extends dataModelOf('courseDocuments') implements Versionable {
  readonly courseId!: string;
  readonly documentId!: string;
  readonly siteId!: string;
  readonly createdDate!: Date;
  readonly lastModified!: Date;
  readonly version?: number;

  constructor(fields: CourseDocumentFields) {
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
    return `CourseDocument{courseId: ${this.courseId}, documentId: ${this.documentId}, siteId: ${this.siteId}}`;
  }
}
