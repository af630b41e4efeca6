import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startLocalStoreRuntime, type LocalStoreTestRuntime } from '../../database/test_support';
import type { SyncOrchestrator } from '../../data-sync/sync_orchestrator';
import { AppEvents } from '../../events/app_events';
import type { AuthenticationService } from '../../services/authentication/authentication_service';
import type { SupportService } from '../../services/support/support_service';
import { ConnectivityUtils } from '../../utils/connectivity_utils';
import { UnauthorizedException } from '../../utils/zelk_exceptions';
import { ZelkException } from '../../base/zelk_exception';
import { LoggerFactory } from '../../utils/zelk_logger';
import { LastSyncDateLoaded, SyncStarted } from '../actions/AppActions';
import { AuthenticationUIDatasource } from './authentication/AuthenticationUIDatasource';
import { SupportUIDatasource } from './support/SupportUIDatasource';
import { SyncUIDatasource } from './sync/SyncUIDatasource';
import { AppState } from '../models/state/AppState';
import { createAppStore } from '../store';
import { AuthenticationActionCreator } from './authentication/AuthenticationActionCreator';
import { NavigationActionCreator } from './NavigationActionCreator';
import { SupportActionCreator } from './support/SupportActionCreator';
import { SyncActionCreator } from './sync/SyncActionCreator';
import { SystemActionCreator } from './SystemActionCreator';

let store: LocalStoreTestRuntime;
let lines: string[];

beforeEach(async () => {
  store = await startLocalStoreRuntime();
  lines = [];
  LoggerFactory.listen((record) => lines.push(record.message));
});
afterEach(async () => {
  await LoggerFactory.flush();
  await store.dispose();
});

function orchestrator(
  overrides: Partial<Record<'sync' | 'getLastSyncTimestamp', unknown>>,
): SyncOrchestrator {
  return {
    sync: vi.fn(async () => undefined),
    getLastSyncTimestamp: vi.fn(async () => undefined),
    initializeBackgroundSync: vi.fn(async () => undefined),
    ...overrides,
  } as unknown as SyncOrchestrator;
}

function setOnline(online: boolean): void {
  vi.spyOn(ConnectivityUtils, 'hasNetworkConnection', 'get').mockReturnValue(online);
}

describe('SyncActionCreator', () => {
  afterEach(() => vi.restoreAllMocks());

  it('returns at once offline, without the orchestrator and without a log line', async () => {
    setOnline(false);
    const sync = vi.fn();
    const creator = new SyncActionCreator(createAppStore(), new SyncUIDatasource(orchestrator({ sync })));
    await creator.sync();
    expect(sync).not.toHaveBeenCalled();
    expect(lines).toEqual([]);
  });

  it('asks the orchestrator for the essential types only when told', async () => {
    setOnline(true);
    const sync = vi.fn(async () => undefined);
    const creator = new SyncActionCreator(createAppStore(), new SyncUIDatasource(orchestrator({ sync })));
    await creator.sync({ essentialOnly: true });
    await creator.sync();
    expect(sync.mock.calls).toEqual([[{ essentialOnly: true }], [{ essentialOnly: false }]]);
  });

  it('logs a failed sync and ends like a finished one', async () => {
    setOnline(true);
    const sync = vi.fn(async () => {
      throw new ZelkException('server down', 503);
    });
    const creator = new SyncActionCreator(createAppStore(), new SyncUIDatasource(orchestrator({ sync })));
    await expect(creator.sync()).resolves.toBeDefined();
    expect(lines.join('\n')).toContain('Exception when trying to sync');
  });

  it('passes a programming error on', async () => {
    setOnline(true);
    const sync = vi.fn(async () => {
      throw new TypeError('undefined is not a function');
    });
    const creator = new SyncActionCreator(createAppStore(), new SyncUIDatasource(orchestrator({ sync })));
    await expect(creator.sync()).rejects.toThrow(TypeError);
  });

  it.each([
    ['a site that never synced', undefined, undefined],
    ['a stored time', '2024-03-01T02:30:00.000Z', new Date('2024-03-01T02:30:00.000Z')],
  ])('loads the last sync date of %s into the store', async (_case, stored, expected) => {
    const appStore = createAppStore();
    const dispatch = vi.spyOn(appStore, 'dispatch');
    const creator = new SyncActionCreator(
      appStore,
      new SyncUIDatasource(orchestrator({ getLastSyncTimestamp: vi.fn(async () => stored) })),
    );
    expect(await creator.loadLastSyncDate()).toEqual(expected);
    expect(dispatch.mock.calls).toEqual([[LastSyncDateLoaded(expected)]]);
    expect(appStore.getState().sync.lastSyncDate.loadingState).toBe('loaded');
    expect(appStore.getState().sync.lastSyncDate.value).toEqual(expected);
  });
});

describe('SupportActionCreator', () => {
  function withUpload(upload: () => Promise<void>): SupportActionCreator {
    const service = { sendDiagnosticData: vi.fn(upload) } as unknown as SupportService;
    return new SupportActionCreator(new SupportUIDatasource(service, store.client));
  }

  it.each([
    ['an upload that worked', () => Promise.resolve(), true, 'Logs sent to support successfully'],
    [
      'an upload that failed',
      () => Promise.reject(new ZelkException('Failed to push data to server', 500)),
      false,
      'Error: Unable to send logs!',
    ],
  ])('reports %s as it went', async (_case, upload, success, message) => {
    const result = await withUpload(upload).sendLogs();
    expect(result.success).toBe(success);
    expect(result.message).toBe(message);
  });

  it('passes a programming error of the upload on', async () => {
    await expect(withUpload(() => Promise.reject(new TypeError('bug'))).sendLogs()).rejects.toThrow(
      TypeError,
    );
  });

  it('has every cursor of the site gone when it says it is done, and keeps the pull versions', async () => {
    const rows = [
      ['issues-lastCursor', '2024-01-01'],
      ['alerts_U1-lastCursor', '2024-01-02'],
      ['issues-lastPullVersion', '3'],
      ['lastSuccessfulSync', '2024-01-03'],
    ];
    for (const [key, value] of rows)
      await store.client.insert('site.configuration', { config_key: key, config_value: value });
    await new SupportActionCreator(new SupportUIDatasource(undefined, store.client)).clearSyncCache();
    const left = await store.client.query('SELECT config_key FROM site.configuration ORDER BY config_key');
    expect(left.map((row) => row.config_key)).toEqual(['issues-lastPullVersion', 'lastSuccessfulSync']);
  });
});

describe('AuthenticationActionCreator', () => {
  function creator(
    service: Partial<Record<keyof AuthenticationService, unknown>>,
  ): AuthenticationActionCreator {
    return new AuthenticationActionCreator(
      new AuthenticationUIDatasource(service as unknown as AuthenticationService, orchestrator({})),
    );
  }

  it('logs in, then registers the background sync', async () => {
    const calls: string[] = [];
    const datasource = new AuthenticationUIDatasource(
      { login: async () => void calls.push('login') } as unknown as AuthenticationService,
      { initializeBackgroundSync: async () => void calls.push('background') } as unknown as SyncOrchestrator,
    );
    const result = await new AuthenticationActionCreator(datasource).login('a@b.c', 'pw');
    expect(result).toEqual({ success: true, message: undefined });
    expect(calls).toEqual(['login', 'background']);
  });

  it.each([
    [
      'a wrong offline password',
      new UnauthorizedException('password provided did not match the hash saved in the session'),
      '[UnauthorizedException] [401] password provided did not match the hash saved in the session',
    ],
    ['a failure of any kind', new TypeError('x is undefined'), 'TypeError: x is undefined'],
  ])('turns %s into a result with its text', async (_case, failure, message) => {
    const result = await creator({
      login: async () => {
        throw failure;
      },
    }).login('a@b.c', 'pw');
    expect(result).toEqual({ success: false, message });
  });

  it('reports a login whose background sync could not be registered as failed', async () => {
    const datasource = new AuthenticationUIDatasource(
      { login: async () => undefined } as unknown as AuthenticationService,
      {
        initializeBackgroundSync: async () => {
          throw new ZelkException('scheduler refused');
        },
      } as unknown as SyncOrchestrator,
    );
    const result = await new AuthenticationActionCreator(datasource).login('a@b.c', 'pw');
    expect(result).toEqual({ success: false, message: '[ZelkException]scheduler refused' });
  });

  it.each([
    ['works', async () => undefined, true, 'You have been logged out'],
    [
      'fails',
      async () => {
        throw new ZelkException('db locked');
      },
      false,
      'Error: Unable to log out!',
    ],
  ])('reports a logout that %s', async (_case, logout, success, message) => {
    expect(await creator({ logout }).logout()).toEqual({ success, message });
  });
});

describe('SystemActionCreator and NavigationActionCreator', () => {
  function loadedStore() {
    const appStore = createAppStore();
    appStore.dispatch(SyncStarted());
    appStore.dispatch(LastSyncDateLoaded(new Date('2024-01-01T00:00:00Z')));
    return appStore;
  }

  it('empties every slice when a site switch broadcasts the reset', () => {
    const appStore = loadedStore();
    new SystemActionCreator(appStore);
    AppEvents.systemReset.broadcast();
    expect(appStore.getState()).toEqual(AppState.initialState());
  });

  it('leaves every slice as it was on the login steps', async () => {
    const appStore = loadedStore();
    const before = appStore.getState();
    const navigation = new NavigationActionCreator(appStore);
    await navigation.setAuthenticatingState();
    await navigation.clearAuthenticatingState();
    expect(appStore.getState()).toEqual(before);
  });
});
