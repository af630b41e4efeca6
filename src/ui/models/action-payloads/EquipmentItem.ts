// Equipment as the screens list, search and show it: a catalogue model, a unit on the site, and
// a unit with its open issues and active locks and tags. The search matches against toString().
import { assignFields, type FieldsOf } from '../../../data-models/data_model';
import { copyFields } from './CopyWith';

export type EquipmentItemFields = FieldsOf<EquipmentItem>;

export class EquipmentItem {
  readonly equipmentId!: string;
  readonly oem!: string;
  readonly model!: string;
  /** As stored in the catalogue; matched against the display names of EquipmentSubCategory. */
  readonly subcategory!: string;

  constructor(fields: EquipmentItemFields) {
    assignFields(this, fields);
  }

  copyWith(changes: Partial<EquipmentItemFields>): EquipmentItem {
    return new EquipmentItem(copyFields<EquipmentItemFields>(this, changes));
  }

  /** Same concrete type and catalogue id: a catalogue model never equals a unit on the site. */
  equals(other: unknown): boolean {
    return (
      other instanceof EquipmentItem &&
      other.constructor === this.constructor &&
      other.equipmentId === this.equipmentId
    );
  }

  toString(): string {
    return `${this.oem} ${this.model}`.toLowerCase();
  }
}

export type SiteEquipmentItemFields = FieldsOf<SiteEquipmentItem>;

export class SiteEquipmentItem extends EquipmentItem {
  readonly nickname!: string;
  /** The same nickname; the one screens show and search. */
  readonly name!: string;
  /** The site-equipment id that inspections, issues and locks refer to. */
  readonly id!: string;

  constructor(fields: SiteEquipmentItemFields) {
    super(fields);
    // The base set its own fields before these were defined.
    assignFields(this, fields);
  }

  override copyWith(changes: Partial<SiteEquipmentItemFields>): SiteEquipmentItem {
    return new SiteEquipmentItem(copyFields<SiteEquipmentItemFields>(this, changes));
  }

  getDisplayString(): string {
    return `${this.name} ${this.oem} ${this.model}`;
  }

  override equals(other: unknown): boolean {
    return (
      other instanceof SiteEquipmentItem && other.constructor === this.constructor && other.id === this.id
    );
  }

  override toString(): string {
    return `${this.name} (${this.oem} ${this.model})`.toLowerCase();
  }
}

export type EquipmentItemStatusFields = FieldsOf<EquipmentItemStatus>;

export class EquipmentItemStatus extends SiteEquipmentItem {
  /** Issues of this unit that are not resolved. */
  readonly issueCount!: number;
  /** Locks and tags in force: of type locked or tagged and not deleted. */
  readonly tagCount!: number;

  constructor(fields: EquipmentItemStatusFields) {
    super(fields);
    assignFields(this, fields);
  }

  override copyWith(changes: Partial<EquipmentItemStatusFields>): EquipmentItemStatus {
    return new EquipmentItemStatus(copyFields<EquipmentItemStatusFields>(this, changes));
  }
}
