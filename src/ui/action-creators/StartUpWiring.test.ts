// The long-lived holders over a real login at the development server: a site switch leaves
// nothing of the previous site in the state, a logout nothing of the previous user.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_ACCOUNTS } from '../../../server/demo/demo_data';
import type { DevServer } from '../../../server/dev_server';
import { UserContext } from '../../data-models/UserContext';
import {
  startLoggedInRuntime,
  startSyncTestServer,
  stopSyncTestServer,
  type SyncTestRuntime,
} from '../../data-sync/sync_test_support';
import { ActionCreators, Application, Services, setupDependencies } from '../../dependencies';
import { AppState } from '../models/state/AppState';
import { SiteActionCreator } from './site/SiteActionCreator';

vi.setConfig({ testTimeout: 20_000, hookTimeout: 20_000 });

const sam = DEMO_ACCOUNTS.find((account) => account.role === 'supervisor')!;

let server: DevServer;
let app: SyncTestRuntime;

beforeAll(async () => {
  server = await startSyncTestServer();
});
afterAll(() => stopSyncTestServer(server));
beforeEach(async () => {
  app = await startLoggedInRuntime(sam.email);
  setupDependencies();
});
afterEach(() => app.dispose());

async function fillState(): Promise<void> {
  const store = Application.store;
  await new SiteActionCreator(store).loadSiteUsers();
  await ActionCreators.inspectionFormActionCreator.loadInspectionDetails('missing').catch(() => undefined);
  expect(store.getState()).not.toEqual(AppState.initialState());
}

describe('start-up wiring', () => {
  it('a site switch resets the whole state', async () => {
    await fillState();
    const other = UserContext.userSites!.find((d) => d.site.siteId !== UserContext.siteId)!.site;
    await Services.authentication.switchSite(other.siteId);
    expect(Application.store.getState()).toEqual(AppState.initialState());
  });

  it('a logout resets the whole state', async () => {
    await fillState();
    await Services.authentication.logout();
    expect(UserContext.isInitialized()).toBe(false);
    expect(Application.store.getState()).toEqual(AppState.initialState());
  });
});
