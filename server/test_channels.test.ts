import { randomUUID } from 'node:crypto';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { ContractClient } from './contract_client';
import { DEMO_ACCOUNTS, DEMO_ISSUES, DEMO_PASSWORD, DEMO_SITES } from './demo/demo_data';
import { startDevServer, type DevServer } from './dev_server';
import type { PushMessage } from './push_channel';

const [olivia] = DEMO_ACCOUNTS;
const QUARRY = DEMO_SITES.quarry.siteId;
const PUSH = '/api/inspections/v0/sync/push';

let server: DevServer;

beforeAll(async () => {
  server = await startDevServer({ port: 0, dbPath: ':memory:', testEndpoints: true });
});
afterEach(() => server.faults.clear());
afterAll(() => server.close());

describe('a server started without the test routes', () => {
  it.each([
    ['POST', '/__test/faults', '{"route":"/api/inspections/v0/sync/push","kind":"drop"}'],
    ['POST', '/__test/records/issues', '{"issueId":"x"}'],
    ['POST', '/__test/push/send', '{"token":"t","message":{"data":{}}}'],
    ['GET', '/__test/records/issues', undefined],
  ])('answers %s %s with 404 and changes nothing', async (method, path, body) => {
    const plain = await startDevServer({ port: 0, dbPath: ':memory:' });
    try {
      const reply = await fetch(`${plain.url}${path}`, {
        method,
        ...(body ? { body, headers: { 'content-type': 'application/json' } } : {}),
      });
      expect(reply.status).toBe(404);
      expect(plain.faults.list()).toEqual([]);
      expect(plain.records('issues').some((record) => record['issueId'] === 'x')).toBe(false);
    } finally {
      await plain.close();
    }
  });
});

async function phone(): Promise<ContractClient> {
  const app = new ContractClient(server.url, server.apiKey);
  await app.signIn(olivia!.email, DEMO_PASSWORD);
  app.siteId = QUARRY;
  return app;
}

function commentItem() {
  const comment = {
    commentId: randomUUID(),
    issueId: DEMO_ISSUES.brakes,
    siteId: QUARRY,
    createdBy: olivia!.userId,
    comment: 'checked again',
    createdDate: new Date().toISOString(),
    version: 0,
  };
  return { comment, item: { type: 'issueComments', hash: randomUUID(), issueComment: comment } };
}

const storedComments = (commentId: string) =>
  server.records('issueComments').filter((record) => record['commentId'] === commentId);

const testApi = (path: string, init?: RequestInit) => fetch(`${server.url}/__test${path}`, init);
const postJson = (path: string, body: unknown) =>
  testApi(path, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });

describe('fault switches', () => {
  it.each([
    ['a status', { kind: 'status', status: 503, body: 'maintenance' }, 503, 'maintenance'],
    ['a JSON body', { kind: 'status', status: 500, body: { message: 'boom' } }, 500, '{"message":"boom"}'],
    ['a 401 asking for a refresh', { kind: 'tryRefreshToken' }, 401, '{"message":"try refresh token"}'],
    ['a 401 asking for a login', { kind: 'unauthorised' }, 401, '{"message":"unauthorised"}'],
  ] as const)(
    'fail the next N requests of a route with %s, then let them through',
    async (_case, fault, status, body) => {
      const app = await phone();
      server.fail(PUSH, { ...fault, times: 2 });
      const { comment, item } = commentItem();
      for (let attempt = 0; attempt < 2; attempt++) {
        const reply = await app.push([item]);
        expect([reply.status, reply.text]).toEqual([status, body]);
      }
      expect(storedComments(comment.commentId)).toEqual([]);
      expect((await app.push([item])).json()).toEqual({ savedIds: [item.hash] });
    },
  );

  it('drops the connection before the server does anything', async () => {
    const app = await phone();
    server.fail(PUSH, { kind: 'drop' });
    const { comment, item } = commentItem();
    await expect(app.push([item])).rejects.toThrow();
    expect(storedComments(comment.commentId)).toEqual([]);
  });

  it('loses the reply of a push the server did store, and the retry of the same hash is confirmed once', async () => {
    const app = await phone();
    server.fail(PUSH, { kind: 'drop', afterHandling: true });
    const { comment, item } = commentItem();
    await expect(app.push([item])).rejects.toThrow();
    expect(storedComments(comment.commentId)).toEqual([comment]);
    expect((await app.push([item])).json()).toEqual({ savedIds: [item.hash] });
    expect(storedComments(comment.commentId)).toEqual([comment]);
  });

  it('delays a request, then answers it as usual', async () => {
    const app = await phone();
    server.fail('/api/inspections/v0/sync/pull/*', { kind: 'delay', ms: 150 });
    const started = performance.now();
    const reply = await app.pull('alerts', {});
    expect(reply.status).toBe(200);
    expect(performance.now() - started).toBeGreaterThanOrEqual(140);
  });

  it('never answers a request it hangs, until the client gives up; the next one is answered', async () => {
    server.fail('/api/authentication/signin', { kind: 'hang' });
    server.fail('/', { kind: 'hang', method: 'HEAD' });
    const started = performance.now();
    await expect(
      fetch(`${server.url}/api/authentication/signin`, { method: 'POST', signal: AbortSignal.timeout(300) }),
    ).rejects.toThrow();
    await expect(
      fetch(`${server.url}/`, { method: 'HEAD', signal: AbortSignal.timeout(300) }),
    ).rejects.toThrow();
    expect(performance.now() - started).toBeGreaterThanOrEqual(580);
    expect((await fetch(`${server.url}/`, { method: 'HEAD' })).status).toBe(200);
    expect(server.faults.list()).toEqual([]);
  });

  it('matches a route prefix and a method, and leaves other routes and the preflight alone', async () => {
    const app = await phone();
    server.fail('/api/inspections/v0/sync/pull/*', { kind: 'status', status: 500, method: 'POST', times: 2 });
    const preflight = await fetch(`${server.url}/api/inspections/v0/sync/pull/issues`, {
      method: 'OPTIONS',
      headers: { origin: 'http://127.0.0.1:5173', 'access-control-request-method': 'POST' },
    });
    expect(preflight.status).toBe(204);
    expect((await app.get(`/api/inspections/sites/${QUARRY}`)).status).toBe(200);
    expect((await app.pull('issues', {})).status).toBe(500);
    expect((await app.pull('alerts', {})).status).toBe(500);
    expect((await app.pull('alerts', {})).status).toBe(200);
  });

  it('can make the server look unreachable to the connectivity probe', async () => {
    server.fail('/', { kind: 'drop', method: 'HEAD' });
    await expect(fetch(`${server.url}/`, { method: 'HEAD' })).rejects.toThrow();
    expect((await fetch(`${server.url}/`, { method: 'HEAD' })).status).toBe(200);
  });

  it('are set, listed and cleared over HTTP', async () => {
    const set = await postJson('/faults', [
      { route: PUSH, kind: 'status', status: 502, times: 3 },
      { route: '/api/authentication/session/refresh', kind: 'unauthorised' },
    ]);
    expect(set.status).toBe(200);
    const app = await phone();
    expect((await app.push([])).status).toBe(502);
    const listed = (await (await testApi('/faults')).json()) as {
      armed: { route: string; remaining: number }[];
    };
    expect(listed.armed.map((fault) => [fault.route, fault.remaining])).toEqual([
      [PUSH, 2],
      ['/api/authentication/session/refresh', 1],
    ]);
    expect((await testApi('/faults', { method: 'DELETE' })).status).toBe(204);
    expect((await app.push([])).status).toBe(200);
  });

  it.each([
    ['an unknown kind', { route: PUSH, kind: 'explode' }],
    ['a status that is no HTTP status', { route: PUSH, kind: 'status', status: 42 }],
    ['no route', { kind: 'drop' }],
    ['zero times', { route: PUSH, kind: 'drop', times: 0 }],
  ])('refuse %s', async (_case, fault) => {
    expect((await postJson('/faults', fault)).status).toBe(400);
  });
});

/** Reads server-sent events of a subscription until `count` messages arrived. */
async function subscribe(token: string) {
  const abort = new AbortController();
  const response = await fetch(`${server.url}/__test/push/subscribe?token=${encodeURIComponent(token)}`, {
    signal: abort.signal,
  });
  expect(response.headers.get('content-type')).toContain('text/event-stream');
  const reader = response.body!.getReader();
  const decoder = new TextDecoder();
  let buffer = '';
  const messages: PushMessage[] = [];
  return {
    async next(count: number): Promise<PushMessage[]> {
      while (messages.length < count) {
        const { value, done } = await reader.read();
        if (done) break;
        buffer += decoder.decode(value, { stream: true });
        let end;
        while ((end = buffer.indexOf('\n\n')) >= 0) {
          const event = buffer.slice(0, end);
          buffer = buffer.slice(end + 2);
          const data = event.split('\n').find((line) => line.startsWith('data: '));
          if (data) messages.push(JSON.parse(data.slice(6)) as PushMessage);
        }
      }
      return messages.slice(0, count);
    },
    close: () => abort.abort(),
  };
}

describe('push-message channel', () => {
  const newIssue = {
    data: { type: 'newIssue', siteId: QUARRY, issueId: DEMO_ISSUES.dust },
    notification: { title: 'New Issue Reported', body: 'Dust on access road' },
  };

  it('delivers a message sent to a token to the app subscribed with it', async () => {
    const token = `token-${randomUUID()}`;
    const app = await subscribe(token);
    await expect.poll(() => server.pushChannel.subscriberCount(token)).toBe(1);
    const sent = await postJson('/push/send', { token, message: newIssue });
    const delivery = (await sent.json()) as { messageId: string; delivered: number; queued: number };
    expect(delivery).toMatchObject({ delivered: 1, queued: 0 });
    expect(await app.next(1)).toEqual([{ messageId: delivery.messageId, ...newIssue }]);
    app.close();
  });

  it('keeps messages for a token nobody listens to and delivers them when it subscribes', async () => {
    const token = `token-${randomUUID()}`;
    const first = server.sendPush({ token }, { data: { type: 'syncNowNotification' } });
    const second = server.sendPush(
      { token },
      { messageId: 'm-2', data: { type: 'newSafetyAlert', siteId: QUARRY, alertId: 'a' } },
    );
    expect([first.queued, second.queued]).toEqual([1, 1]);
    const app = await subscribe(token);
    expect((await app.next(2)).map((message) => [message.messageId, message.data['type']])).toEqual([
      [first.messageId, 'syncNowNotification'],
      ['m-2', 'newSafetyAlert'],
    ]);
    app.close();
  });

  it('reaches the tokens a user registered through the app’s own endpoint', async () => {
    const app = await phone();
    const token = `token-${randomUUID()}`;
    await app.post('/api/inspections/sites/users/devices/tokens', {
      userId: olivia!.userId,
      siteId: QUARRY,
      deviceId: `device-${randomUUID()}`,
      token,
    });
    const received: PushMessage[] = [];
    const stop = server.pushChannel.subscribe(token, (message) => received.push(message));
    const reply = await postJson('/push/send', { userId: olivia!.userId, siteId: QUARRY, message: newIssue });
    expect(((await reply.json()) as { tokens: string[] }).tokens).toContain(token);
    expect(received.map((message) => message.data)).toEqual([newIssue.data]);
    stop();
  });

  it.each([
    ['no target', { message: newIssue }],
    ['data that is not all text', { token: 't', message: { data: { type: 'newIssue', urgency: 3 } } }],
    ['no data', { token: 't', message: { notification: { title: 'x' } } }],
  ])('refuses a message with %s', async (_case, body) => {
    expect((await postJson('/push/send', body)).status).toBe(400);
  });
});
