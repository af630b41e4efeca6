// A work area of the site (reference data), and the view of it that the inspection screens use.
import { assignFields, dataModelOf, type Versionable, type FieldsOf } from '../data_model';
import { recordText } from '../record_reads';

export type WorkAreaFields = FieldsOf<WorkArea>;

export class WorkArea extends dataModelOf('workAreas') implements Versionable {
  readonly inspectionTemplateId?: string;
  readonly workAreaId!: string;
  readonly siteId!: string;
  readonly category!: string;
  readonly name!: string;
  readonly mapPhotoId?: string;
  readonly createdDate!: Date;
  readonly lastModified!: Date;
  readonly version?: number;

  constructor(fields: WorkAreaFields) {
    super();
    assignFields(this, fields);
  }

  copyWith(fields: Partial<WorkAreaFields>): WorkArea {
    return new WorkArea({ ...this, ...fields });
  }

  getVersion(): number {
    return this.version ?? 0;
  }
  getMaxVersion(): number {
    return 0;
  }

  override toString(): string {
    return recordText('WorkArea', {
      inspectionTemplateId: this.inspectionTemplateId,
      workAreaId: this.workAreaId,
      siteId: this.siteId,
      category: this.category,
      nickname: this.name,
      createdDate: this.createdDate,
      lastModified: this.lastModified,
    });
  }
}

/** A work area as an inspection form needs it; only the form loader fills in the map picture. */
export class WorkAreaInfo {
  readonly inspectionTemplateId?: string;
  readonly category!: string;
  readonly workAreaId!: string;
  readonly name!: string;
  readonly mapPhoto?: Uint8Array;

  constructor(fields: FieldsOf<WorkAreaInfo>) {
    assignFields(this, fields);
  }
}
