// One page of the digital cabinet (three criteria, an order, 20 rows) of inspections and of
// issues, read through the list datasources, against the same SQL and parameters run directly on
// the same files with better-sqlite3. Prints, per list and size, the median times, the ratio
// datasource / direct (target <= 1.5x) and the ratio of a page at 100,000 rows to a page at 1,000
// rows (target <= 2x); then what indexes change, measured on a scratch copy.
import Database from 'better-sqlite3';
import { join } from 'node:path';
import { ZelkEnvironment } from '../src/app_config';
import { startLocalStoreRuntime, type LocalStoreTestRuntime } from '../src/database/test_support';
import {
  InspectionFilters,
  InspectionStateFilterOptions,
} from '../src/datasources/filters/inspection_filters';
import {
  InspectionsDatasource,
  inspectionListQuery,
} from '../src/datasources/inspections/inspection_list_datasource';
import { IssueListDatasource, issueListQuery } from '../src/datasources/issues/issue_list_datasource';
import { UserContext } from '../src/data-models/UserContext';
import type { Session } from '../src/data-models/authentication/session';
import type { Site } from '../src/data-models/sites/site';
import { userDataMapper } from '../src/data-mappers/sites/user_data_mapper';
import { DatePreset } from '../src/utils/date_preset';
import { reportTarget } from './targets';

const SIZES = [1_000, 100_000];
const ROUNDS = 15;
const END = Date.parse('2024-06-15T00:00:00.000Z') / 1000;
const SPAN = 730 * 86_400; // two years of records, whatever their number

// Both pages are full at either size, so the sizes compare the same work.
const inspectionPage = new InspectionFilters({
  datePreset: DatePreset.ninetyDays,
  inspectionType: 'equipment',
  issueStatus: InspectionStateFilterOptions.hasIssue,
});
const issuePage = new InspectionFilters({
  datePreset: DatePreset.ninetyDays,
  inspectionType: 'equipment',
  issueStatus: InspectionStateFilterOptions.activeIssue,
  order: InspectionFilters.urgencyOrder,
});

/** Reference data, then `size` inspections, issues, links and answers, generated inside SQLite. */
function seed(raw: Database.Database, siteId: string, size: number): void {
  const step = SPAN / size;
  const rows = `WITH RECURSIVE n(x) AS (SELECT 0 UNION ALL SELECT x + 1 FROM n WHERE x < ${size - 1})`;
  const at = `strftime('%Y-%m-%dT%H:%M:%fZ', ${END} - x * ${step}, 'unixepoch')`;
  const subject = `CASE x % 3 WHEN 0 THEN 'equipment' WHEN 1 THEN 'workArea' ELSE 'site' END`;
  const subjectId = `CASE x % 3 WHEN 0 THEN 'se' || (x % 200) WHEN 1 THEN 'wa' || (x % 50) ELSE 'site' END`;
  raw.exec(`
    BEGIN;
    WITH RECURSIVE n(x) AS (SELECT 0 UNION ALL SELECT x + 1 FROM n WHERE x < 49)
    INSERT INTO site.users (user_id, site_id, email, job_title, name, role, created_date, last_updated_date)
      SELECT 'u' || x, '${siteId}', 'u' || x || '@mine.test', 'Operator', 'User ' || x, 'operator',
        '2024-01-01T00:00:00.000Z', '2024-01-01T00:00:00.000Z' FROM n;
    WITH RECURSIVE n(x) AS (SELECT 0 UNION ALL SELECT x + 1 FROM n WHERE x < 199)
    INSERT INTO main.equipment (equipment_id, category, subcategory, oem, model, created_date, last_updated_date)
      SELECT 'eq' || x, 'Mobile', 'Truck', 'Makerco', 'T-' || (x % 12), '2024-01-01', '2024-01-01' FROM n;
    WITH RECURSIVE n(x) AS (SELECT 0 UNION ALL SELECT x + 1 FROM n WHERE x < 199)
    INSERT INTO site.site_equipment (site_equipment_id, site_id, equipment_id, nickname, created_date, last_updated_date)
      SELECT 'se' || x, '${siteId}', 'eq' || x, 'Truck ' || x, '2024-01-01', '2024-01-01' FROM n;
    WITH RECURSIVE n(x) AS (SELECT 0 UNION ALL SELECT x + 1 FROM n WHERE x < 49)
    INSERT INTO site.work_areas (work_area_id, site_id, name, created_date, last_updated_date)
      SELECT 'wa' || x, '${siteId}', 'Area ' || x, '2024-01-01', '2024-01-01' FROM n;
    WITH RECURSIVE n(x) AS (SELECT 0 UNION ALL SELECT x + 1 FROM n WHERE x < 3)
    INSERT INTO site.inspection_templates (inspection_template_id, site_id, nickname, created_date, last_updated_date, template_type, render_hints)
      SELECT 't' || x, '${siteId}', 'Template ' || x, '2024-01-01', '2024-01-01', 'inspection', '{"headerAlignment":"left"}' FROM n;
    ${rows}
    INSERT INTO site.inspections (inspection_id, site_id, inspection_template_id, inspection_type, type_id, completed_by,
        completed_at, duration_in_seconds, last_modified, responses, completion_status, created_date, version)
      SELECT 'insp' || x, '${siteId}', 't' || (x % 4), ${subject}, ${subjectId}, 'u' || (x % 50),
        ${at}, 60 + x % 900, ${at}, '[]', 'completed', ${at}, 0 FROM n;
    ${rows}
    INSERT INTO site.inspection_responses (inspection_id, site_id, question_id, response, input_type, sequence_number, issue_id, created_date, last_modified)
      SELECT 'insp' || x, '${siteId}', 'q1', 'yes', 'yesNo', 1, CASE WHEN x % 4 = 0 THEN 'iss' || x END, ${at}, ${at} FROM n;
    ${rows}
    INSERT INTO site.issues (issue_id, site_id, issue_type, type_id, title, description, status, designation, urgency,
        created_by, created_date, last_updated_date, version)
      SELECT 'iss' || x, '${siteId}', ${subject}, ${subjectId}, 'Issue ' || x, 'Found on the walk-around',
        CASE WHEN x % 10 < 3 THEN 'resolved' ELSE 'created' END, 1 + x % 3, 1 + x % 5, 'u' || (x % 50),
        ${at}, ${at}, 0 FROM n;
    ${rows}
    INSERT INTO site.inspection_issues (issue_id, inspection_id, site_id, last_modified_date)
      SELECT 'iss' || x, 'insp' || x, '${siteId}', ${at} FROM n WHERE x % 4 != 3;
    ${rows}
    INSERT INTO site.equipment_lock_tag_outs (lock_tag_id, type, issue_id, site_id, site_equipment_id, created_by, is_deleted, created_date, last_modified)
      SELECT 'lt' || x, CASE x % 2 WHEN 0 THEN 'locked' ELSE 'tagged' END, 'iss' || (x * 10), '${siteId}', 'se0', 'u1', 0, ${at}, ${at}
      FROM n WHERE x % 10 = 0;
    COMMIT;
    ANALYZE;
  `);
}

function login(store: LocalStoreTestRuntime, raw: Database.Database): void {
  const user = userDataMapper.fromDbMap(
    raw.prepare("SELECT * FROM site.users WHERE user_id = 'u7'").get() as never,
  );
  UserContext.setUserData({
    roles: new Set(['operator']),
    session: {} as Session,
    site: {} as Site,
    siteId: store.siteId!,
    user,
    userId: 'u7',
    userSites: [],
  });
}

const median = (values: readonly number[]): number =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

interface Figures {
  datasource: number;
  /** The statement prepared and run, as each page query is. */
  direct: number;
  /** The statement prepared once and run again. */
  prepared: number;
  ratio: number;
  preparedRatio: number;
  rows: number;
}

interface Page {
  label: string;
  viaDatasource: () => Promise<number>;
  sql: string;
  params: unknown[];
}

async function measure(raw: Database.Database, page: Page): Promise<Figures> {
  const params = page.params as never[];
  const statement = raw.prepare(page.sql);
  const datasource: number[] = [];
  const direct: number[] = [];
  const prepared: number[] = [];
  let rows = 0;
  for (let round = 0; round <= ROUNDS; round++) {
    let start = performance.now();
    rows = await page.viaDatasource();
    const d = performance.now() - start;
    start = performance.now();
    const directRows = raw.prepare(page.sql).all(...params).length;
    const r = performance.now() - start;
    start = performance.now();
    statement.all(...params);
    const p = performance.now() - start;
    if (directRows !== rows)
      throw new Error(`${page.label}: ${rows} rows through the datasource, ${directRows} direct`);
    if (round === 0) continue; // warm-up
    datasource.push(d);
    direct.push(r);
    prepared.push(p);
  }
  return {
    datasource: median(datasource),
    direct: median(direct),
    prepared: median(prepared),
    ratio: median(datasource.map((d, i) => d / direct[i]!)),
    preparedRatio: median(datasource.map((d, i) => d / prepared[i]!)),
    rows,
  };
}

function pages(): Page[] {
  const inspections = new InspectionsDatasource();
  const issues = new IssueListDatasource();
  const inspectionQuery = inspectionListQuery(inspectionPage, 'operator');
  const issueQuery = issueListQuery(issuePage);
  return [
    {
      label: 'inspections (last 90 days, equipment, with issues; newest first)',
      viaDatasource: async () => (await inspections.loadInspections(inspectionPage)).items.length,
      ...inspectionQuery,
    },
    {
      label: 'issues (last 90 days, equipment, not resolved; most urgent first)',
      viaDatasource: async () => (await issues.loadIssues(issuePage)).items.length,
      ...issueQuery,
    },
  ];
}

const results = new Map<string, Map<number, Figures>>();
const whatIf: string[] = [];
for (const size of SIZES) {
  const store = await startLocalStoreRuntime({ environment: ZelkEnvironment.production });
  try {
    const raw = new Database(join(store.databasesDirectory, 'zelk.db'));
    raw.pragma('journal_mode = WAL');
    raw.prepare('ATTACH ? AS site').run(store.sql.attachName(`zelk_${store.siteId}.db`));
    seed(raw, store.siteId!, size);
    login(store, raw);
    for (const page of pages()) {
      if (!results.has(page.label)) results.set(page.label, new Map());
      results.get(page.label)!.set(size, await measure(raw, page));
    }
    if (size === SIZES[SIZES.length - 1]) {
      // Candidate indexes, on this scratch database only: the site schema itself is unchanged.
      const [inspections, issues] = pages();
      const small = (label: string) => results.get(label)!.get(SIZES[0]!)!.datasource;
      raw.exec(
        'CREATE INDEX site.bench_inspections_type_completed ON inspections (inspection_type, completed_at); ANALYZE',
      );
      const withIndex = (await measure(raw, inspections!)).datasource;
      whatIf.push(
        `  inspections page, index inspections (inspection_type, completed_at): ${withIndex.toFixed(2)} ms, ${(withIndex / small(inspections!.label)).toFixed(2)}x the page at ${SIZES[0]}`,
      );
      // Why the site schema has issues_type_urgency: the same page without it.
      raw.exec('DROP INDEX site.issues_type_urgency; ANALYZE');
      const without = (await measure(raw, issues!)).datasource;
      whatIf.push(
        `  issues page without the index issues (issue_type, urgency, created_date): ${without.toFixed(2)} ms, ${(without / small(issues!.label)).toFixed(2)}x the page at ${SIZES[0]}`,
      );
    }
    raw.close();
  } finally {
    await store.dispose();
  }
}

console.log(`cabinet page of 20 rows, three criteria and an order; median of ${ROUNDS} rounds`);
for (const [label, bySize] of results) {
  console.log(`  ${label}`);
  for (const [size, f] of bySize) {
    console.log(
      `    ${String(size).padStart(7)} rows: datasource ${f.datasource.toFixed(2).padStart(6)} ms, direct ${f.direct.toFixed(2).padStart(6)} ms -> ratio ${f.ratio.toFixed(2)}x (target <= 1.5x); statement prepared once ${f.prepared.toFixed(2).padStart(6)} ms -> ${f.preparedRatio.toFixed(2)}x; ${f.rows} rows`,
    );
  }
  const small = bySize.get(SIZES[0]!)!;
  const large = bySize.get(SIZES[SIZES.length - 1]!)!;
  console.log(
    `    page at ${SIZES[SIZES.length - 1]} / page at ${SIZES[0]}: ${(large.datasource / small.datasource).toFixed(2)}x (target <= 2x)`,
  );
  if (label.startsWith('issues')) {
    reportTarget('issue cabinet page: 100,000 issues / 1,000 issues', large.datasource / small.datasource, {
      atMost: 2,
    });
  }
}
console.log(`what indexes change at ${SIZES[SIZES.length - 1]} rows (scratch copy):`);
for (const line of whatIf) console.log(line);
