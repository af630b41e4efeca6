import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent } from '@testing-library/react';
import type { Root } from 'react-dom/client';
import { startApp } from './app';
import { drawLoginFirst } from './login_first';
import { drawHomeFirst } from './home_first';
import { SessionHint } from './start_up';
import { UserContext } from './data-models/UserContext';
import { AppEvent, AppEvents, SyncChange, Value } from './events/app_events';
import { Application } from './dependencies';
import { ConnectivityUtils } from './utils/connectivity_utils';
import { createFakePlatform } from './platform/fake_platform';
import { createNodeSqlDriver } from './platform/sql/node';
import { runtime, setRuntime } from './runtime';
import { LoggerFactory } from './utils/zelk_logger';
import { LicenseRegistry } from './utils/license_registry';
import { EventsOrchestrator } from './events/events_orchestrator';
import { logInTestUser } from './ui/screens/screen_fixtures';

const stand = vi.hoisted(() => ({
  calls: [] as string[],
  activeSession: false,
  restoreFails: undefined as Error | undefined,
  /** The restore makes a test user current. */
  restoreUser: false,
  /** Settles the push token refresh; at once when not given. */
  refreshed: undefined as Promise<void> | undefined,
  launchPayload: undefined as string | undefined,
}));

vi.mock('./services/authentication/authentication_service', () => ({
  AuthenticationService: class {
    async doesActiveSessionExist() {
      stand.calls.push('doesActiveSessionExist');
      return stand.activeSession;
    }
    async initializeUserContextFromSession() {
      stand.calls.push('initializeUserContextFromSession');
      if (stand.restoreFails) throw stand.restoreFails;
      if (stand.restoreUser) logInTestUser();
    }
  },
}));

vi.mock('./data-sync/sync_orchestrator', () => ({
  SyncOrchestrator: class {
    static setSupportService() {}
    async sync() {
      stand.calls.push('sync');
    }
    async initializeBackgroundSync() {
      stand.calls.push('initializeBackgroundSync');
    }
  },
}));

vi.mock('./services/firebase/push_token_service', () => ({
  PushTokenService: class {
    async refreshToken() {
      stand.calls.push('refreshToken');
      await stand.refreshed;
    }
  },
}));

vi.mock('./data-sync/firebase/firebase_service', () => ({
  FirebaseService: {
    initialize: async () => {
      stand.calls.push('firebase.initialize');
    },
  },
}));

vi.mock('./services/notifications/local_notifications_service', () => ({
  LocalNotificationsService: {
    initializePlatformNotifications: async () => {
      stand.calls.push('notifications.initialize');
    },
    getNotificationAppLaunchDetails: async () =>
      stand.launchPayload === undefined
        ? { didNotificationLaunchApp: false }
        : { didNotificationLaunchApp: true, notificationResponse: { payload: stand.launchPayload } },
  },
}));

let directory: string;

async function start(online: boolean, ahead: (container: Element) => Root | undefined = () => undefined) {
  directory = mkdtempSync(join(tmpdir(), 'zelk-start-'));
  const platform = createFakePlatform({ sql: createNodeSqlDriver(join(directory, 'databases')) });
  platform.connectivity.answer = online ? { kind: 'online' } : { kind: 'offline' };
  const container = document.createElement('div');
  const firstRoot = ahead(container);
  const lines: string[] = [];
  // Listeners attach to the runtime that startApp makes, so hook in through the log's console.
  const console = vi.spyOn(globalThis.console, 'log').mockImplementation((line: unknown) => {
    lines.push(String(line).replace(/^(\[[^\]]*\]){4} /, ''));
  });
  await act(async () => {
    await startApp({ platform, container, firstRoot });
  });
  console.mockRestore();
  return { platform, container, lines };
}

describe('startApp', () => {
  beforeEach(() => {
    stand.calls = [];
    stand.activeSession = false;
    stand.restoreFails = undefined;
    stand.restoreUser = false;
    stand.refreshed = undefined;
    stand.launchPayload = undefined;
  });
  afterEach(async () => {
    ConnectivityUtils.stopNetworkConnectivityCheck();
    await LoggerFactory.flush();
    setRuntime(undefined);
    rmSync(directory, { recursive: true, force: true });
  });

  it('with no active session runs every step in order and shows the page for login', async () => {
    const { platform, container, lines } = await start(true);
    expect(platform.orientation.locks).toBe(1);
    expect(stand.calls).toEqual([
      'notifications.initialize',
      'firebase.initialize',
      'doesActiveSessionExist',
    ]);
    expect(lines).toContain('Environment is ZelkEnvironment.localDevice');
    expect(lines).toContain('does active session exist: false');
    expect(lines.indexOf('Sqlite Database initialized')).toBeLessThan(
      lines.indexOf('does active session exist: false'),
    );
    expect(lines).toContain('log files located at: /fake/documents/zelk-mobile.log');
    await vi.waitFor(() => expect(container.querySelector('[data-key="loginButton"]')).not.toBeNull(), {
      timeout: 5000,
    });
    expect(LicenseRegistry.licenses.map((entry) => entry.packages)).toEqual([['Inter Tight']]);
    expect(runtime().platform).toBe(platform);
  });

  it('with an active session offline restores the user and background sync but refreshes no token', async () => {
    stand.activeSession = true;
    const { lines } = await start(false);
    expect(stand.calls.slice(3)).toEqual(['initializeUserContextFromSession', 'initializeBackgroundSync']);
    expect(lines).toContain('skipping login due to session status');
  });

  it('with an active session online also refreshes the push token', async () => {
    stand.activeSession = true;
    await start(true);
    expect(stand.calls.slice(3)).toEqual([
      'initializeUserContextFromSession',
      'initializeBackgroundSync',
      'refreshToken',
    ]);
  });

  it('with an active session online shows the app before the token refresh ends; the unsent work goes after it', async () => {
    stand.activeSession = true;
    stand.restoreUser = true;
    let refreshEnds = () => {};
    stand.refreshed = new Promise<void>((resolve) => (refreshEnds = resolve));
    const unsent = vi.spyOn(EventsOrchestrator.prototype, 'syncUnsentChanges').mockResolvedValue();
    const { container } = await start(true);
    await vi.waitFor(() => expect(container.querySelector('[data-key="routePage"]')).not.toBeNull(), {
      timeout: 5000,
    });
    expect(stand.calls).toContain('refreshToken');
    expect(unsent).not.toHaveBeenCalled();
    refreshEnds();
    await vi.waitFor(() => expect(unsent).toHaveBeenCalledOnce());
    unsent.mockRestore();
    UserContext.reset();
  });

  it('when the stored site cannot be attached, warns, empties the user context and asks for login', async () => {
    stand.activeSession = true;
    stand.restoreFails = new Error('cannot attach zelk_S1.db');
    const reset = vi.spyOn(UserContext, 'reset');
    const { lines, container } = await start(true);
    expect(lines).toContain(
      'Error initializing user context from session: Error: cannot attach zelk_S1.db. Requesting login...',
    );
    expect(reset).toHaveBeenCalledOnce();
    expect(stand.calls).not.toContain('initializeBackgroundSync');
    await vi.waitFor(() => expect(container.querySelector('[data-key="loginButton"]')).not.toBeNull(), {
      timeout: 5000,
    });
    reset.mockRestore();
  });

  it('hands the payload of the notification that launched the app to the app events once, after the view', async () => {
    stand.launchPayload = '{"navigation":"issueOverview"}';
    const broadcast = vi.spyOn(AppEvent.prototype, 'broadcast');
    const { lines, container } = await start(true);
    const selections = broadcast.mock.contexts
      .map((event, call) => [(event as AppEvent).name, broadcast.mock.calls[call][0]] as const)
      .filter(([name]) => name === 'localNotificationSelectedEvent');
    broadcast.mockRestore();
    expect(selections).toEqual([
      ['localNotificationSelectedEvent', new Value('{"navigation":"issueOverview"}')],
    ]);
    expect(lines.filter((line) => line === 'A LocalNotificationSelectedEvent was broadcast')).toHaveLength(1);
    await vi.waitFor(() => expect(container.querySelector('[data-key="routePage"]')).not.toBeNull());
  });

  it('after a logged-out run, takes over the login page drawn ahead of it with what was typed there', async () => {
    SessionHint.write(false);
    const { container } = await start(true, (container) => {
      // In the document, where a field can hold the focus.
      document.body.append(container);
      const root = drawLoginFirst(container);
      const email = container.querySelector('[data-key="userInput"]') as HTMLInputElement;
      fireEvent.focus(email);
      fireEvent.change(email, { target: { value: 'sam@zelk.dev' } });
      return root;
    });
    await vi.waitFor(
      () => expect(container.querySelector('[data-key="routePage"] [data-key="userInput"]')).not.toBeNull(),
      {
        timeout: 5000,
      },
    );
    const email = container.querySelector('[data-key="userInput"]') as HTMLInputElement;
    expect(container.querySelectorAll('[data-key="userInput"]')).toHaveLength(1);
    expect(email.value).toBe('sam@zelk.dev');
    expect(document.activeElement).toBe(email);
    container.remove();
    localStorage.clear();
  });

  it("after a logged-in run, replaces the home drawn ahead of it with the route's page in the same root", async () => {
    stand.activeSession = true;
    SessionHint.write(true, 'U1');
    const hint = {
      userId: 'U1',
      siteName: 'North Ridge Quarry',
      userName: 'Sam Supervisor',
      lastSyncText: 'Last Sync: Never',
      supervisor: false,
      reports: false,
    };
    let early: Element | null = null;
    // Whether the root showed anything, after each change to it: the router must not draw its
    // empty fallback over the early home while it checks the first location.
    const showing: boolean[] = [];
    const { container } = await start(true, (container) => {
      const root = drawHomeFirst(container, hint);
      early = container.querySelector('[data-key="earlyHomeScreen"]');
      new MutationObserver(() => showing.push(container.textContent !== '')).observe(container, {
        subtree: true,
        childList: true,
        characterData: true,
      });
      return root;
    });
    expect(early).not.toBeNull();
    await vi.waitFor(() => expect(container.querySelector('[data-key="routePage"]')).not.toBeNull(), {
      timeout: 5000,
    });
    expect(container.querySelector('[data-key="earlyHomeScreen"]')).toBeNull();
    expect(showing.length).toBeGreaterThan(0);
    expect(showing).not.toContain(false);
    localStorage.clear();
  });

  it.each([
    ['a start that shows the login page at once', false],
    ['a start after a logged-out run, with the login page drawn first', true],
  ])(
    'on a finished sync the long-lived creators clear their lists before the store hears of it: %s',
    async (_case, loggedOutBefore) => {
      if (loggedOutBefore) SessionHint.write(false);
      await start(true);
      localStorage.clear();
      const store = Application.store;
      const dispatched: string[] = [];
      const dispatch = store.dispatch.bind(store);
      vi.spyOn(store, 'dispatch').mockImplementation((action) => {
        dispatched.push(action.type);
        return dispatch(action);
      });
      AppEvents.syncStateChangedEvent.broadcast(new Value(SyncChange.finished));
      const finished = dispatched.indexOf('SyncFinished');
      expect(finished).toBeGreaterThan(0);
      // Form, site, inspections and reports, in the order their creators were made.
      expect(dispatched.slice(0, finished)).toEqual(
        expect.arrayContaining([
          'ClearCurrentInspection',
          'SiteUsersClear',
          'ClearInspections',
          'ClearReports',
        ]),
      );
      expect(dispatched.indexOf('ClearCurrentInspection')).toBeLessThan(dispatched.indexOf('SiteUsersClear'));
      expect(dispatched.indexOf('SiteUsersClear')).toBeLessThan(dispatched.indexOf('ClearInspections'));
      expect(dispatched.indexOf('ClearInspections')).toBeLessThan(dispatched.indexOf('ClearReports'));
    },
  );

  it('broadcasts nothing on a normal launch', async () => {
    const { lines } = await start(true);
    expect(lines).not.toContain('A LocalNotificationSelectedEvent was broadcast');
  });
});
