// The cabinet benchmarks' site data, generated inside SQLite: reference data, then `size`
// inspections with their answers, issues (most linked to an inspection) and some locks and tags.
// Each entry is one statement, so a driver that runs one statement per call can seed it too.

const DEFAULT_END = Date.parse('2024-06-15T00:00:00.000Z');
const SPAN = 730 * 86_400; // two years of records, whatever their number

export function cabinetSeedStatements(siteId: string, size: number, endMs = DEFAULT_END): string[] {
  const end = Math.floor(endMs / 1000);
  const step = SPAN / size;
  const rows = `WITH RECURSIVE n(x) AS (SELECT 0 UNION ALL SELECT x + 1 FROM n WHERE x < ${size - 1})`;
  const at = `strftime('%Y-%m-%dT%H:%M:%fZ', ${end} - x * ${step}, 'unixepoch')`;
  const subject = `CASE x % 3 WHEN 0 THEN 'equipment' WHEN 1 THEN 'workArea' ELSE 'site' END`;
  const subjectId = `CASE x % 3 WHEN 0 THEN 'se' || (x % 200) WHEN 1 THEN 'wa' || (x % 50) ELSE 'site' END`;
  return [
    `WITH RECURSIVE n(x) AS (SELECT 0 UNION ALL SELECT x + 1 FROM n WHERE x < 49)
    INSERT INTO site.users (user_id, site_id, email, job_title, name, role, created_date, last_updated_date)
      SELECT 'u' || x, '${siteId}', 'u' || x || '@mine.test', 'Operator', 'User ' || x, 'operator',
        '2024-01-01T00:00:00.000Z', '2024-01-01T00:00:00.000Z' FROM n`,
    `WITH RECURSIVE n(x) AS (SELECT 0 UNION ALL SELECT x + 1 FROM n WHERE x < 199)
    INSERT INTO main.equipment (equipment_id, category, subcategory, oem, model, created_date, last_updated_date)
      SELECT 'eq' || x, 'Mobile', 'Truck', 'Makerco', 'T-' || (x % 12), '2024-01-01', '2024-01-01' FROM n`,
    `WITH RECURSIVE n(x) AS (SELECT 0 UNION ALL SELECT x + 1 FROM n WHERE x < 199)
    INSERT INTO site.site_equipment (site_equipment_id, site_id, equipment_id, nickname, created_date, last_updated_date)
      SELECT 'se' || x, '${siteId}', 'eq' || x, 'Truck ' || x, '2024-01-01', '2024-01-01' FROM n`,
    `WITH RECURSIVE n(x) AS (SELECT 0 UNION ALL SELECT x + 1 FROM n WHERE x < 49)
    INSERT INTO site.work_areas (work_area_id, site_id, name, created_date, last_updated_date)
      SELECT 'wa' || x, '${siteId}', 'Area ' || x, '2024-01-01', '2024-01-01' FROM n`,
    `WITH RECURSIVE n(x) AS (SELECT 0 UNION ALL SELECT x + 1 FROM n WHERE x < 3)
    INSERT INTO site.inspection_templates (inspection_template_id, site_id, nickname, created_date, last_updated_date, template_type, render_hints)
      SELECT 't' || x, '${siteId}', 'Template ' || x, '2024-01-01', '2024-01-01', 'inspection', '{"headerAlignment":"left"}' FROM n`,
    `${rows}
    INSERT INTO site.inspections (inspection_id, site_id, inspection_template_id, inspection_type, type_id, completed_by,
        completed_at, duration_in_seconds, last_modified, responses, completion_status, created_date, version)
      SELECT 'insp' || x, '${siteId}', 't' || (x % 4), ${subject}, ${subjectId}, 'u' || (x % 50),
        ${at}, 60 + x % 900, ${at}, '[]', 'completed', ${at}, 0 FROM n`,
    `${rows}
    INSERT INTO site.inspection_responses (inspection_id, site_id, question_id, response, input_type, sequence_number, issue_id, created_date, last_modified)
      SELECT 'insp' || x, '${siteId}', 'q1', 'yes', 'yesNo', 1, CASE WHEN x % 4 = 0 THEN 'iss' || x END, ${at}, ${at} FROM n`,
    `${rows}
    INSERT INTO site.issues (issue_id, site_id, issue_type, type_id, title, description, status, designation, urgency,
        created_by, created_date, last_updated_date, version)
      SELECT 'iss' || x, '${siteId}', ${subject}, ${subjectId}, 'Issue ' || x, 'Found on the walk-around',
        CASE WHEN x % 10 < 3 THEN 'resolved' ELSE 'created' END, 1 + x % 3, 1 + x % 5, 'u' || (x % 50),
        ${at}, ${at}, 0 FROM n`,
    `${rows}
    INSERT INTO site.inspection_issues (issue_id, inspection_id, site_id, last_modified_date)
      SELECT 'iss' || x, 'insp' || x, '${siteId}', ${at} FROM n WHERE x % 4 != 3`,
    `${rows}
    INSERT INTO site.equipment_lock_tag_outs (lock_tag_id, type, issue_id, site_id, site_equipment_id, created_by, is_deleted, created_date, last_modified)
      SELECT 'lt' || x, CASE x % 2 WHEN 0 THEN 'locked' ELSE 'tagged' END, 'iss' || (x * 10), '${siteId}', 'se0', 'u1', 0, ${at}, ${at}
      FROM n WHERE x % 10 = 0`,
  ];
}
