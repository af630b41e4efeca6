// The cabinet's lists, the inspection history, the day's counts, an issue's locks and tags and
// the choices of the cabinet filters, read from the local store and turned into list rows.
import type { FullInspection } from '../../../data-models/inspections/full_inspection';
import { UrgencyLookup } from '../../../data-models/issues/issue_enums';
import type { LockoutTagout } from '../../../data-models/lockout/lockout_tagout';
import type {
  InspectionFilters,
  InspectionSqlFilters,
} from '../../../datasources/filters/inspection_filters';
import type { PagedResult } from '../../../datasources/query-utils';
import { InspectionService, type InspectionsReport } from '../../../services/inspections/inspection_service';
import { IssuesService } from '../../../services/issues/issues_service';
import { UIFullInspection } from '../../models/action-payloads/inspections/UIFullInspection';
import { UIInspectionType } from '../../models/action-payloads/inspections/UIInspectionType';
import { UILockoutTagout } from '../../models/action-payloads/inspections/UILockoutTagout';
import { UIPagedResult } from '../../models/action-payloads/inspections/UIPagedResult';
import { UISiteDetails } from '../../models/action-payloads/inspections/UISiteDetails';
import { IssuesUIDatasource } from '../issues/IssuesUIDatasource';

/** A page of rows from the store as a page of list rows, numbered as the filters asked. */
export function toUIPage(
  filters: InspectionSqlFilters,
  result: PagedResult<FullInspection>,
): UIPagedResult<UIFullInspection> {
  return new UIPagedResult(
    result.items.map(InspectionUIDatasource.toUIInspection),
    filters.getPaginationInfo().page,
    result.hasMore,
  );
}

export class InspectionUIDatasource {
  readonly inspectionService = new InspectionService();
  readonly issuesService = new IssuesService();

  async loadInspections(filters: InspectionSqlFilters): Promise<UIPagedResult<UIFullInspection>> {
    return toUIPage(filters, await this.inspectionService.loadInspections(filters));
  }

  async loadIssues(filters: InspectionFilters): Promise<UIPagedResult<UIFullInspection>> {
    return toUIPage(filters, await this.issuesService.loadIssues(filters));
  }

  loadInspectionReport(): Promise<InspectionsReport> {
    return this.inspectionService.loadInspectionsSummary();
  }

  async loadLockoutTagouts(issueId: string): Promise<UILockoutTagout[]> {
    return (await this.issuesService.loadLockoutTagouts(issueId)).map(
      InspectionUIDatasource.toUILockoutTagout,
    );
  }

  async loadSiteDetails(): Promise<UISiteDetails> {
    const details = await this.inspectionService.loadSiteDetails();
    return new UISiteDetails(details.locations, details.models, details.operators, details.equipmentNumbers);
  }

  /** A site inspection, or any kind this build does not know, is a generic row. */
  static toUIInspection(row: FullInspection): UIFullInspection {
    return new UIFullInspection({
      inspectionId: row.inspectionId,
      nickname: row.nickname,
      typeId: row.typeId,
      completedBy: row.completedBy,
      completedById: row.completedById,
      location: row.location,
      reportName: row.reportName,
      duration: row.duration,
      urgency: row.urgency === undefined ? null : UrgencyLookup.fromValue(row.urgency),
      oem: row.oem,
      model: row.model,
      submittedDate: row.submittedDate,
      templateRenderHints: row.templateRenderHints,
      inspectionType: UIInspectionType.fromInspectionType(row.inspectionType),
      issueCount: row.issueCount,
      tagCount: row.tagCount,
      completionStatus: row.completionStatus,
      issue: row.issue ? IssuesUIDatasource.toUIIssue(row.issue) : null,
    });
  }

  static toUILockoutTagout(record: LockoutTagout): UILockoutTagout {
    return new UILockoutTagout({
      lockTagId: record.lockTagId,
      siteId: record.siteId,
      siteEquipmentId: record.siteEquipmentId,
      type: record.type,
      createdBy: record.createdBy,
      issueId: record.issueId,
      isDeleted: record.isDeleted,
      createdDate: record.createdDate,
      lastModified: record.lastModified,
      createdByName: record.creatorName ?? '',
    });
  }
}
