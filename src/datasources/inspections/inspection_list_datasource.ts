// The read side of inspections: the cabinet's filtered, paged list of inspections and incident
// reports, template look-ups, the option lists of the cabinet filters and the day's counts.
import { FullInspection } from '../../data-models/inspections/full_inspection';
import { InspectionCompletionStatus } from '../../data-models/inspections/inspection';
import type { InspectionTemplate } from '../../data-models/inspections/inspection_template';
import { InspectionType } from '../../data-models/inspections/inspection_type';
import { TemplateRenderHints } from '../../data-models/inspections/template_render_hints';
import { UserContext, UserContextNotInitializedException } from '../../data-models/UserContext';
import { inspectionTemplateDataMapper } from '../../data-mappers/inspections/inspection_template_data_mapper';
import { optString, reqDate, reqInt, reqString, type Source } from '../../data-models/record_reads';
import { NotFoundException, type SqlArgument, SqliteClient } from '../../database/sqlite_client';
import { UserInfo } from '../../data-models/user_info';
import { toUtcIsoString } from '../../utils/zelk_date_utils';
import { BaseDatasource } from '../base_datasource';
import { DisplayType } from '../filters/display_type';
import { InspectionFilters, type InspectionSqlFilters } from '../filters/inspection_filters';
import { type DBFilters, PagedResult } from '../query-utils';

const record = 'FullInspection';

/** The option lists of the cabinet filters; lists keep query order and repeats. */
export class SiteDetails {
  constructor(
    readonly locations: readonly string[],
    readonly models: readonly string[],
    readonly operators: readonly UserInfo[],
    readonly equipmentNumbers: readonly string[],
  ) {}
}

/** Counts by inspection type; the key '' holds the total. */
export type InspectionCounts = ReadonlyMap<InspectionType | '', number>;

// An issue is linked to an inspection by a link row or by an answer that raised it.
const linkedIssues = `SELECT issue_id FROM site.inspection_issues i2 WHERE i2.inspection_id=i.inspection_id
    UNION SELECT issue_id FROM site.inspection_responses r WHERE r.inspection_id=i.inspection_id`;

// A hazard report on the generic template has no template row ("" as its template id): a site
// inspection is listed among the inspections whatever its template, as the day's counts count it.
const listedTemplateType = "CASE WHEN i.inspection_type='site' THEN 'inspection' ELSE t.template_type END";

// The result column names are those the filter models name; they are fixed.
export const inspectionListSelect = `SELECT i.inspection_id, i.completion_status, i.inspection_template_id as template_id,
  i.completed_at as completed_at, t.nickname as template_name, i.inspection_type, i.type_id, i.duration_in_seconds,
  seq.nickname as equipment_name, wa.name as location, eq.oem, eq.model, u.name AS completed_by_name,
  u.user_id AS completed_by_id, t.render_hints as template_render_hints,
  (SELECT COUNT(*) FROM site.issues iss WHERE iss.issue_id IN (${linkedIssues})) AS issue_count,
  (SELECT COUNT(*) FROM site.issues iss WHERE iss.status!='resolved' AND iss.issue_id IN (${linkedIssues})) AS active_issue_count
FROM site.inspections i
LEFT JOIN site.inspection_templates t ON t.inspection_template_id=i.inspection_template_id
INNER JOIN site.users u on i.completed_by=u.user_id
LEFT JOIN (main.equipment eq INNER JOIN site.site_equipment seq ON eq.equipment_id=seq.equipment_id)
  ON i.inspection_type='equipment' AND i.type_id=seq.site_equipment_id
LEFT JOIN site.work_areas wa ON i.inspection_type='workArea' AND i.type_id=wa.work_area_id
WHERE (IFNULL(t.template_type, '') != 'incidentReport' OR t.access_role = 'operator' OR ? ='supervisor')
  AND ${listedTemplateType}=? `;

// Only the exact text "inProgress" marks an unfinished inspection; any other reads as completed.
const onlyCompleted = "AND i.completion_status IS NOT 'inProgress' ";

/** The role text that opens supervisor templates; fails before any statement without a user. */
function currentRole(): string | undefined {
  const user = UserContext.user;
  if (user === undefined) throw new UserContextNotInitializedException('No user is logged in');
  return user.role;
}

/** The rows a cabinet view of `filters` lists, unordered and unpaged: its SQL and parameters. */
function listedInspections(
  filters: InspectionSqlFilters,
  role: string | undefined,
): { sql: string; params: SqlArgument[]; db: DBFilters } {
  // A criterion of the issue tab names a column this list lacks.
  const own = filters instanceof InspectionFilters ? filters.forDisplay(DisplayType.inspections) : filters;
  const db = own.generateSqlFilters();
  const builder = db.getFilters();
  // The cabinet and the histories list finished inspections; reports filter on completion themselves.
  const finished = filters instanceof InspectionFilters ? onlyCompleted : '';
  return {
    sql: `${inspectionListSelect}${finished}${builder.getSql('AND')}`,
    params: [role, filters.getTemplateType(), ...builder.params],
    db,
  };
}

/** The SQL and parameters of one cabinet page of inspections or reports. */
export function inspectionListQuery(
  filters: InspectionSqlFilters,
  role: string | undefined,
): { sql: string; params: SqlArgument[] } {
  const { sql, params, db } = listedInspections(filters, role);
  return {
    sql: `${sql}\n${db.order.generateSql()}\n${db.pagination.generateSql()}`,
    params: [...params, ...db.order.getParameters(), ...db.pagination.getParameters()],
  };
}

/**
 * The rows of the cabinet view of `filters` counted by inspection type: a count and the list it
 * opens go through one query, so they cannot disagree.
 */
export function inspectionCountQuery(
  filters: InspectionFilters,
  role: string | undefined,
): { sql: string; params: SqlArgument[] } {
  const { sql, params } = listedInspections(filters, role);
  return {
    sql: `SELECT inspection_type AS type, COUNT(*) AS cnt FROM (${sql}) GROUP BY inspection_type`,
    params,
  };
}

export class InspectionsDatasource extends BaseDatasource {
  constructor(sqlLiteClient: SqliteClient = new SqliteClient()) {
    super(sqlLiteClient);
  }

  async loadInspections(filters: InspectionSqlFilters): Promise<PagedResult<FullInspection>> {
    const { sql, params } = inspectionListQuery(filters, currentRole());
    const rows = await this.sqlLiteClient.query(sql, params);
    return PagedResult.fromPage(rows.map(inspectionRow), filters.getPaginationInfo());
  }

  /** An active template the user may open; NotFoundException (404) otherwise. */
  async loadTemplateById(templateId: string): Promise<InspectionTemplate> {
    const rows = await this.sqlLiteClient.query(
      `SELECT * from site.inspection_templates where is_active=1 and inspection_template_id=?
         AND (access_role = 'operator' OR ? = 'supervisor')`,
      [templateId, currentRole()],
    );
    const templates = rows.map((row) => inspectionTemplateDataMapper.fromDbMap(row));
    const first = templates[0];
    if (first === undefined) throw new NotFoundException(`No template found with id ${templateId}`, 404);
    return first;
  }

  /** The active incident-report templates the user may start. */
  async loadTemplatesByType(): Promise<InspectionTemplate[]> {
    const rows = await this.sqlLiteClient.query(
      `SELECT * from site.inspection_templates where is_active=1 and template_type=?
         AND (access_role = 'operator' OR ? = 'supervisor')`,
      ['incidentReport', currentRole()],
    );
    return rows.map((row) => inspectionTemplateDataMapper.fromDbMap(row));
  }

  async loadSiteInspectionDetails(): Promise<SiteDetails> {
    const locations = await this._texts('SELECT w.name FROM site.work_areas w', 'name');
    const models = await this._texts(
      'SELECT e.model FROM main.equipment e INNER JOIN site.site_equipment seq ON e.equipment_id=seq.equipment_id',
      'model',
    );
    const users = await this.sqlLiteClient.query('SELECT * FROM site.users u');
    const operators = users.map((row) => this.getOperatorNameAndId(row));
    const equipmentNumbers = await this._texts(
      'SELECT seq.nickname FROM site.site_equipment seq',
      'nickname',
    );
    return new SiteDetails(locations, models, operators, equipmentNumbers);
  }

  /** A user row as a filter option; the row must be a complete user. */
  getOperatorNameAndId(row: Source): UserInfo {
    const name = 'User';
    reqString(row, 'email', name);
    reqDate(row, 'created_date', name);
    return new UserInfo({
      userId: reqString(row, 'user_id', name),
      name: reqString(row, 'name', name),
      company: '',
      jobTitle: reqString(row, 'job_title', name),
      avatar: null,
    });
  }

  /** The inspections the cabinet view of `filters` lists, by type and in total. */
  async loadInspectionCountsByType(filters: InspectionFilters): Promise<InspectionCounts> {
    const { sql, params } = inspectionCountQuery(filters, currentRole());
    const counts = countsByType(await this.sqlLiteClient.query(sql, params));
    let total = 0;
    for (const value of counts.values()) total += value;
    counts.set('', total);
    return counts;
  }

  /** Unresolved issues linked to inspections completed after `since`, by inspection type. */
  async loadOpenIssueCountsByInspectionType(since: Date): Promise<InspectionCounts> {
    const rows = await this.sqlLiteClient.query(
      `Select i.inspection_type as type, Count(distinct iss.issue_id) as cnt
       from site.inspections i,site.issues iss,site.inspection_issues ini
       WHERE ini.issue_id=iss.issue_id AND ini.inspection_id=i.inspection_id
         AND datetime(i.completed_at) > datetime(?) and iss.status!=?
       group by inspection_type`,
      [toUtcIsoString(since), 'resolved'],
    );
    return countsByType(rows);
  }

  private async _texts(sql: string, column: string): Promise<string[]> {
    const rows = await this.sqlLiteClient.query(sql);
    return rows.map((row) => String(row[column] ?? 'null'));
  }
}

function countsByType(rows: readonly Source[]): Map<InspectionType | '', number> {
  const counts = new Map<InspectionType | '', number>();
  for (const row of rows) {
    counts.set(InspectionType.of(optString(row, 'type', 'count')), reqInt(row, 'cnt', 'count'));
  }
  return counts;
}

function inspectionRow(row: Source): FullInspection {
  return new FullInspection({
    inspectionId: reqString(row, 'inspection_id', record),
    nickname: optString(row, 'equipment_name', record) ?? optString(row, 'template_name', record),
    inspectionType: InspectionType.of(reqString(row, 'inspection_type', record)),
    typeId: reqString(row, 'type_id', record),
    completedBy: reqString(row, 'completed_by_name', record),
    completedById: reqString(row, 'completed_by_id', record),
    location: optString(row, 'location', record),
    submittedDate: reqDate(row, 'completed_at', record),
    duration: reqInt(row, 'duration_in_seconds', record),
    activeIssueCount: reqInt(row, 'active_issue_count', record),
    tagCount: 0,
    issueCount: reqInt(row, 'issue_count', record),
    oem: optString(row, 'oem', record),
    model: optString(row, 'model', record),
    completionStatus: InspectionCompletionStatus.of(row['completion_status']),
    templateRenderHints: TemplateRenderHints.fromJSON(optString(row, 'template_render_hints', record)),
  });
}
