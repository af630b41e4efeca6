// One page of the digital cabinet (three criteria, an order, 20 rows) of inspections and of
// issues, read through the list datasources, against the same SQL and parameters run directly on
// the same files with better-sqlite3, its statement prepared once (the target) and prepared on
// every call. Prints, per list and size, the median times, the ratios datasource / direct and the
// ratio of a page at 100,000 rows to a page at 1,000 rows (target <= 2x); then what indexes
// change, measured on a scratch copy.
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
import { PaginationInfo } from '../src/datasources/query-utils/query_builder_utils';
import { cabinetSeedStatements } from './cabinet_seed';
import { report, reportTarget, targets } from './targets';

const SIZES = [1_000, 100_000];
const ROUNDS = 15;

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

// The issues tab as it opens, deep in its list.
const defaultIssuePage = new InspectionFilters({
  issueStatus: InspectionStateFilterOptions.activeIssue,
  order: InspectionFilters.urgencyOrder,
  pagination: new PaginationInfo(49, 20),
});

/** Reference data, then `size` inspections, issues, links and answers, generated inside SQLite. */
function seed(raw: Database.Database, siteId: string, size: number): void {
  raw.exec(`BEGIN; ${cabinetSeedStatements(siteId, size).join(';\n')}; COMMIT; ANALYZE;`);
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
  const defaultIssueQuery = issueListQuery(defaultIssuePage);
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
    {
      label: 'issues (the tab as it opens: not resolved, most urgent first; page 50)',
      viaDatasource: async () => (await issues.loadIssues(defaultIssuePage)).items.length,
      ...defaultIssueQuery,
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
      `    ${String(size).padStart(7)} rows: datasource ${f.datasource.toFixed(2).padStart(6)} ms; statement prepared once ${f.prepared.toFixed(2).padStart(6)} ms -> ${f.preparedRatio.toFixed(2)}x (target <= ${targets.cabinetPagePrepared.atMost}x); prepared on each call ${f.direct.toFixed(2).padStart(6)} ms -> ${f.ratio.toFixed(2)}x; ${f.rows} rows`,
    );
  }
  const small = bySize.get(SIZES[0]!)!;
  const large = bySize.get(SIZES[SIZES.length - 1]!)!;
  console.log(
    `    page at ${SIZES[SIZES.length - 1]} / page at ${SIZES[0]}: ${(large.datasource / small.datasource).toFixed(2)}x (target <= 2x)`,
  );
  if (label.startsWith('issues (last 90')) {
    reportTarget('issue cabinet page: 100,000 issues / 1,000 issues', large.datasource / small.datasource, {
      atMost: 2,
    });
  }
}
report(
  targets.cabinetPagePrepared,
  Math.max(...[...results.values()].map((bySize) => bySize.get(SIZES[SIZES.length - 1]!)!.preparedRatio)),
);
console.log(`what indexes change at ${SIZES[SIZES.length - 1]} rows (scratch copy):`);
for (const line of whatIf) console.log(line);
