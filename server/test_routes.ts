// Loopback endpoints for tests: fault switches, the push-message channel, and a look at what
// devices sent. They are not part of the app's API and need no session or api-key.
import type { Route, RouteCall, ServerContext } from './context';
import { dataTypeRule, recordKey } from './data_types';
import { diagnosticUploads } from './device_routes';
import type { FaultSwitch, FaultSwitches } from './faults';
import { HttpError, isObject, readJson, send, sendJson } from './http_kit';
import { normaliseMessage } from './push_channel';

export const TEST_PREFIX = '/__test';

/** Device tokens registered for a user (and site), newest first. */
export function tokensFor(ctx: ServerContext, userId: string, siteId?: string): string[] {
  const rows = ctx.store.db
    .prepare(
      `SELECT token FROM device_tokens WHERE user_id = ? AND (? IS NULL OR site_id = ?) ORDER BY updated_ms DESC`,
    )
    .all(userId, siteId ?? null, siteId ?? null) as { token: string }[];
  return rows.map((row) => row.token);
}

export function deviceTokens(
  ctx: ServerContext,
): { userId: string; siteId: string; deviceId: string; token: string }[] {
  const rows = ctx.store.db
    .prepare('SELECT user_id, site_id, device_id, token FROM device_tokens ORDER BY updated_ms, rowid')
    .all() as { user_id: string; site_id: string; device_id: string; token: string }[];
  return rows.map((row) => ({
    userId: row.user_id,
    siteId: row.site_id,
    deviceId: row.device_id,
    token: row.token,
  }));
}

/** Stores a record as if a device had pushed it; returns its receipt stamp. */
export function insertRecord(ctx: ServerContext, dataType: string, record: Record<string, unknown>): number {
  if (!dataTypeRule(dataType)) throw new HttpError(404, `unknown data type "${dataType}"`);
  const key = recordKey(dataType, record);
  if (!key) throw new HttpError(400, `the "${dataType}" record lacks its id`);
  const siteId = typeof record['siteId'] === 'string' ? record['siteId'] : undefined;
  return ctx.store.putRecord(dataType, ctx.store.scopeOf(dataType, siteId), key, record);
}

function subscribe({ ctx, req, res, url }: RouteCall): void {
  const token = url.searchParams.get('token');
  if (!token) throw new HttpError(400, 'the query parameter "token" is required');
  res.writeHead(200, {
    'content-type': 'text/event-stream; charset=utf-8',
    'cache-control': 'no-store',
    connection: 'keep-alive',
  });
  res.write(': subscribed\n\n');
  const unsubscribe = ctx.pushChannel.subscribe(token, (message) => {
    res.write(`event: message\nid: ${message.messageId}\ndata: ${JSON.stringify(message)}\n\n`);
  });
  // A comment now and then keeps idle connections from being cut.
  const heartbeat = setInterval(() => res.write(': keep-alive\n\n'), 15_000);
  req.on('close', () => {
    clearInterval(heartbeat);
    unsubscribe();
  });
}

async function sendPush({ ctx, req, res }: RouteCall): Promise<void> {
  const body = await readJson(req);
  if (!isObject(body)) throw new HttpError(400, 'expected a JSON object body');
  let tokens: string[];
  if (typeof body['token'] === 'string') tokens = [body['token']];
  else if (typeof body['userId'] === 'string') {
    tokens = tokensFor(ctx, body['userId'], typeof body['siteId'] === 'string' ? body['siteId'] : undefined);
  } else
    throw new HttpError(400, 'name a "token", or a "userId" (and optional "siteId") with registered tokens');
  let message;
  try {
    message = normaliseMessage(body['message']);
  } catch (error) {
    throw new HttpError(400, (error as Error).message);
  }
  sendJson(res, 200, { ...ctx.pushChannel.send(tokens, message), tokens });
}

function faultRoutes(faults: FaultSwitches): Route[] {
  return [
    {
      method: 'POST',
      pattern: /^\/__test\/faults$/,
      session: false,
      api: false,
      handle: async ({ req, res }) => {
        const body = await readJson(req);
        const switches = Array.isArray(body) ? body : [body];
        try {
          for (const entry of switches) faults.set(entry as FaultSwitch);
        } catch (error) {
          throw new HttpError(400, (error as Error).message);
        }
        sendJson(res, 200, { armed: faults.list() });
      },
    },
    {
      method: 'GET',
      pattern: /^\/__test\/faults$/,
      session: false,
      api: false,
      handle: ({ res }) => sendJson(res, 200, { armed: faults.list() }),
    },
    {
      method: 'DELETE',
      pattern: /^\/__test\/faults$/,
      session: false,
      api: false,
      handle: ({ res }) => {
        faults.clear();
        send(res, 204, '');
      },
    },
  ];
}

export function testRoutes(faults: FaultSwitches): Route[] {
  return [
    ...faultRoutes(faults),
    { method: 'GET', pattern: /^\/__test\/push\/subscribe$/, session: false, api: false, handle: subscribe },
    { method: 'POST', pattern: /^\/__test\/push\/send$/, session: false, api: false, handle: sendPush },
    {
      method: 'GET',
      pattern: /^\/__test\/device-tokens$/,
      session: false,
      api: false,
      handle: ({ ctx, res }) => sendJson(res, 200, deviceTokens(ctx)),
    },
    {
      method: 'GET',
      pattern: /^\/__test\/records\/([^/]+)$/,
      session: false,
      api: false,
      handle: ({ ctx, res, params, url }) => {
        const siteId = url.searchParams.get('siteId');
        const dataType = params[0] ?? '';
        if (!dataTypeRule(dataType)) throw new HttpError(404, `unknown data type "${dataType}"`);
        const records = ctx.store
          .allRecords(dataType)
          .filter((record) => siteId === null || record.scope === siteId || record.scope === '*')
          .map((record) => record.json);
        sendJson(res, 200, records);
      },
    },
    {
      method: 'POST',
      pattern: /^\/__test\/records\/([^/]+)$/,
      session: false,
      api: false,
      handle: async ({ ctx, req, res, params }) => {
        const record = await readJson(req);
        if (!isObject(record)) throw new HttpError(400, 'expected the record as a JSON object');
        const stamp = insertRecord(ctx, params[0] ?? '', record);
        sendJson(res, 200, { stamp: new Date(stamp).toISOString() });
      },
    },
    {
      method: 'GET',
      pattern: /^\/__test\/diagnostics$/,
      session: false,
      api: false,
      handle: ({ ctx, res }) =>
        sendJson(
          res,
          200,
          diagnosticUploads(ctx).map((upload) => ({
            ...upload,
            files: upload.files.map(({ bytes, ...file }) => ({ ...file, size: bytes.length })),
          })),
        ),
    },
  ];
}
