/*
 * Follows a warning or error from the logger call to the row it leaves in the change log. Storing
 * runs behind the logger call, so each test flushes the logger before it reads the table or the
 * captured lines. The current runtime is shared state: a test starts its own, and the hook after
 * each test closes the store and clears the runtime. The last test opens no database at all and
 * looks at the log lines instead.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { UserContext } from '../data-models/UserContext';
import { Session } from '../data-models/authentication/session';
import { Site } from '../data-models/sites/site';
import { User } from '../data-models/sites/user';
import { startLocalStoreRuntime, type LocalStoreTestRuntime } from './test_support';
import { startFakeRuntime } from '../platform/fake_runtime';
import { setRuntime } from '../runtime';
import { LoggerFactory } from '../utils/zelk_logger';

const date = new Date('2025-01-01T00:00:00Z');

/**
 * The one site id goes into the site, the user, the session and the context together, so that a
 * stored log can be compared with the id of the attached database.
 */
function logIn(siteId: string): void {
  const site = new Site({
    siteId,
    name: 'North pit',
    mshaMineId: 'm',
    siteOperationType: 'surface',
    siteCommodityType: 'coal',
    createdDate: date,
    lastModified: date,
  });
  const user = new User({
    userId: 'U1',
    siteId,
    email: 'e',
    jobTitle: 'Driller',
    name: 'Ann',
    createdDate: date,
    lastModified: date,
    isDeleted: false,
  });
  const session = new Session({
    sessionId: '1',
    isActive: true,
    userId: 'U1',
    siteId,
    email: 'e',
    hashedPassword: 'h',
    accessToken: 'a',
    refreshToken: 'r',
    idRefreshToken: 'i',
    lastAuthRefreshDate: date,
  });
  UserContext.setUserData({
    roles: user.getRoles(),
    session,
    site,
    siteId,
    user,
    userId: 'U1',
    userSites: [],
  });
}

/**
 * The content column comes back as JSON text, so callers parse it before they look at fields.
 */
async function changelog(store: LocalStoreTestRuntime) {
  return store.client.query('SELECT model_type, push_item_key, content FROM main.changelog');
}

describe('warnings and errors in the change log', () => {
  let store: LocalStoreTestRuntime | undefined;
  afterEach(async () => {
    await store?.dispose();
    store = undefined;
    // Needed for the test that starts a fake runtime without a store: there is nothing to dispose
    // there, and its runtime would stay current for the next test.
    setRuntime(undefined);
  });

  it('a warning of a logged-out user becomes one "logs" row without site or user', async () => {
    // Null means that no site database is attached, whereas leaving the option out would attach
    // one under a random UUID.
    store = await startLocalStoreRuntime({ siteId: null });
    LoggerFactory.getLogger('AuthenticationService').warn('Session expired, trying to refresh session', {
      exception: new Error('401'),
    });
    await LoggerFactory.flush();
    const rows = await changelog(store);
    expect(rows.map((row) => [row.model_type, row.push_item_key])).toEqual([['logs', 'log']]);
    const json = JSON.parse(rows[0].content as string);
    // The exact key list shows that undefined siteId, userId and stackTrace are left out of the
    // JSON, while an unset version is written as null.
    expect(Object.keys(json)).toEqual(['logId', 'message', 'level', 'occurredAt', 'version']);
    expect(json).toMatchObject({
      message: 'Session expired, trying to refresh session',
      level: 'warn',
      version: null,
    });
    expect(json.logId).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(json.occurredAt).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
  });

  it('an error of a logged-in user carries the site, the user and the stack trace', async () => {
    store = await startLocalStoreRuntime();
    logIn(store.siteId as string);
    LoggerFactory.getLogger('IssuesService').error('Failed to save', { stackTrace: 'at save (issues.ts:1)' });
    await LoggerFactory.flush();
    const json = JSON.parse((await changelog(store))[0].content as string);
    expect(json).toMatchObject({
      level: 'error',
      siteId: store.siteId,
      userId: 'U1',
      stackTrace: 'at save (issues.ts:1)',
    });
  });

  it('without an open database only the stored copy is lost: the line and one error line remain', async () => {
    startFakeRuntime();
    const lines: string[] = [];
    LoggerFactory.listen((record) => lines.push(record.message));
    LoggerFactory.getLogger('Early').warn('before the database');
    await LoggerFactory.flush();
    // Two lines and no more: the failure line is itself an error, yet it must not lead to another
    // failed store and a third line.
    expect(lines).toHaveLength(2);
    expect(lines[0]).toContain('[warn ][Early]');
    expect(lines[1]).toContain('[error][Early]');
    expect(lines[1]).toContain('Exception trying to save error to database [DatabaseNotConnectedException]');
  });
});
