// A training course as the course pickers, overviews and certificates show it.
import { assignFields, type FieldsOf } from '../../../../data-models/data_model';
import type { Document } from '../../../../data-models/documents/document';
import { CourseType } from '../../../../data-models/training/training_enums';
import { copyFields } from '../CopyWith';
import { EquipmentSubCategory } from '../EquipmentCategory';
import type { EquipmentItem } from '../EquipmentItem';
import { stockSymbol, zelkGlyph, type PayloadIcon } from '../PayloadIcon';

export type UICourseFields = FieldsOf<UICourse, 'equipment'>;

const visitorGlyph = zelkGlyph(0xe81b);

export class UICourse {
  readonly courseId!: string;
  readonly siteId!: string;
  readonly name!: string;
  readonly description!: string;
  readonly type!: CourseType;
  /** For an equipment course: the catalogue equipment id. */
  readonly typeId!: string;
  /** The equipment model of an equipment course. */
  readonly equipment: EquipmentItem | null;
  /** The trainee signs the final sign-off too (and visitor training of it is signed off later). */
  readonly requireTraineeSignoff!: boolean;
  /** The training materials, with their content. */
  readonly documents!: readonly Document[];
  /** Minute step of the hours entry. */
  readonly subjectInterval!: number;

  constructor(fields: UICourseFields) {
    assignFields(this, fields);
    this.equipment = fields.equipment ?? null;
  }

  copyWith(changes: Partial<UICourseFields>): UICourse {
    return new UICourse(copyFields<UICourseFields>(this, changes));
  }

  /** An equipment course is known by its machine; every other course by its name. */
  getDisplayName(): string {
    if (this.type === CourseType.equipment && this.equipment !== null) {
      return `${this.equipment.oem} ${this.equipment.model}`;
    }
    return this.name;
  }

  getIcon(): PayloadIcon {
    switch (this.type) {
      case CourseType.equipment:
        return EquipmentSubCategory.fromString(this.equipment?.subcategory).icon;
      case CourseType.task:
        return stockSymbol('task');
      case CourseType.toolbox:
        return stockSymbol('wrench');
      case CourseType.visitor:
        return visitorGlyph;
      default:
        return stockSymbol('questionMark');
    }
  }
}
