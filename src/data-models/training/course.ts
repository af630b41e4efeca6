// A training course of a site, with its materials and, for equipment courses, the catalogue entry.
import { assignFields, dataModelOf, type Versionable, type FieldsOf } from '../data_model';
import type { Document } from '../documents/document';
import type { CourseType } from './training_enums';

/** Catalogue data of the equipment of an equipment course. */
export interface EquipmentInfo {
  readonly category: string;
  readonly subcategory: string;
  readonly oem: string;
  readonly model: string;
  readonly equipmentId: string;
}

export type CourseFields = FieldsOf<Course, 'documentIds' | 'documents'>;

export class Course extends dataModelOf('courses') implements Versionable {
  readonly courseId!: string;
  readonly siteId!: string;
  readonly name!: string;
  /** Filled only by the course lists. */
  readonly siteName?: string;
  readonly type!: CourseType;
  readonly description!: string;
  /** The trainee's sign-off is a step of its own after the hours (true), or made with the records. */
  readonly requireTraineeSignoff!: boolean;
  /** What the course is about; for an equipment course the catalogue equipment id. */
  readonly typeId?: string;
  readonly documentIds!: readonly string[];
  readonly documents!: readonly Document[];
  readonly equipment?: EquipmentInfo;
  /** The step, in minutes, in which hours are entered for the course's subjects. */
  readonly subjectInterval!: number;
  readonly createdDate!: Date;
  readonly lastModified!: Date;
  readonly version?: number;

  constructor(fields: CourseFields) {
    super();
    assignFields(this, {
      ...fields,
      documentIds: fields.documentIds ?? [],
      documents: fields.documents ?? [],
    });
  }

  /** A copy with its training materials; a copy never carries the version. */
  copyWith(changes: { documentIds?: readonly string[]; documents?: readonly Document[] } = {}): Course {
    return new Course({
      ...this,
      documentIds: changes.documentIds ?? this.documentIds,
      documents: changes.documents ?? this.documents,
      version: undefined,
    });
  }

  getVersion(): number {
    return this.version ?? 0;
  }
  getMaxVersion(): number {
    return 0;
  }

  override toString(): string {
    return (
      `Course{courseId: ${this.courseId}, siteId: ${this.siteId}, name: ${this.name}, type: ${this.type}, ` +
      `requireTraineeSignoff: ${this.requireTraineeSignoff}, typeId: ${this.typeId}, ` +
      `subjectInterval: ${this.subjectInterval}, version: ${this.version}}`
    );
  }
}
