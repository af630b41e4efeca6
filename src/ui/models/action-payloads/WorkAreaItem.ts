// A work area as the pickers list and search it; the search matches against toString().
import { copyFields } from './CopyWith';

export interface WorkAreaItemFields {
  readonly name: string;
  /** As stored; matched against the display names of WorkAreaCategory. */
  readonly category: string;
  readonly id: string;
}

export class WorkAreaItem implements WorkAreaItemFields {
  readonly name: string;
  readonly category: string;
  readonly id: string;

  constructor(fields: WorkAreaItemFields) {
    this.name = fields.name;
    this.category = fields.category;
    this.id = fields.id;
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
