// A template of questions that inspections are filled in against; reference data from the server.
import type { DataModel, Versionable } from '../data_model';
import { recordText } from '../record_reads';
import type { TemplateRenderHints, TemplateType } from './template_render_hints';

export interface InspectionTemplateFields {
  inspectionTemplateId: string;
  siteId?: string;
  clientId?: string;
  nickname: string;
  templateType: TemplateType;
  isActive: boolean;
  allowAsyncSave: boolean;
  createdDate: Date;
  lastModified: Date;
  accessRole: string;
  renderHints: TemplateRenderHints;
  version: number;
}

export class InspectionTemplate implements DataModel, Versionable {
  readonly inspectionTemplateId: string;
  readonly siteId: string | undefined;
  readonly clientId: string | undefined;
  readonly nickname: string;
  readonly templateType: TemplateType;
  readonly isActive: boolean;
  readonly allowAsyncSave: boolean;
  readonly createdDate: Date;
  readonly lastModified: Date;
  /** "operator" (everyone) or "supervisor" (supervisors only). */
  readonly accessRole: string;
  readonly renderHints: TemplateRenderHints;
  readonly version: number;

  constructor(fields: InspectionTemplateFields) {
    this.inspectionTemplateId = fields.inspectionTemplateId;
    this.siteId = fields.siteId;
    this.clientId = fields.clientId;
    this.nickname = fields.nickname;
    this.templateType = fields.templateType;
    this.isActive = fields.isActive;
    this.allowAsyncSave = fields.allowAsyncSave;
    this.createdDate = fields.createdDate;
    this.lastModified = fields.lastModified;
    this.accessRole = fields.accessRole;
    this.renderHints = fields.renderHints;
    this.version = fields.version;
  }

  copyWith(fields: Partial<InspectionTemplateFields>): InspectionTemplate {
    return new InspectionTemplate({ ...this, ...fields });
  }

  getDataType(): string {
    return 'inspectionTemplates';
  }
  getTableName(): string {
    return 'site.inspection_templates';
  }
  getServerPushItemKey(): string {
    return 'inspectionTemplate';
  }
  shouldSaveToDatabase(): boolean {
    return true;
  }
  shouldPushToServer(): boolean {
    return false;
  }
  getModelType(): string {
    return 'inspectionTemplates';
  }
  getVersion(): number {
    return this.version;
  }
  getMaxVersion(): number {
    return 5;
  }

  toString(): string {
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
