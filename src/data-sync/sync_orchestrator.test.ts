// A full sync against the development server over real database files: events in order, the
// change log pushed and resolved, every registered type pulled, purge and last-sync time.
import { describe, expect, it, vi } from 'vitest';
import { DEMO_ACCOUNTS, DEMO_PASSWORD } from '../../server/demo/demo_data';
import type { DevServer } from '../../server/dev_server';
import { UserContext } from '../data-models/UserContext';
import { SqliteClient } from '../database/sqlite_client';
import { AppEvents, SyncChange, Value } from '../events/app_events';
import { FakeConnectivityProbe } from '../platform/connectivity/fake';
import { ConnectivityUtils } from '../utils/connectivity_utils';
import { AuthenticationService } from '../services/authentication/authentication_service';
import { SyncOrchestrator } from './sync_orchestrator';
import { type SyncTestRuntime } from './sync_test_support';
import { withSyncTestServer, withLoggedInRuntime } from './sync_test_hooks';

// Each test syncs against a real server over real files; a busy CI machine is slower than this one.
vi.setConfig({ testTimeout: 20_000, hookTimeout: 20_000 });

const sam = DEMO_ACCOUNTS.find((account) => account.role === 'supervisor')!;

let app: SyncTestRuntime;
let server: DevServer;

withSyncTestServer((started) => (server = started));
withLoggedInRuntime(sam.email, (started) => void (app = started));

function recordEvents(): string[] {
  const seen: string[] = [];
  AppEvents.syncStateChangedEvent.subscribe((value: Value<SyncChange>) => seen.push(SyncChange[value.value]));
  AppEvents.needsUpdateEvent.subscribe(() => seen.push('needsUpdate'));
  AppEvents.userSitesUpdatedEvent.subscribe(() => seen.push('userSitesUpdated'));
  AppEvents.newAlertsEvent.subscribe(() => seen.push('newAlerts'));
  return seen;
}

const client = () => new SqliteClient();
const count = async (table: string) =>
  Number((await client().queryRow(`SELECT count(*) AS n FROM ${table}`)).n);

describe('SyncOrchestrator.sync', () => {
  it('syncs fully: events in order, registered types stored with cursors, last sync time written', async () => {
    const seen = recordEvents();
    await new SyncOrchestrator().sync();
    expect(seen.slice(0, 1)).toEqual(['started']);
    expect(seen).toContain('finished');
    expect(seen.indexOf('userSitesUpdated')).toBeGreaterThan(seen.indexOf('finished'));
    expect(await count('site.users')).toBeGreaterThan(1);
    expect(await count('site.issues')).toBeGreaterThan(0);
    expect(await count('site.photos')).toBeGreaterThan(0);
    const cursors = await client().query(
      "SELECT config_key FROM site.configuration WHERE config_key LIKE '%-lastCursor'",
    );
    expect(cursors.map((row) => row.config_key)).toContain(`userSites_${UserContext.userId}-lastCursor`);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(await new SyncOrchestrator().getLastSyncTimestamp()).toMatch(/Z$/);
  });

  it('tells of a record too new for this build before finishing, and of new alerts after the purge, in type order', async () => {
    const now = '2024-06-14T00:00:00.000Z';
    const siteId = UserContext.siteId!;
    server.insertRecord('issues', {
      issueId: crypto.randomUUID(),
      siteId,
      createdBy: sam.userId,
      status: 'created',
      description: 'Frayed cable',
      designation: null,
      type: 'site',
      typeId: siteId,
      urgency: 3,
      title: 'Cable',
      createdDate: now,
      lastModified: now,
      version: 9,
    });
    server.insertRecord('alerts', {
      alertId: crypto.randomUUID(),
      issueId: crypto.randomUUID(),
      siteId,
      title: 'Frayed cable at the crusher',
      description: 'Keep clear',
      createdBy: sam.userId,
      instructions: 'Use the east walkway',
      frequency: null,
      recipientType: 'all',
      isDeleted: false,
      version: 0,
      createdDate: now,
      lastModified: now,
    });
    const seen = recordEvents();
    const purge = SyncOrchestrator.prototype.delete;
    const spy = vi.spyOn(SyncOrchestrator.prototype, 'delete').mockImplementation(async function (
      this: SyncOrchestrator,
    ) {
      const result = await purge.call(this);
      seen.push('purged');
      return result;
    });
    try {
      await new SyncOrchestrator().sync();
    } finally {
      spy.mockRestore();
    }
    const at = (name: string) => seen.indexOf(name);
    expect(seen[0]).toBe('started');
    expect(at('needsUpdate')).toBeGreaterThan(0);
    expect(at('needsUpdate')).toBeLessThan(at('finished'));
    expect(at('purged')).toBeGreaterThan(at('finished'));
    expect(at('userSitesUpdated')).toBeGreaterThan(at('purged'));
    expect(at('newAlerts')).toBeGreaterThan(at('userSitesUpdated'));
    expect(seen.filter((name) => name === 'newAlerts')).toHaveLength(1);
  });

  it('a failed push tells of the start, then of the error, and of nothing else', async () => {
    await client().execute(
      "INSERT INTO main.changelog (id, model_type, push_item_key, content, created_date) VALUES ('c1', 'issues', 'issue', '{}', '2024-06-15T02:00:00.000Z')",
    );
    server.fail('/api/inspections/v0/sync/push', { kind: 'status', status: 500 });
    const seen = recordEvents();
    await expect(new SyncOrchestrator().sync()).rejects.toMatchObject({ code: 500 });
    expect(seen).toEqual(['started', 'error']);
  });

  it('refuses without a network and tells nobody', async () => {
    (app.platform.connectivity as FakeConnectivityProbe).answer = { kind: 'offline' };
    await ConnectivityUtils.refreshNetworkConnectionStatus();
    const seen = recordEvents();
    await expect(new SyncOrchestrator().sync()).rejects.toMatchObject({ message: 'not connected' });
    expect(seen).toEqual([]);
  });

  it('runs the whole day: essential sync, full sync, site switch and its sync, logout, offline login', async () => {
    const authentication = new AuthenticationService();
    await new SyncOrchestrator().sync({ essentialOnly: true });
    expect(await count('site.photos')).toBe(0);
    await new SyncOrchestrator().sync();
    expect(await count('site.photos')).toBeGreaterThan(0);
    const own = UserContext.siteId!;
    const other = UserContext.userSites!.find((details) => details.site.siteId !== own)!.site.siteId;
    await authentication.switchSite(other);
    await new SyncOrchestrator().sync();
    const sites = await client().query('SELECT DISTINCT site_id FROM site.issues');
    expect(sites.map((row) => row.site_id)).toEqual([other]);
    await authentication.logout();
    (app.platform.connectivity as FakeConnectivityProbe).answer = { kind: 'offline' };
    await ConnectivityUtils.refreshNetworkConnectionStatus();
    await authentication.login(sam.email, DEMO_PASSWORD);
    expect(UserContext.userId).toBe(sam.userId);
    expect(await count('site.issues')).toBeGreaterThan(0);
  });
});

describe('the last sync time', () => {
  const pulls = '/api/inspections/v0/sync/pull/*';
  const lastSync = () => new SyncOrchestrator().getLastSyncTimestamp();
  // The write is not awaited by the sync.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 50));

  function issue(fields: Record<string, unknown>): Record<string, unknown> {
    return {
      issueId: crypto.randomUUID(),
      siteId: UserContext.siteId,
      createdBy: sam.userId,
      status: 'created',
      description: 'Loose guard',
      designation: null,
      type: 'site',
      typeId: UserContext.siteId,
      urgency: 2,
      title: 'Guard',
      createdDate: '2024-06-14T00:00:00.000Z',
      lastModified: '2024-06-14T00:00:00.000Z',
      version: 0,
      ...fields,
    };
  }

  it.each([
    ['every pull answered 500', { kind: 'status', status: 500 } as const],
    ['every pull connection dropped', { kind: 'drop' } as const],
  ])('is not written when %s, nor moved on from an earlier sync', async (_case, fault) => {
    server.fail(pulls, { ...fault, times: 1_000 });
    const seen = recordEvents();
    await new SyncOrchestrator().sync();
    await settle();
    expect(seen).toContain('error');
    expect(seen).not.toContain('finished');
    expect(await lastSync()).toBeUndefined();

    server.faults.clear();
    await new SyncOrchestrator().sync();
    await settle();
    const earlier = await lastSync();
    expect(earlier).toMatch(/Z$/);
    server.fail(pulls, { ...fault, times: 1_000 });
    await new Promise((resolve) => setTimeout(resolve, 5));
    await new SyncOrchestrator().sync();
    await settle();
    expect(await lastSync()).toBe(earlier);
  });

  it('is not written when a single type fails', async () => {
    server.fail('/api/inspections/v0/sync/pull/issues', { kind: 'status', status: 503, times: 10 });
    const seen = recordEvents();
    await new SyncOrchestrator().sync();
    await settle();
    expect(seen.filter((name) => name === 'error')).toHaveLength(1);
    expect(await lastSync()).toBeUndefined();
    // The types that did pull are stored.
    expect(await count('site.users')).toBeGreaterThan(1);
  });

  it('is written when a bad record was kept aside: its type counts as pulled', async () => {
    const bad = issue({ lastModified: '0000-01-01T00:30:00+01:00' });
    server.insertRecord('issues', bad);
    const seen = recordEvents();
    await new SyncOrchestrator().sync();
    await settle();
    const stored = await client().query('SELECT issue_id FROM site.issues WHERE issue_id = ?', [
      String(bad.issueId),
    ]);
    expect(stored).toEqual([]);
    expect(seen).toContain('finished');
    expect(seen).not.toContain('error');
    expect(await lastSync()).toMatch(/Z$/);
  });
});
