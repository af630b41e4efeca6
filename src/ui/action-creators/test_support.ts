// For tests: the real store, with every action dispatched through it recorded by name, over a
// runtime with real database files and a logged-in user.
import { startLocalStoreRuntime, type LocalStoreTestRuntime } from '../../database/test_support';
import { siteDataMapper } from '../../data-mappers/sites/site_data_mapper';
import { InspectionFixtures, referenceDates } from '../../datasources/inspections/inspection_test_support';
import type { FakeClock } from '../../platform/clock/fake';
import type { Action } from '../actions';
import type { AppState } from '../models/state/AppState';
import { createAppStore, type AppStore } from '../store';
import type { StateStore } from './StateStore';

export class RecordingStore implements StateStore {
  readonly store: AppStore = createAppStore();
  readonly actions: Action[] = [];

  dispatch(action: Action): unknown {
    this.actions.push(action);
    return this.store.dispatch(action);
  }

  getState(): AppState {
    return this.store.getState();
  }

  /** The names of the actions dispatched so far, and forgets them. */
  take(): string[] {
    const names = this.actions.map((action) => action.type);
    this.actions.length = 0;
    return names;
  }
}

export interface UITestRuntime {
  readonly local: LocalStoreTestRuntime;
  readonly fixtures: InspectionFixtures;
  readonly store: RecordingStore;
  readonly clock: FakeClock;
  readonly logLines: string[];
  /** Stores the current site's row, so the site reads as North mine. */
  storeSite(): Promise<void>;
  rows(table: string, order?: string): Promise<Record<string, unknown>[]>;
  dispose(): Promise<void>;
}

export async function startUITestRuntime(): Promise<UITestRuntime> {
  const logLines: string[] = [];
  const local = await startLocalStoreRuntime({ onLogLine: (line) => logLines.push(line) });
  const fixtures = new InspectionFixtures(local);
  await fixtures.login();
  return {
    local,
    fixtures,
    store: new RecordingStore(),
    clock: (local.platform as unknown as { clock: FakeClock }).clock,
    logLines,
    storeSite: () =>
      fixtures.pull(siteDataMapper, {
        siteId: local.siteId,
        name: 'North mine',
        mshaMineId: 'm-1',
        siteCommodityType: 'coal',
        siteOperationType: 'surface',
        ...referenceDates,
      }),
    rows: (table, order = 'rowid') => local.client.query(`SELECT * FROM ${table} ORDER BY ${order}`),
    dispose: () => local.dispose(),
  };
}
