// A work area as the pickers list and search it; the search matches against toString().
import { assignFields, type FieldsOf } from '../../../data-models/data_model';
import { copyFields } from './CopyWith';

export type WorkAreaItemFields = FieldsOf<WorkAreaItem>;

export class WorkAreaItem {
  readonly name!: string;
  /** As stored; matched against the display names of WorkAreaCategory. */
  readonly category!: string;
  readonly id!: string;

  constructor(fields: WorkAreaItemFields) {
    assignFields(this, fields);
  }

  copyWith(changes: Partial<WorkAreaItemFields>): WorkAreaItem {
    return new WorkAreaItem(copyFields<WorkAreaItemFields>(this, changes));
  }

  equals(other: unknown): boolean {
    return other instanceof WorkAreaItem && other.id === this.id;
  }

  toString(): string {
    return this.name.toLowerCase();
  }
}
