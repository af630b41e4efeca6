// What the form-open benchmark drives: the app's store and SQL worker over a site database that
// holds an equipment whose template has N questions (some with options, five with open issues),
// its history page as the app shows it, and the tap on BEGIN INSPECTION to question N drawn.
// The other side: a bare React page whose button draws N cards with the same texts.
import { useState } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { Provider } from 'react-redux';
import { ThemeProvider } from '@mui/material/styles';
import { ZelkEnvironment } from '../../src/app_config';
import { DatabaseUtils } from '../../src/database/database_utils';
import { SqliteClient } from '../../src/database/sqlite_client';
import { attachedSiteId } from '../../src/data-sync/data_sync_helper';
import { UserContext } from '../../src/data-models/UserContext';
import { startFakeRuntime } from '../../src/platform/fake_runtime';
import { createWebHttpTransport } from '../../src/platform/http/web';
import { createWebSqlDriver } from '../../src/platform/sql/web';
import { AuthenticationService } from '../../src/services/authentication/authentication_service';
import { ConnectivityUtils } from '../../src/utils/connectivity_utils';
import { ThemeFactory } from '../../src/zelk_theme';
import { createZelkRouter, ZelkRouterProvider } from '../../src/ui/navigation/NavigationRoot';
import { RouteTable } from '../../src/ui/navigation/RouteTable';
import { ReduxInspectionHistory } from '../../src/ui/screens/inspections/history/ReduxInspectionHistory';
import { createAppStore } from '../../src/ui/store';
import { painted, until } from './page_waits';

const equipmentId = 'bench-se';
const templateId = 'bench-template';

export const titles = (count: number) =>
  Array.from({ length: count }, (_, i) => `Question ${i + 1}: check item ${i + 1}`);

let root: Root | undefined;
const container = () => document.getElementById('root')!;

function reset(): Root {
  root?.unmount();
  container().replaceChildren();
  root = createRoot(container());
  return root;
}

function History() {
  const table = new RouteTable([
    {
      name: 'home',
      path: '/',
      build: () => (
        <ReduxInspectionHistory title="Bench truck" itemId={equipmentId} inspectionType="equipment" />
      ),
    },
  ]);
  const router = createZelkRouter({ table, memory: { initialEntries: ['/'] } });
  return (
    <Provider store={createAppStore()}>
      <ThemeProvider theme={ThemeFactory.getBaseTheme()}>
        <ZelkRouterProvider router={router} />
      </ThemeProvider>
    </Provider>
  );
}

function BareCards({ count }: { count: number }) {
  const [open, setOpen] = useState(false);
  if (!open)
    return (
      <button data-key="beginButton" onClick={() => setOpen(true)}>
        BEGIN
      </button>
    );
  return (
    <div style={{ padding: 20, display: 'flex', flexDirection: 'column' }}>
      {titles(count).map((title, i) => (
        <div
          key={i}
          data-key={`card${i}`}
          style={{ padding: 20, marginBottom: 2, boxShadow: '0 1px 3px rgba(0,0,0,0.2)', display: 'flex' }}
        >
          <span style={{ marginRight: 20 }}>{i + 1}</span>
          <span style={{ fontSize: 22.4, fontWeight: 600 }}>{title}</span>
        </div>
      ))}
    </div>
  );
}

const sqlText = (text: string) => `'${text.replace(/'/g, "''")}'`;

const api = {
  async startApp(email: string, password: string): Promise<void> {
    const sql = createWebSqlDriver({
      createWorker: () =>
        new Worker(new URL('../../src/platform/sql/sqlite.worker.ts', import.meta.url), { type: 'module' }),
    });
    startFakeRuntime({ sql, http: createWebHttpTransport() }, ZelkEnvironment.production);
    await ConnectivityUtils.refreshNetworkConnectionStatus();
    await DatabaseUtils.initializeSqliteDatabase();
    await new AuthenticationService().login(email, password);
  },

  /** The equipment, its template of `count` questions (every fifth a choice of three), five open issues. */
  async seed(count: number): Promise<number> {
    const client = new SqliteClient();
    const siteId = sqlText(attachedSiteId()!);
    const userId = sqlText(UserContext.userId!);
    const at = "'2024-01-01T00:00:00.000Z'";
    const n = `WITH RECURSIVE n(x) AS (SELECT 0 UNION ALL SELECT x + 1 FROM n WHERE x < ${count - 1})`;
    // The reporter of the issues is a site user, as the sync stores them.
    await client.execute(
      `INSERT OR IGNORE INTO site.users (user_id, site_id, email, job_title, name, role, created_date, last_updated_date)
       VALUES (${userId}, ${siteId}, 'bench@mine.test', 'Operator', 'Bench User', 'operator', ${at}, ${at})`,
    );
    await client.execute(
      `INSERT INTO site.inspection_templates (inspection_template_id, site_id, nickname, created_date, last_updated_date, template_type, render_hints, version)
       VALUES ('${templateId}', ${siteId}, 'Bench template', ${at}, ${at}, 'inspection', '{}', 1)`,
    );
    await client.execute(
      `INSERT INTO site.site_equipment (site_equipment_id, site_id, equipment_id, nickname, inspection_template_id, created_date, last_updated_date)
       VALUES ('${equipmentId}', ${siteId}, 'bench-eq', 'Bench truck', '${templateId}', ${at}, ${at})`,
    );
    await client.execute(
      `${n} INSERT INTO site.questions (question_id, sequence_number, site_id, inspection_template_id, question_title, question_text,
         input_type, is_skippable, is_deleted, is_photo_required, created_date, last_updated_date, render_hints)
       SELECT 'bq' || x, x + 1, ${siteId}, '${templateId}', 'Question ' || (x + 1) || ': check item ' || (x + 1),
         'Question ' || (x + 1) || ': check item ' || (x + 1) || '?',
         CASE WHEN x % 5 = 0 THEN 'option' ELSE 'number' END, 0, 0, 0, ${at}, ${at}, '{}' FROM n`,
    );
    await client.execute(
      `${n}, o(k) AS (VALUES (0), (1), (2))
       INSERT INTO site.question_options (question_id, option_text, site_id, created_date, option_order, last_updated_date)
       SELECT 'bq' || x, 'Choice ' || k, ${siteId}, ${at}, k, ${at} FROM n, o WHERE x % 5 = 0`,
    );
    for (let i = 0; i < 5; i++) {
      const question = Math.floor(((i + 0.5) * count) / 5);
      await client.execute(
        `INSERT INTO site.issues (issue_id, site_id, issue_type, type_id, title, description, status, designation, urgency, created_by, created_date, last_updated_date)
         VALUES ('bench-issue-${i}', ${siteId}, 'equipment', '${equipmentId}', 'Issue ${i}', 'Found on the walk-around', 'created', 1, 3, ${userId}, ${at}, ${at})`,
      );
      await client.execute(
        `INSERT INTO site.inspection_issues (issue_id, inspection_id, site_id, question_id, last_modified_date)
         VALUES ('bench-issue-${i}', 'bench-inspection-${i}', ${siteId}, 'bq${question}', ${at})`,
      );
    }
    return Number(
      (
        await client.queryRow(
          `SELECT count(*) AS n FROM site.questions WHERE inspection_template_id = '${templateId}'`,
        )
      ).n,
    );
  },

  /**
   * Draws the page with the BEGIN button (the app's history page of the equipment, or the bare
   * page), lets it settle, then taps it: milliseconds from the tap to card `count` painted.
   */
  async open(kind: 'form' | 'bare', count: number): Promise<number> {
    reset().render(kind === 'form' ? <History /> : <BareCards count={count} />);
    await until(() => document.querySelector('[data-key="beginButton"]') !== null, 'the page');
    // The history page's own load ends, as it does while a user reads it.
    await new Promise((resolve) => setTimeout(resolve, 500));
    await painted();
    const last = kind === 'form' ? `question${count - 1}` : `card${count - 1}`;
    const button = document.querySelector<HTMLElement>('[data-key="beginButton"]')!;
    const start = performance.now();
    button.click();
    await until(() => document.querySelector(`[data-key="${last}"]`) !== null, 'the page');
    await painted();
    return performance.now() - start;
  },
};

declare global {
  interface Window {
    formOpenBench: typeof api;
  }
}

window.formOpenBench = api;
document.getElementById('status')!.textContent = 'ready';
