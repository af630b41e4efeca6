// The digital cabinet the browser cabinet benchmark drives: the app's store, the browser driver
// over a site database of generated inspections and issues, and the cabinet page itself (its
// action creator, reducers, list and cards), scrolled page by page as a user does.
import { createRoot, type Root } from 'react-dom/client';
import { Provider } from 'react-redux';
import { ThemeProvider } from '@mui/material/styles';
import { ZelkEnvironment } from '../../src/app_config';
import { DatabaseUtils } from '../../src/database/database_utils';
import { SqliteClient } from '../../src/database/sqlite_client';
import { attachedSiteId } from '../../src/data-sync/data_sync_helper';
import { DisplayType } from '../../src/datasources/filters/display_type';
import { startFakeRuntime } from '../../src/platform/fake_runtime';
import { createWebHttpTransport } from '../../src/platform/http/web';
import { createWebSqlDriver } from '../../src/platform/sql/web';
import { AuthenticationService } from '../../src/services/authentication/authentication_service';
import { ConnectivityUtils } from '../../src/utils/connectivity_utils';
import { ThemeFactory } from '../../src/zelk_theme';
import { createZelkRouter, ZelkRouterProvider } from '../../src/ui/navigation/NavigationRoot';
import { RouteTable } from '../../src/ui/navigation/RouteTable';
import { ReduxDigitalCabinet } from '../../src/ui/screens/digital-cabinet';
import { createAppStore } from '../../src/ui/store';
import { cabinetSeedStatements } from '../cabinet_seed';
import { painted, until } from './page_waits';

let root: Root | undefined;
const container = () => document.getElementById('root')!;

/** The cards drawn on a tab (both tabs stay in the document). */
const cards = (tab: string) =>
  document.querySelectorAll(`[data-key="${tab}"] [data-key^="inspect-card-"]`).length;

/**
 * The rows drawn in a list, from its blocks of rows (each full but the last) before its foot:
 * this costs the same at any depth, where a selector over every card would itself grow with the
 * list it measures.
 */
function drawnRows(list: HTMLElement): number {
  const blocks = list.children.length - 1;
  if (blocks <= 0) return 0;
  return (blocks - 1) * list.children[0]!.childElementCount + list.children[blocks - 1]!.childElementCount;
}

function Cabinet({ display }: { display: DisplayType }) {
  const table = new RouteTable([
    { name: 'home', path: '/', build: () => <ReduxDigitalCabinet display={display} query={{}} /> },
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

const longTasks: number[] = [];
new PerformanceObserver((list) => {
  for (const entry of list.getEntries()) longTasks.push(entry.duration);
}).observe({ type: 'longtask', buffered: false });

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

  /** Fills the site database with `size` inspections and as many issues. */
  async seed(size: number): Promise<{ inspections: number; issues: number }> {
    const client = new SqliteClient();
    for (const statement of cabinetSeedStatements(attachedSiteId()!, size, Date.now()))
      await client.execute(statement);
    await client.execute('ANALYZE');
    const count = async (table: string) =>
      Number((await client.queryRow(`SELECT count(*) AS n FROM site.${table}`)).n);
    return { inspections: await count('inspections'), issues: await count('issues') };
  },

  /**
   * Opens the cabinet on a tab and scrolls until `pages` pages are drawn. Gives the time to draw
   * the first page (from the render call), the second and the last (each from the scroll that
   * asked for it), and the long tasks seen while scrolling.
   */
  async walk(display: 'issues' | 'inspections', pages: number) {
    root?.unmount();
    container().replaceChildren();
    root = createRoot(container());
    await painted();
    let start = performance.now();
    root.render(<Cabinet display={display === 'issues' ? DisplayType.issues : DisplayType.inspections} />);
    const tab = display === 'issues' ? 'issuesTabScreen' : 'inspectionsTabScreen';
    await until(() => cards(tab) >= 20, 'the cabinet');
    await painted();
    const first = performance.now() - start;
    // The loads that start with the page (the other tab, the filter choices) settle, as they do
    // while a user reads the first cards.
    await new Promise((resolve) => setTimeout(resolve, 1_000));

    longTasks.length = 0;
    const times: number[] = [];
    for (let page = 2; page <= pages; page++) {
      const list = document.querySelector<HTMLElement>(`[data-key="${tab}"] [data-key="inspectionItems"]`)!;
      const want = page * 20;
      start = performance.now();
      list.scrollTop = list.scrollHeight;
      await until(() => drawnRows(list) >= want, 'the cabinet');
      await painted();
      times.push(performance.now() - start);
    }
    // Let the observer report the last tasks.
    await new Promise((resolve) => setTimeout(resolve, 100));
    return {
      first,
      second: times[0]!,
      last: times[times.length - 1]!,
      drawn: cards(tab),
      longTasks: [...longTasks],
    };
  },
};

declare global {
  interface Window {
    cabinetBench: typeof api;
  }
}

window.cabinetBench = api;
document.getElementById('status')!.textContent = 'ready';
