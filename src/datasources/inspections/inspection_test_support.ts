// For tests and benchmarks: a logged-in user and the reference data of inspections (templates,
// questions, options, equipment, work areas) written as a pull would write them.
import type { LocalStoreTestRuntime } from '../../database/test_support';
import type { JsonMap, SyncDataMapper } from '../../data-mappers/data_mapper';
import { inspectionTemplateDataMapper } from '../../data-mappers/inspections/inspection_template_data_mapper';
import { questionDataMapper } from '../../data-mappers/inspections/question_data_mapper';
import { questionOptionDataMapper } from '../../data-mappers/inspections/question_option_data_mapper';
import { equipmentDataMapper } from '../../data-mappers/equipment/equipment_data_mapper';
import { siteEquipmentDataMapper } from '../../data-mappers/equipment/site_equipment_data_mapper';
import { workAreaDataMapper } from '../../data-mappers/work-areas/work_area_data_mapper';
import { userDataMapper } from '../../data-mappers/sites/user_data_mapper';
import { siteDataMapper } from '../../data-mappers/sites/site_data_mapper';
import { Session } from '../../data-models/authentication/session';
import { UserContext } from '../../data-models/UserContext';
import type { QuestionType } from '../../data-models/inspections/inspection-form/question_type';

export const referenceDates = {
  createdDate: '2024-01-01T00:00:00.000Z',
  lastModified: '2024-01-02T00:00:00.000Z',
};

export class InspectionFixtures {
  constructor(private readonly _store: LocalStoreTestRuntime) {}

  get siteId(): string {
    return this._store.siteId!;
  }

  async pull(mapper: SyncDataMapper<unknown>, json: JsonMap): Promise<void> {
    for (const insert of mapper.fromJsonMapToDbInsert(json))
      await this._store.client.insert(insert.table, insert.values, insert.conflictAlgorithm);
  }

  /** A site user, made the current user of the current site. */
  async login(userId = 'operator-1', name = 'Ann Operator'): Promise<void> {
    const userJson = {
      userId,
      siteId: this.siteId,
      email: `${userId}@mine.test`,
      jobTitle: 'Operator',
      name,
      role: 'operator',
      ...referenceDates,
    };
    await this.pull(userDataMapper, userJson);
    const user = userDataMapper.fromJsonMap(userJson);
    const site = siteDataMapper.fromJsonMap({
      siteId: this.siteId,
      name: 'North mine',
      mshaMineId: 'm-1',
      siteCommodityType: 'coal',
      siteOperationType: 'surface',
      lastModified: referenceDates.lastModified,
    });
    const session = new Session({
      sessionId: '1',
      isActive: true,
      userId,
      siteId: this.siteId,
      email: userJson.email,
      hashedPassword: 'h',
      accessToken: 'a',
      refreshToken: 'r',
      idRefreshToken: 'i',
      lastAuthRefreshDate: new Date(),
    });
    UserContext.setUserData({
      roles: user.getRoles(),
      session,
      site,
      siteId: this.siteId,
      user,
      userId,
      userSites: [],
    });
  }

  async template(
    inspectionTemplateId: string,
    fields: { templateType?: string; siteId?: string | null; version?: number; nickname?: string } = {},
  ): Promise<void> {
    await this.pull(inspectionTemplateDataMapper, {
      inspectionTemplateId,
      siteId: fields.siteId === null ? undefined : (fields.siteId ?? this.siteId),
      nickname: fields.nickname ?? `Template ${inspectionTemplateId}`,
      templateType: fields.templateType ?? 'inspection',
      isActive: true,
      allowAsyncSave: true,
      renderHints: { instructionText: 'Walk around first' },
      version: fields.version ?? 1,
      ...referenceDates,
    });
  }

  async question(
    inspectionTemplateId: string,
    questionId: string,
    seqNumDecimal: number,
    inputType: QuestionType,
    fields: { isDeleted?: boolean; renderHints?: JsonMap; options?: readonly string[] } = {},
  ): Promise<void> {
    await this.pull(questionDataMapper, {
      questionId,
      seqNumDecimal,
      siteId: this.siteId,
      inspectionTemplateId,
      questionTitle: `Title ${questionId}`,
      questionText: `Text ${questionId}`,
      inputType,
      isDeleted: fields.isDeleted ?? false,
      renderHints: fields.renderHints ?? {},
      ...referenceDates,
    });
    for (const [order, optionText] of (fields.options ?? []).entries())
      await this.pull(questionOptionDataMapper, {
        questionId,
        siteId: this.siteId,
        optionText,
        order,
        ...referenceDates,
      });
  }

  /** A catalogue entry and a machine of the site that uses the template. */
  async equipment(siteEquipmentId: string, inspectionTemplateId: string): Promise<void> {
    await this.pull(equipmentDataMapper, {
      equipmentId: `eq-${siteEquipmentId}`,
      category: 'Mobile',
      subcategory: 'Truck',
      oem: 'Makerco',
      model: 'T-800',
      inspectionTemplateId,
      ...referenceDates,
    });
    await this.pull(siteEquipmentDataMapper, {
      id: siteEquipmentId,
      siteId: this.siteId,
      equipmentId: `eq-${siteEquipmentId}`,
      nickname: `Truck ${siteEquipmentId}`,
      inspectionTemplateId,
      ...referenceDates,
    });
  }

  async workArea(workAreaId: string, inspectionTemplateId: string, mapPhotoId?: string): Promise<void> {
    await this.pull(workAreaDataMapper, {
      workAreaId,
      siteId: this.siteId,
      category: 'Pit',
      name: `Area ${workAreaId}`,
      inspectionTemplateId,
      mapPhotoId,
      ...referenceDates,
    });
  }
}
