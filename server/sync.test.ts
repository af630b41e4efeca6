import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ContractClient } from './contract_client';
import { DEMO_ACCOUNTS, DEMO_PASSWORD, DEMO_SITES } from './demo/demo_data';
import { startDevServer, type DevServer } from './dev_server';

const [olivia, sam, , morgan] = DEMO_ACCOUNTS;
const QUARRY = DEMO_SITES.quarry.siteId;
const MINE = DEMO_SITES.mine.siteId;

let server: DevServer;

beforeAll(async () => {
  server = await startDevServer({ port: 0, dbPath: ':memory:', testEndpoints: true });
});
afterAll(() => server.close());

async function device(account: (typeof DEMO_ACCOUNTS)[number], siteId = QUARRY): Promise<ContractClient> {
  const app = new ContractClient(server.url, server.apiKey);
  await app.signIn(account.email, DEMO_PASSWORD);
  app.siteId = siteId;
  return app;
}

function issue(title: string, overrides: Record<string, unknown> = {}) {
  return {
    issueId: randomUUID(),
    siteId: QUARRY,
    createdBy: olivia!.userId,
    status: 'created',
    description: `${title} found on the shift`,
    designation: null,
    type: 'site',
    typeId: QUARRY,
    urgency: 3,
    title,
    createdDate: '2024-05-01T08:00:00.000Z',
    lastModified: '2024-05-01T08:00:00.000Z',
    version: 0,
    ...overrides,
  };
}

const item = (record: Record<string, unknown>, type = 'issues', key = 'issue') =>
  ({ type, hash: randomUUID(), [key]: record }) as { type: string; hash: string } & Record<
    string,
    Record<string, unknown>
  >;

describe('push and pull between devices', () => {
  it('delivers a record pushed by one device to another, after that device’s cursor', async () => {
    const phone = await device(olivia!);
    const tablet = await device(sam!);
    const before = await tablet.pullAll('issues');

    const pushed = item(issue('Loose rock on haul road'));
    const reply = await phone.push([pushed]);
    expect(reply.status).toBe(200);
    expect(reply.json()).toEqual({ savedIds: [pushed.hash] });

    const after = await tablet.pullAll('issues', undefined, before.cursor);
    expect(after.items).toEqual([pushed.issue]);
    // The cursor is exclusive: pulling again from the new cursor brings nothing.
    const again = await tablet.pull('issues', { lastCursor: after.cursor });
    expect(again.json()).toEqual({ issues: [], currentCursor: after.cursor, hasNext: false });
  });

  it('orders by receipt, so a record a device kept offline for days still reaches the others', async () => {
    const tablet = await device(sam!);
    const { cursor } = await tablet.pullAll('issues');
    const offline = await device(olivia!);
    const late = issue('Written ten days ago, sent today', {
      createdDate: new Date(Date.now() - 10 * 86_400_000).toISOString(),
      lastModified: new Date(Date.now() - 10 * 86_400_000).toISOString(),
    });
    await offline.push([item(late)]);
    expect((await tablet.pullAll('issues', undefined, cursor)).items).toEqual([late]);
  });

  it('sends a changed record again, once, after the cursor of a device that had the old one', async () => {
    const phone = await device(olivia!);
    const tablet = await device(sam!);
    const original = issue('Windrow too low');
    await phone.push([item(original)]);
    const { cursor } = await tablet.pullAll('issues');
    const resolved = { ...original, status: 'resolved', lastModified: '2024-05-02T08:00:00.000Z' };
    await phone.push([item(resolved)]);
    const { items } = await tablet.pullAll('issues', undefined, cursor);
    expect(items).toEqual([resolved]);
    expect(server.records('issues').filter((stored) => stored['issueId'] === original.issueId)).toEqual([
      resolved,
    ]);
  });
});

describe('paging', () => {
  it('splits records with equal timestamps across pages without losing or repeating one', async () => {
    const phone = await device(olivia!);
    const tablet = await device(sam!);
    const { cursor } = await tablet.pullAll('issueComments');
    const sameTime = '2024-06-01T12:00:00.000Z';
    const comments = Array.from({ length: 7 }, (_, index) => ({
      commentId: randomUUID(),
      issueId: randomUUID(),
      siteId: QUARRY,
      createdBy: olivia!.userId,
      comment: `comment ${index}`,
      createdDate: sameTime,
      version: 0,
    }));
    await phone.push(comments.map((comment) => item(comment, 'issueComments', 'issueComment')));

    const firstPage = (await tablet.pull('issueComments', { lastCursor: cursor, pageSize: 3 })).json<{
      issueComments: unknown[];
      hasNext: boolean;
    }>();
    expect(firstPage.issueComments).toHaveLength(3);
    expect(firstPage.hasNext).toBe(true);

    const paged = await tablet.pullAll('issueComments', 3, cursor);
    expect(paged.pages).toBe(3);
    expect(paged.items).toEqual(comments);
  });

  it('pages the site’s records and those of no site in receipt order, without another site’s', async () => {
    const tablet = await device(sam!);
    const { cursor } = await tablet.pullAll('contacts');
    const contact = (index: number, siteId?: string) => ({
      contactId: randomUUID(),
      name: `contact ${index}`,
      ...(siteId === undefined ? {} : { siteId }),
    });
    // Runs of each kind, so pages start and end inside runs of either scope.
    const kinds = [
      QUARRY,
      undefined,
      undefined,
      QUARRY,
      MINE,
      QUARRY,
      QUARRY,
      QUARRY,
      undefined,
      MINE,
      undefined,
    ];
    const stored = kinds.map((siteId, index) => contact(index, siteId));
    for (const record of stored) server.insertRecord('contacts', record);
    const expected = stored.filter((record) => record.siteId !== MINE);

    for (const pageSize of [1, 2, 3, 500]) {
      const paged = await tablet.pullAll('contacts', pageSize, cursor);
      expect(paged.items).toEqual(expected);
    }
  });

  it.each([
    ['a cursor that is no date', { lastCursor: 'yesterday' }, 400],
    ['a page size of 0', { pageSize: 0 }, 400],
    ['a pull version that is no integer', { currentPullVersion: '5' }, 400],
    ['a site the user does not belong to', { siteId: MINE }, 403],
    ['another user’s id', { userId: morgan!.userId }, 403],
  ])('refuses %s', async (_case, body, status) => {
    const phone = await device(olivia!);
    expect((await phone.pull('issues', body)).status).toBe(status);
  });

  it('answers a data type it does not know, and the push-only log type, with 404', async () => {
    const phone = await device(olivia!);
    expect((await phone.pull('Issues', {})).status).toBe(404);
    expect((await phone.pull('logs', {})).status).toBe(404);
  });

  const builtInNames = ['__proto__', 'constructor', 'toString', 'hasOwnProperty', 'valueOf'];

  it.each(builtInNames)(
    'answers the type %s, named like a built-in property, with 404 everywhere',
    async (name) => {
      const phone = await device(olivia!);
      expect((await phone.pull(name, {})).status).toBe(404);
      const records = `${server.url}/__test/records/${name}`;
      expect((await fetch(records)).status).toBe(404);
      const post = { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"id":"x"}' };
      expect((await fetch(records, post)).status).toBe(404);
      const reply = await phone.push([item(issue('Named like a property'), name)]);
      expect(reply.status).toBe(200);
      expect(JSON.stringify(reply.json())).toContain('unknown data type');
    },
  );

  it.each([
    ['a pulled type', (phone: ContractClient) => phone.pull('%E0%A4%A', {})],
    ['a test route', () => fetch(`${server.url}/__test/records/%ZZissues`)],
  ])('answers broken percent-encoding in %s with 400', async (_name, call) => {
    const phone = await device(olivia!);
    expect((await call(phone)).status).toBe(400);
  });
});

describe('push', () => {
  it('stores an item once however often its hash is pushed, and confirms it every time', async () => {
    const phone = await device(olivia!);
    const record = issue('Pushed twice');
    const pushed = item(record);
    const first = await phone.push([pushed]);
    // The same row sent again, say after its reply was lost, this time with edited content.
    const second = await phone.push([{ ...pushed, issue: { ...record, title: 'edited' } }]);
    expect(first.json()).toEqual({ savedIds: [pushed.hash] });
    expect(second.json()).toEqual({ savedIds: [pushed.hash] });
    const stored = server.records('issues').filter((stored) => stored['issueId'] === record.issueId);
    expect(stored).toEqual([record]);
  });

  it('saves the good items of a push that also holds bad ones, and names each bad one', async () => {
    const phone = await device(olivia!);
    const good = [item(issue('good one')), item(issue('good two'))];
    const bad = [
      ['an unknown type', { type: 'gadgets', hash: randomUUID(), gadget: { id: 1 } }],
      ['a record without its id', item({ ...issue('no id'), issueId: undefined })],
      ['a record of a site the user does not belong to', item(issue('other site', { siteId: MINE }))],
      ['reference data', item({ userId: olivia!.userId, siteId: QUARRY }, 'users', 'user')],
      ['a record that is no object', { type: 'issues', hash: randomUUID(), issue: 'text' }],
      ['an item without a hash', { type: 'issues', issue: issue('no hash') }],
      ['a photo without content', item({ photoId: randomUUID(), siteId: QUARRY }, 'photos', 'photo')],
    ] as const;
    const reply = await phone.push([good[0], ...bad.map(([, entry]) => entry), good[1]]);
    expect(reply.status).toBe(200);
    const outcome = reply.json<{ savedIds: string[]; errors: { hash: string | null; error: string }[] }>();
    expect(outcome.savedIds).toEqual(good.map((entry) => entry.hash));
    expect(outcome.errors).toHaveLength(bad.length);
    expect(outcome.errors.map((error) => error.hash)).toEqual(
      bad.map(([, entry]) => ('hash' in entry ? entry.hash : null)),
    );
    const titles = server.records('issues').map((record) => record['title']);
    expect(titles).toEqual(expect.arrayContaining(['good one', 'good two']));
    expect(titles).not.toContain('other site');
  });

  it('keeps log records for support without offering them to any pull', async () => {
    const phone = await device(olivia!);
    const log = {
      logId: randomUUID(),
      message: 'disk nearly full',
      level: 'warn',
      occurredAt: new Date().toISOString(),
      version: null,
    };
    const pushed = { type: 'logs', hash: randomUUID(), log };
    expect((await phone.push([pushed])).json()).toEqual({ savedIds: [pushed.hash] });
    const rows = server.store.db.prepare('SELECT json FROM logs WHERE hash = ?').all(pushed.hash) as {
      json: string;
    }[];
    expect(rows.map((row) => JSON.parse(row.json))).toEqual([log]);
  });

  it('refuses a body without a data list', async () => {
    const phone = await device(olivia!);
    expect((await phone.post('/api/inspections/v0/sync/push', { items: [] })).status).toBe(400);
  });
});

describe('the body limit', () => {
  it('refuses a push larger than the limit it was started with, with 413, and stores nothing of it', async () => {
    const small = await startDevServer({ port: 0, dbPath: ':memory:', maxBodyBytes: 4_000 });
    try {
      const phone = new ContractClient(small.url, small.apiKey);
      await phone.signIn(olivia!.email, DEMO_PASSWORD);
      phone.siteId = QUARRY;
      const fits = item(issue('Short'));
      const tooLarge = item(issue('Long', { description: 'x'.repeat(4_000) }));
      expect((await phone.push([fits])).status).toBe(200);
      expect((await phone.push([tooLarge])).status).toBe(413);
      expect(small.records('issues').map((record) => record['issueId'])).not.toContain(
        tooLarge.issue['issueId'],
      );
    } finally {
      await small.close();
    }
  });
});

describe('what a site sees', () => {
  it('keeps one site’s records from the other site’s devices', async () => {
    const quarry = await device(sam!, QUARRY);
    const mine = await device(sam!, MINE);
    const quarryIssues = (await quarry.pullAll('issues')).items.map((record) => record['siteId']);
    const mineIssues = (await mine.pullAll('issues')).items.map((record) => record['siteId']);
    expect(new Set(quarryIssues)).toEqual(new Set([QUARRY]));
    expect(new Set(mineIssues)).toEqual(new Set([MINE]));
  });

  it('gives each user their own memberships across sites, and the people of the site', async () => {
    const mine = await device(sam!, MINE);
    const memberships = (await mine.pullAll('userSites')).items;
    expect(memberships.map((membership) => [membership['userId'], membership['siteId']])).toEqual([
      [sam!.userId, QUARRY],
      [sam!.userId, MINE],
    ]);
    const people = (await mine.pullAll('users')).items.map((user) => user['email']);
    expect(people.sort()).toEqual([morgan!.email, sam!.email].sort());
  });
});
