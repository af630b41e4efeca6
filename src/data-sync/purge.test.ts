// The purge of history older than the window: what goes, and what stays however old it is.
import { PhotoSync } from './sync_photos';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startLocalStoreRuntime, type LocalStoreTestRuntime } from '../database/test_support';
import { Session } from '../data-models/authentication/session';
import { AuthenticationDatasource } from '../datasources/authentication/authentication_datasource';
import { SyncOrchestrator } from './sync_orchestrator';

let store: LocalStoreTestRuntime;

beforeEach(async () => {
  store = await startLocalStoreRuntime();
  // The purge needs a stored login; the fake clock stands at 2024-06-15T02:00Z.
  await new AuthenticationDatasource().upsertSession(
    new Session({
      sessionId: '1',
      isActive: true,
      userId: crypto.randomUUID(),
      siteId: store.siteId!,
      email: 'e',
      hashedPassword: 'h',
      accessToken: 'a',
      refreshToken: 'r',
      idRefreshToken: 'i',
      expirationDate: new Date('2030-01-01T00:00:00Z'),
      lastAuthRefreshDate: new Date('2024-06-15T00:00:00Z'),
    }),
  );
});
afterEach(() => store.dispose());

const old = '2023-06-14T00:00:00.000Z'; // 367 days back
const recent = '2023-06-18T00:00:00.000Z'; // 363 days back

async function issue(id: string, status: string, updated: string): Promise<void> {
  await store.client.execute(
    "INSERT INTO site.issues (issue_id, site_id, issue_type, type_id, title, description, status, urgency, created_by, created_date, last_updated_date) VALUES (?, 's', 'equipment', 't', 'x', 'x', ?, 1, 'u', ?, ?)",
    [id, status, updated, updated],
  );
}

async function ids(sql: string): Promise<string[]> {
  return (await store.client.query(sql)).map((row) => String(Object.values(row)[0])).sort();
}

describe('purge', () => {
  it('keeps open issues with their history and photos, locks in force and photos still to push; drops the rest', async () => {
    const files = store.platform.documents;
    await issue('open-old', 'inProgress', old);
    await issue('resolved-old', 'resolved', old);
    await issue('resolved-recent', 'resolved', recent);
    for (const [historyId, issueId] of [
      ['h-open', 'open-old'],
      ['h-resolved', 'resolved-old'],
    ]) {
      await store.client.execute(
        "INSERT INTO site.issue_history (issue_history_id, issue_id, site_id, created_by, change, change_value, created_date) VALUES (?, ?, 's', 'u', 'commentAdded', 'c', ?)",
        [historyId, issueId, old],
      );
    }
    for (const [lockId, type, deleted] of [
      ['lock-active', 'locked', 0],
      ['tag-active', 'tagged', 0],
      ['lock-removed', 'removed', 1],
      ['lock-unknown-kind', 'chainedOut', 0],
    ] as const) {
      await store.client.execute(
        "INSERT INTO site.equipment_lock_tag_outs (lock_tag_id, type, issue_id, site_id, site_equipment_id, created_by, is_deleted, created_date, last_modified) VALUES (?, ?, 'resolved-old', 's', 'e', 'u', ?, ?, ?)",
        [lockId, type, deleted, old, old],
      );
    }
    const photo = (n: number) => `00000000-0000-4000-8000-00000000000${n}`;
    for (const n of [1, 2, 3, 4]) {
      await store.client.execute(
        "INSERT INTO site.photos (photo_id, site_id, created_date, last_modified) VALUES (?, 's', ?, ?)",
        [photo(n), old, old],
      );
    }
    // 1: file already gone; 2: file on disk; 3: photo of the open issue; 4: still to be pushed.
    for (const n of [2, 3, 4]) await files.write(`images/${photo(n)}.jpg`, new Uint8Array([n]));
    await store.client.execute(
      "INSERT INTO site.issue_photos (photo_id, issue_id, site_id, last_modified_date) VALUES (?, 'open-old', 's', ?)",
      [photo(3), old],
    );
    await store.client.execute(
      "INSERT INTO main.changelog (id, model_type, push_item_key, content, created_date) VALUES ('c1', 'photos', 'photo', ?, ?)",
      [JSON.stringify({ photoId: photo(4), siteId: 's', createdDate: old, lastModified: old }), old],
    );
    await store.client.execute(
      "INSERT INTO site.users (user_id, site_id, email, job_title, name, role, created_date, last_updated_date) VALUES ('old-user', 's', 'e', 'j', 'n', 'operator', ?, ?)",
      [old, old],
    );

    const result = await new SyncOrchestrator().delete();
    expect(result.completed).toBe(true);
    expect(await ids('SELECT issue_id FROM site.issues')).toEqual(['open-old', 'resolved-recent']);
    expect(await ids('SELECT issue_history_id FROM site.issue_history')).toEqual(['h-open']);
    expect(await ids('SELECT lock_tag_id FROM site.equipment_lock_tag_outs')).toEqual([
      'lock-active',
      'lock-unknown-kind',
      'tag-active',
    ]);
    expect(await ids('SELECT photo_id FROM site.photos')).toEqual([photo(3), photo(4)]);
    expect(await files.size(`images/${photo(2)}.jpg`)).toBeUndefined();
    expect(await files.size(`images/${photo(3)}.jpg`)).toBe(1);
    expect(await files.size(`images/${photo(4)}.jpg`)).toBe(1);
    expect(await ids('SELECT user_id FROM site.users')).toEqual(['old-user']);
  });

  it('lists for file deletion exactly the photo rows the statement deletes', async () => {
    await store.client.execute(
      "INSERT INTO site.photos (photo_id, site_id, created_date, last_modified) VALUES ('p-old', 's', ?, ?), ('p-new', 's', ?, ?)",
      [old, old, recent, recent],
    );
    const cutoff = new Date('2023-06-16T02:00:00.000Z');
    expect(await new PhotoSync().getPhotoIdsToDelete(store.client, cutoff)).toEqual(['p-old']);
  });

  it('without a stored login reports the purge as not completed', async () => {
    await store.client.execute('DELETE FROM main.sessions');
    const result = await new SyncOrchestrator().delete();
    expect(result).toMatchObject({ completed: false });
  });
});
