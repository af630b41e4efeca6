// A template of questions that inspections are filled in against; reference data from the server.
import { assignFields, dataModelOf, type Versionable, type FieldsOf } from '../data_model';
import { recordText } from '../record_reads';
import type { TemplateRenderHints, TemplateType } from './template_render_hints';

export type InspectionTemplateFields = FieldsOf<InspectionTemplate>;

export class InspectionTemplate extends dataModelOf('inspectionTemplates') implements Versionable {
  readonly inspectionTemplateId!: string;
  readonly siteId?: string;
  readonly clientId?: string;
  readonly nickname!: string;
  readonly templateType!: TemplateType;
  readonly isActive!: boolean;
  readonly allowAsyncSave!: boolean;
  readonly createdDate!: Date;
  readonly lastModified!: Date;
  /** "operator" (everyone) or "supervisor" (supervisors only). */
  readonly accessRole!: string;
  readonly renderHints!: TemplateRenderHints;
  readonly version!: number;

  constructor(fields: InspectionTemplateFields) {
    super();
    assignFields(this, fields);
  }

  copyWith(fields: Partial<InspectionTemplateFields>): InspectionTemplate {
    return new InspectionTemplate({ ...this, ...fields });
  }

  getVersion(): number {
    return this.version;
  }
  getMaxVersion(): number {
    return 5;
  }

  override toString(): string {
    return recordText('InspectionTemplate', {
      inspectionTemplateId: this.inspectionTemplateId,
      siteId: this.siteId,
      nickname: this.nickname,
      templateType: this.templateType,
      isActive: this.isActive,
      version: this.version,
    });
  }
}
