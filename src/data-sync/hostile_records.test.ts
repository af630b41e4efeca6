// Hostile records in a pulled page: each one fails alone (kept aside, or refused when it names
// another site), while the rest of the page, its cursor and every later type are stored.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DEMO_PASSWORD } from '../../server/demo/demo_data';
import { UserContext } from '../data-models/UserContext';
import { SqliteClient } from '../database/sqlite_client';
import { createNodeHttpTransport } from '../platform/http/node';
import { HttpResponseHeaders, urlPath, type HttpRequest, type HttpResponse } from '../platform/http';
import { AuthenticationService } from '../services/authentication/authentication_service';
import { PullFailureStore } from './pull_failure_store';
import { issueJson, pullIssues, sam } from './pull_test_support';
import { SyncOrchestrator } from './sync_orchestrator';
import { startSyncTestRuntime, type SyncTestRuntime } from './sync_test_support';
import { withSyncTestServer } from './sync_test_hooks';

vi.setConfig({ testTimeout: 30_000, hookTimeout: 20_000 });

const hole = '"__hostile__"';

/** The development server, except that the first page of issues is the one given as text. */
class PageTransport {
  private readonly _inner = createNodeHttpTransport();
  page: string | undefined;

  async send(request: HttpRequest): Promise<HttpResponse> {
    if (this.page !== undefined && urlPath(request.url) === pullIssues) {
      const body = new TextEncoder().encode(this.page);
      this.page = undefined;
      return { status: 200, headers: new HttpResponseHeaders([['content-type', 'application/json']]), body };
    }
    return this._inner.send(request);
  }
}

let app: SyncTestRuntime;
withSyncTestServer(() => undefined);
afterEach(() => app.dispose());

const deep = '['.repeat(200_000) + ']'.repeat(200_000);
const huge = JSON.stringify('v'.repeat(10 * 1024 * 1024));

interface Case {
  /** The fields of the hostile issue; a value of `hole` is replaced by `raw` in the text. */
  readonly fields: (siteId: string, otherSiteId: string) => Record<string, unknown>;
  readonly raw?: string;
  readonly outcome: 'kept aside' | 'refused';
}

const cases: [string, Case][] = [
  [
    'a title nested 200,000 lists deep',
    { fields: () => ({ title: '__hostile__' }), raw: deep, outcome: 'kept aside' },
  ],
  [
    'a 10 MB text where a number belongs',
    { fields: () => ({ urgency: '__hostile__' }), raw: huge, outcome: 'kept aside' },
  ],
  [
    'a date past the year 9999 in UTC',
    {
      fields: () => ({ createdDate: '9999-12-31T23:30:00-01:00', lastModified: '9999-12-31T23:30:00-01:00' }),
      outcome: 'kept aside',
    },
  ],
  [
    'a date before the year 0000 in UTC',
    { fields: () => ({ lastModified: '0000-01-01T00:30:00+01:00' }), outcome: 'kept aside' },
  ],
  ['the site id of another site', { fields: (_own, other) => ({ siteId: other }), outcome: 'refused' }],
];

describe.each(cases)('a pulled issue with %s', (_name, hostileCase) => {
  it('fails alone: the rest of the page, its cursor and the later types are stored', async () => {
    const transport = new PageTransport();
    app = await startSyncTestRuntime({ overrides: { http: transport } });
    await new AuthenticationService().login(sam.email, DEMO_PASSWORD);
    const siteId = UserContext.siteId!;
    const otherSiteId = UserContext.userSites!.find((details) => details.site.siteId !== siteId)!.site.siteId;
    const before = issueJson(siteId);
    const after = issueJson(siteId);
    const hostile = issueJson(siteId, hostileCase.fields(siteId, otherSiteId));
    const hostileText = JSON.stringify(hostile).replace(hole, hostileCase.raw ?? hole);
    const cursor = new Date(Date.now() - 60_000).toISOString();
    transport.page = `{"issues":[${JSON.stringify(before)},${hostileText},${JSON.stringify(after)}],"currentCursor":"${cursor}","hasNext":false}`;

    await new SyncOrchestrator().sync();

    const client = new SqliteClient();
    const stored = await client.query('SELECT issue_id, created_date, last_updated_date FROM site.issues');
    const ids = stored.map((row) => row.issue_id);
    expect(ids).toContain(before.issueId);
    expect(ids).toContain(after.issueId);
    expect(ids).not.toContain(hostile.issueId);
    for (const row of stored) expect(String(row.last_updated_date)).toMatch(/^\d{4}-/);
    const savedCursor = await client.queryRow(
      "SELECT config_value FROM site.configuration WHERE config_key = 'issues-lastCursor'",
    );
    expect(savedCursor.config_value).toBe(cursor);
    // Types pulled after issues are stored too.
    expect(Number((await client.queryRow('SELECT count(*) AS n FROM site.subjects')).n)).toBeGreaterThan(0);

    const kept = await new PullFailureStore(siteId).list('issues');
    if (hostileCase.outcome === 'kept aside') {
      expect(kept.map((entry) => entry.record['issueId'])).toEqual([hostile.issueId]);
      expect(kept[0]!.error.length).toBeLessThan(5_000);
    } else {
      expect(kept).toEqual([]);
      expect(app.lines.filter((line) => line.includes('record was not stored'))).toHaveLength(1);
      const rows = await client.query('SELECT DISTINCT site_id FROM site.issues');
      expect(rows.map((row) => row.site_id)).toEqual([siteId]);
    }
    for (const line of app.lines) expect(line.length).toBeLessThan(20_000);
  });
});
