// Inspections for the screens: the cabinet lists, template look-ups, filter options and the
// summary of the day on the home screen. Reads only.
import type { FullInspection } from '../../data-models/inspections/full_inspection';
import type { InspectionTemplate } from '../../data-models/inspections/inspection_template';
import { InspectionFilters, type InspectionSqlFilters } from '../../datasources/filters/inspection_filters';
import {
  InspectionsDatasource,
  type SiteDetails,
} from '../../datasources/inspections/inspection_list_datasource';
import { IssueListDatasource } from '../../datasources/issues/issue_list_datasource';
import type { PagedResult } from '../../datasources/query-utils';
import { DatePreset } from '../../utils/date_preset';
import { ZelkDateUtils } from '../../utils/zelk_date_utils';

/** The figures of the day's summary. */
export class InspectionsReport {
  constructor(
    readonly totalInspections: number,
    readonly equipmentInspections: number,
    readonly workAreaInspections: number,
    readonly siteInspections: number,
    readonly equipmentOpenIssues: number,
    readonly workAreaOpenIssues: number,
    /** Unresolved issues linked to any inspection, whatever the day. */
    readonly outstandingIssues: number,
    /** Issues commented on since the start of today. */
    readonly recentlyUpdatedIssues: number,
    /** Open issues of today's site hazard inspections. */
    readonly siteOpenIssues: number = 0,
  ) {}
}

export class InspectionService {
  constructor(
    private readonly _inspections: InspectionsDatasource = new InspectionsDatasource(),
    private readonly _issues: IssueListDatasource = new IssueListDatasource(),
  ) {}

  /** Past inspections (`InspectionFilters`) or incident reports (`ReportFilters`). */
  loadInspections(filters: InspectionSqlFilters): Promise<PagedResult<FullInspection>> {
    return this._inspections.loadInspections(filters);
  }

  loadInspectionTemplateById(templateId: string): Promise<InspectionTemplate> {
    return this._inspections.loadTemplateById(templateId);
  }

  loadInspectionTemplatesByType(): Promise<InspectionTemplate[]> {
    return this._inspections.loadTemplatesByType();
  }

  loadSiteDetails(): Promise<SiteDetails> {
    return this._inspections.loadSiteInspectionDetails();
  }

  /**
   * The day starts at the user's local midnight; the counts compare it, written in UTC, with
   * the stored UTC times, so the figures are right in every time zone.
   */
  async loadInspectionsSummary(): Promise<InspectionsReport> {
    const since = ZelkDateUtils.getStartOfToday();
    // The tiles open the cabinet at today's inspections; they count what it lists.
    const counts = await this._inspections.loadInspectionCountsByType(
      new InspectionFilters({ datePreset: DatePreset.today }),
    );
    const open = await this._inspections.loadOpenIssueCountsByInspectionType(since);
    const outstanding = await this._issues.getActiveIssuesCount(new InspectionFilters());
    const recent = await this._issues.getRecentlyUpdatedIssuesCount(new InspectionFilters());
    return new InspectionsReport(
      counts.get('') ?? 0,
      counts.get('equipment') ?? 0,
      counts.get('workArea') ?? 0,
      counts.get('site') ?? 0,
      open.get('equipment') ?? 0,
      open.get('workArea') ?? 0,
      outstanding,
      recent,
      open.get('site') ?? 0,
    );
  }
}
