// The read-only lists and counts of issues: the cabinet's issue tab (filtered, ordered, paged),
// a user's assigned and reported issues, and the two counters of the home screen's summary.
import { CorrectiveActionStatus } from '../../data-models/corrective-actions/corrective_action';
import { FullInspection } from '../../data-models/inspections/full_inspection';
import { InspectionType } from '../../data-models/inspections/inspection_type';
import { TemplateRenderHints } from '../../data-models/inspections/template_render_hints';
import { Issue } from '../../data-models/issues/issue';
import { lockTagInForceSql } from '../../data-models/lockout/lockout_tagout';
import { IssueDesignationLookup, IssueStatus, UrgencyLookup } from '../../data-models/issues/issue_enums';
import { issueDataMapper } from '../../data-mappers/issues/issue_data_mapper';
import {
  optDate,
  optInt,
  optString,
  reqDate,
  reqInt,
  reqString,
  type Source,
} from '../../data-models/record_reads';
import { type SqlArgument, SqliteClient } from '../../database/sqlite_client';
import { toUtcIsoString, ZelkDateUtils } from '../../utils/zelk_date_utils';
import { BaseDatasource } from '../base_datasource';
import { DisplayType } from '../filters/display_type';
import type { InspectionFilters } from '../filters/inspection_filters';
import { PagedResult } from '../query-utils';

const record = 'Issue';

// Issue rows carry the column names the cabinet's conditions and orders use for inspections:
// completed_at (the creation), inspection_type, location, equipment_name, completed_by_id.
// Every join is on a primary key, so each issue gives one row.
export const issueListSelect = `SELECT iss.*, seq.nickname as equipment_name, wa.name AS location,
  it.nickname AS report_name, eq.oem, eq.model, u.user_id AS completed_by_id, u.name AS completed_by_name,
  iss.issue_type AS inspection_type, iss.created_date AS completed_at
FROM site.issues iss, site.users u
LEFT JOIN (main.equipment eq, site.site_equipment seq)
  ON iss.issue_type = 'equipment' AND iss.type_id = seq.site_equipment_id AND eq.equipment_id = seq.equipment_id
LEFT JOIN site.work_areas wa ON iss.issue_type = 'workArea' AND iss.type_id = wa.work_area_id
LEFT JOIN site.inspection_templates it ON iss.issue_type = 'incidentReport' AND it.inspection_template_id = iss.type_id
WHERE iss.created_by = u.user_id`;

// The issues the two counts count, with the columns of the cabinet's conditions under the same
// names, so each filter of the issue tab applies. Only outer joins: the counts also count issues
// whose reporter is not a site user.
const countedIssues = `(SELECT iss.issue_id, iss.status, iss.urgency, iss.type_id,
    iss.issue_type AS inspection_type, iss.created_date AS completed_at, iss.created_by AS completed_by_id,
    seq.nickname AS equipment_name, wa.name AS location, eq.model
  FROM site.issues iss
  LEFT JOIN (main.equipment eq, site.site_equipment seq)
    ON iss.issue_type = 'equipment' AND iss.type_id = seq.site_equipment_id AND eq.equipment_id = seq.equipment_id
  LEFT JOIN site.work_areas wa ON iss.issue_type = 'workArea' AND iss.type_id = wa.work_area_id)`;

/** The locks and tags in force on an issue of the page. */
const pageTagCount = `(SELECT COUNT(*) FROM site.equipment_lock_tag_outs e
  WHERE e.issue_id = page.issue_id AND ${lockTagInForceSql('e')}) AS tag_count`;

const issueRowHints = new TemplateRenderHints({ allowAnyoneToComplete: false, headerAlignment: 'left' });

/** The SQL and parameters of one cabinet page of issues. */
export function issueListQuery(filters: InspectionFilters): { sql: string; params: SqlArgument[] } {
  const db = filters.forDisplay(DisplayType.issues).generateSqlFilters();
  const builder = db.getFilters();
  const order = db.order.generateSql();
  // The page is taken first and only its rows count their locks: counting before would join and
  // group every matching issue. The outer order restores the page's order, which SQL does not keep.
  return {
    sql: `SELECT page.*, ${pageTagCount}\nFROM (${issueListSelect}${builder.getSql('AND')}\n${order}${db.pagination.generateSql()}) page\n${order}`,
    params: [
      ...builder.params,
      ...db.order.getParameters(),
      ...db.pagination.getParameters(),
      ...db.order.getParameters(),
    ],
  };
}

export class IssueListDatasource extends BaseDatasource {
  constructor(sqlLiteClient: SqliteClient = new SqliteClient()) {
    super(sqlLiteClient);
  }

  /** One page of the cabinet's issue tab; criteria of the inspection tab are left out. */
  async loadIssues(filters: InspectionFilters): Promise<PagedResult<FullInspection>> {
    const { sql, params } = issueListQuery(filters);
    const rows = await this.sqlLiteClient.query(sql, params);
    return PagedResult.fromPage(rows.map(issueRow), filters.pagination);
  }

  /** One row per distinct issue and corrective action assigned to the user; deleted actions are gone. */
  async loadIssuesAssignedToUser(userId: string): Promise<Issue[]> {
    const rows = await this.sqlLiteClient.query(
      `SELECT DISTINCT i.issue_id, i.created_by, u.name, i.site_id, i.title, i.description, i.issue_type, i.type_id,
         i.designation, i.status, i.urgency, i.last_updated_date, i.created_date, c.instructions, c.date_due,
         c.status AS action_status
       FROM site.issues i
       JOIN site.corrective_actions c ON i.issue_id = c.issue_id
       JOIN site.users u ON u.user_id = c.created_by
       WHERE c.assigned_to = ? AND c.is_deleted = 0`,
      [userId],
    );
    return rows.map((row) => {
      const dateDue = optDate(row, 'date_due', record);
      return new Issue({
        ...issueFields(row),
        actionStatus: CorrectiveActionStatus.of(reqString(row, 'action_status', record)),
        description: reqString(row, 'instructions', record),
        issueDescription: optString(row, 'description', record),
        dateDue: dateDue === undefined ? undefined : toUtcIsoString(dateDue).replace('T', ' '),
      });
    });
  }

  /** The issues the user reported, while the user is a site user. */
  async loadIssuesByUser(userId: string): Promise<Issue[]> {
    const rows = await this.sqlLiteClient.query(
      `SELECT i.issue_id, i.created_by, u.name, i.site_id, i.title, i.description, i.issue_type, i.type_id,
         i.designation, i.status, i.urgency, i.last_updated_date, i.created_date
       FROM site.issues i
       JOIN site.users u ON u.user_id = i.created_by
       WHERE i.created_by = ?`,
      [userId],
    );
    return rows.map(
      (row) => new Issue({ ...issueFields(row), description: reqString(row, 'description', record) }),
    );
  }

  /** Unresolved issues linked to an inspection, each counted once. */
  async getActiveIssuesCount(filters: InspectionFilters): Promise<number> {
    const builder = filters.forDisplay(DisplayType.issues).generateSqlFilters().getFilters();
    const rows = await this.sqlLiteClient.query(
      `SELECT COUNT(DISTINCT iss.issue_id) AS cnt
       FROM ${countedIssues} iss
       WHERE iss.status != 'resolved' AND EXISTS (SELECT 1 FROM site.inspection_issues ini
         JOIN site.inspections i ON ini.inspection_id = i.inspection_id WHERE ini.issue_id = iss.issue_id)${builder.getSql('AND')}`,
      builder.params,
    );
    return count(rows[0]);
  }

  /**
   * Issues with a comment made since the start of the user's local day. The stored times are UTC
   * text, so the bound is local midnight written in UTC: right in every time zone.
   */
  async getRecentlyUpdatedIssuesCount(filters: InspectionFilters): Promise<number> {
    const since = toUtcIsoString(ZelkDateUtils.getStartOfToday());
    const builder = filters.forDisplay(DisplayType.issues).generateSqlFilters().getFilters();
    const rows = await this.sqlLiteClient.query(
      `SELECT COUNT(DISTINCT iss.issue_id) AS cnt
       FROM ${countedIssues} iss
       WHERE EXISTS (SELECT 1 FROM site.issue_comments c
         WHERE c.issue_id = iss.issue_id AND datetime(c.created_date) >= datetime(?))${builder.getSql('AND')}`,
      [since, ...builder.params],
    );
    return count(rows[0]);
  }
}

function count(row: Source | undefined): number {
  return row === undefined ? 0 : (optInt(row, 'cnt', 'count') ?? 0);
}

/** The fields both personal lists read; neither photos, resolution, corrective actions nor version. */
function issueFields(row: Source) {
  const designation = optInt(row, 'designation', record);
  return {
    issueId: reqString(row, 'issue_id', record),
    createdBy: reqString(row, 'created_by', record),
    siteId: reqString(row, 'site_id', record),
    title: reqString(row, 'title', record),
    creatorName: optString(row, 'name', record),
    issueType: InspectionType.of(reqString(row, 'issue_type', record)),
    typeId: reqString(row, 'type_id', record),
    designation: designation === undefined ? undefined : IssueDesignationLookup.fromValue(designation),
    status: IssueStatus.of(reqString(row, 'status', record)),
    urgency: UrgencyLookup.fromValue(reqInt(row, 'urgency', record)),
    lastModified: reqDate(row, 'last_updated_date', record),
    createdDate: reqDate(row, 'created_date', record),
  };
}

function issueRow(row: Source): FullInspection {
  const issue = issueDataMapper.fromDbMap(row);
  return new FullInspection({
    inspectionId: '',
    nickname: optString(row, 'equipment_name', record),
    inspectionType: InspectionType.of(reqString(row, 'issue_type', record)),
    typeId: reqString(row, 'type_id', record),
    completedBy: reqString(row, 'completed_by_name', record),
    completedById: reqString(row, 'completed_by_id', record),
    location: optString(row, 'location', record),
    reportName: optString(row, 'report_name', record),
    submittedDate: issue.createdDate,
    duration: 0,
    activeIssueCount: issue.status === 'resolved' ? 0 : 1,
    tagCount: reqInt(row, 'tag_count', record),
    issueCount: 1,
    urgency: optInt(row, 'urgency', record),
    oem: optString(row, 'oem', record),
    model: optString(row, 'model', record),
    issue,
    completionStatus: 'completed',
    templateRenderHints: issueRowHints,
  });
}
