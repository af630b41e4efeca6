// One stored inspection (of equipment, a work area, the site, an incident report or a sub-form)
// with its answers embedded.
import { assignFields, dataModelOf, type Versionable, type FieldsOf } from '../data_model';
import { recordText } from '../record_reads';
import type { InspectionType } from './inspection_type';
import type { Response } from './response';

export const InspectionCompletionStatuses = ['completed', 'inProgress'] as const;
export type InspectionCompletionStatus = (typeof InspectionCompletionStatuses)[number];

export const InspectionCompletionStatus = {
  values: InspectionCompletionStatuses,
  /** Only the exact text "inProgress" is in progress; anything else is completed. */
  of(text: unknown): InspectionCompletionStatus {
    return text === 'inProgress' ? 'inProgress' : 'completed';
  },
};

export type InspectionFields = FieldsOf<Inspection>;

export class Inspection extends dataModelOf('inspections') implements Versionable {
  readonly inspectionId!: string;
  readonly siteId!: string;
  readonly inspectionTemplateId!: string;
  readonly inspectionType!: InspectionType;
  readonly typeId!: string;
  readonly completedBy!: string;
  readonly durationInSeconds!: number;
  readonly completedAt!: Date;
  readonly lastModified!: Date;
  readonly createdDate!: Date;
  readonly signatureId?: string;
  readonly responses!: readonly Response[];
  readonly completionStatus!: InspectionCompletionStatus;
  readonly version!: number;

  constructor(fields: InspectionFields) {
    super();
    assignFields(this, fields);
  }

  copyWith(fields: Partial<InspectionFields>): Inspection {
    return new Inspection({ ...this, ...fields });
  }

  getVersion(): number {
    return this.version;
  }
  getMaxVersion(): number {
    return 5;
  }

  override toString(): string {
    return recordText('Inspection', {
      inspectionId: this.inspectionId,
      siteId: this.siteId,
      inspectionTemplateId: this.inspectionTemplateId,
      inspectionType: this.inspectionType,
      typeId: this.typeId,
      completedBy: this.completedBy,
      durationInSeconds: this.durationInSeconds,
      completedAt: this.completedAt,
      lastModified: this.lastModified,
      responses: `[${this.responses.join(', ')}]`,
      signatureId: this.signatureId,
    });
  }
}
