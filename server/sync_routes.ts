// The change-log push and the per-type pull with receipt-stamp cursors.
import { requireMember } from './auth_routes';
import type { Route, RouteCall, ServerContext } from './context';
import { dataTypeRule, LOG_DATA_TYPE, recordKey } from './data_types';
import { HttpError, headerText, isObject, readJson, send, sendJson } from './http_kit';

export interface PushOutcome {
  readonly savedIds: string[];
  readonly errors: { hash: string | null; error: string }[];
}

class ItemError extends Error {
  override name = 'ItemError';
}

/**
 * Stores each item on its own: a bad item is reported and skipped, the good ones are saved.
 * An item whose hash was stored before is confirmed again without being stored twice, so a push
 * whose reply was lost can simply be sent again.
 */
export function storePush(
  ctx: ServerContext,
  userId: string,
  items: unknown[],
  headerSiteId?: string,
): PushOutcome {
  const { store } = ctx;
  const outcome: PushOutcome = { savedIds: [], errors: [] };
  const seen = store.db.prepare('SELECT 1 FROM push_receipts WHERE hash = ?');
  const receipt = store.db.prepare(
    'INSERT INTO push_receipts (hash, data_type, user_id, received_ms) VALUES (?, ?, ?, ?)',
  );
  const memberSites = new Set(store.memberSiteIds(userId));
  const storeItem = store.db.transaction((item: unknown): string => {
    if (!isObject(item)) throw new ItemError('an item must be a JSON object');
    const hash = item['hash'];
    if (typeof hash !== 'string' || hash === '') throw new ItemError('an item needs a "hash" text');
    if (seen.get(hash)) return hash;
    const dataType = item['type'];
    if (typeof dataType !== 'string') throw new ItemError('an item needs a "type" text');
    const recordKeys = Object.keys(item).filter((key) => key !== 'type' && key !== 'hash');
    if (recordKeys.length !== 1)
      throw new ItemError('an item holds exactly one record beside "type" and "hash"');
    const record = item[recordKeys[0] as string];
    if (!isObject(record)) throw new ItemError(`the record of item ${hash} is not a JSON object`);
    const now = ctx.settings.now();
    if (dataType === LOG_DATA_TYPE) {
      store.db
        .prepare('INSERT INTO logs (hash, user_id, json, received_ms) VALUES (?, ?, ?, ?)')
        .run(hash, userId, JSON.stringify(record), now);
    } else {
      const typeRule = dataTypeRule(dataType);
      if (!typeRule) throw new ItemError(`unknown data type "${dataType}"`);
      if (!typeRule.pushable)
        throw new ItemError(`"${dataType}" records come from the server and cannot be pushed`);
      const key = recordKey(dataType, record);
      if (!key)
        throw new ItemError(`a "${dataType}" record lacks its id (${typeRule.identity[0]?.join(', ')})`);
      const siteId = typeof record['siteId'] === 'string' ? record['siteId'] : headerSiteId;
      if (!siteId || !memberSites.has(siteId)) {
        throw new ItemError(`user ${userId} is not a member of site ${siteId ?? '(none)'}`);
      }
      if (dataType === 'photos' && typeof record['content'] !== 'string') {
        throw new ItemError('a photo needs its "content" as Base64 text');
      }
      store.putRecord(dataType, store.scopeOf(dataType, siteId), key, record);
    }
    receipt.run(hash, dataType, userId, now);
    return hash;
  });
  for (const item of items) {
    try {
      outcome.savedIds.push(storeItem(item));
    } catch (error) {
      if (!(error instanceof ItemError)) throw error;
      const hash = isObject(item) && typeof item['hash'] === 'string' ? item['hash'] : null;
      outcome.errors.push({ hash, error: error.message });
    }
  }
  return outcome;
}

async function push({ ctx, req, res, userId }: RouteCall): Promise<void> {
  const body = await readJson(req, ctx.settings.maxBodyBytes);
  if (!isObject(body) || !Array.isArray(body['data']))
    throw new HttpError(400, 'expected a JSON body with a "data" list');
  const headerSite = headerText(req, 'x-site-id');
  const outcome = storePush(
    ctx,
    userId,
    body['data'],
    headerSite && headerSite !== 'None' ? headerSite : undefined,
  );
  sendJson(res, 200, outcome.errors.length > 0 ? outcome : { savedIds: outcome.savedIds });
}

export const EPOCH_CURSOR = new Date(0).toISOString();

function cursorStamp(value: unknown): number {
  if (value === undefined || value === null) return 0;
  if (typeof value !== 'string' || Number.isNaN(Date.parse(value))) {
    throw new HttpError(400, '"lastCursor" must be an ISO-8601 date-time text');
  }
  return Date.parse(value);
}

function optionalInteger(body: Record<string, unknown>, key: string, min: number): number | undefined {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min) {
    throw new HttpError(400, `"${key}" must be an integer of at least ${min}`);
  }
  return value;
}

/**
 * One page of a type after the cursor. The cursor is the receipt stamp of the last record sent,
 * and the bound is exclusive, so a page never repeats a record and none falls between pages.
 * Records are sent whatever their version: the app counts those it cannot read and asks for an update.
 */
async function pull({ ctx, req, res, params, userId }: RouteCall): Promise<void> {
  const dataType = params[0] ?? '';
  if (!dataTypeRule(dataType)) throw new HttpError(404, `no data type "${dataType}" to pull`);
  const body = await readJson(req, ctx.settings.maxBodyBytes);
  if (!isObject(body)) throw new HttpError(400, 'expected a JSON object body');
  const siteId = requireMember(ctx.store, userId, body['siteId']);
  if (body['userId'] !== undefined && body['userId'] !== userId) {
    throw new HttpError(403, '"userId" must be the signed-in user');
  }
  optionalInteger(body, 'lastPullVersion', 0);
  optionalInteger(body, 'currentPullVersion', 0);
  const pageSize = optionalInteger(body, 'pageSize', 1) ?? ctx.settings.defaultPageSize;
  const after = cursorStamp(body['lastCursor']);
  // Memberships follow the user across sites; every other type follows the site.
  const page = ctx.store.pageAfter(
    dataType,
    siteId,
    after,
    pageSize + 1,
    dataType === 'userSites' ? userId : undefined,
  );
  const hasNext = page.length > pageSize;
  const items = page.slice(0, pageSize);
  const last = items[items.length - 1];
  const currentCursor = last
    ? new Date(last.stamp).toISOString()
    : typeof body['lastCursor'] === 'string'
      ? new Date(after).toISOString()
      : EPOCH_CURSOR;
  // The stored texts go out as they are: each was written by JSON.stringify, so parsing and
  // writing them again would only cost time.
  const list = items.map((item) => item.json).join(',');
  send(
    res,
    200,
    `{${JSON.stringify(dataType)}:[${list}],"currentCursor":${JSON.stringify(currentCursor)},"hasNext":${hasNext}}`,
    { 'content-type': 'application/json; charset=utf-8' },
  );
}

export const syncRoutes: Route[] = [
  { method: 'POST', pattern: /^\/api\/inspections\/v0\/sync\/push$/, session: true, api: true, handle: push },
  {
    method: 'POST',
    pattern: /^\/api\/inspections\/v0\/sync\/pull\/([^/]+)$/,
    session: true,
    api: true,
    handle: pull,
  },
];
