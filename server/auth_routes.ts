// Sign-in, session refresh, and the user, site and membership reads of a login.
import { checkCredentials } from './auth';
import type { Route, RouteCall } from './context';
import { HttpError, isObject, readJson, sendJson } from './http_kit';
import { GLOBAL_SCOPE, type Store } from './store';

const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

function formField(fields: unknown[], id: string): string | undefined {
  const field = fields.find((entry) => isObject(entry) && entry['id'] === id);
  return isObject(field) && typeof field['value'] === 'string' ? field['value'] : undefined;
}

function signIn({ ctx, req, res }: RouteCall): Promise<void> {
  return readJson(req).then((body) => {
    const fields = isObject(body) && Array.isArray(body['formFields']) ? body['formFields'] : undefined;
    if (!fields) throw new HttpError(400, 'expected a JSON body with "formFields"');
    const email = formField(fields, 'email');
    const password = formField(fields, 'password');
    const errors: { id: string; error: string }[] = [];
    if (!email || email.trim() === '') errors.push({ id: 'email', error: 'Field is not optional' });
    else if (!EMAIL_PATTERN.test(email.trim())) errors.push({ id: 'email', error: 'Email is invalid' });
    if (!password) errors.push({ id: 'password', error: 'Field is not optional' });
    if (errors.length > 0 || !email || !password) {
      sendJson(res, 200, { status: 'FIELD_ERROR', formFields: errors });
      return;
    }
    const userId = checkCredentials(ctx.store, email, password);
    const user = userId ? userRecord(ctx.store, userId) : undefined;
    if (!userId || !user || user['isDeleted'] === true) {
      sendJson(res, 200, { status: 'WRONG_CREDENTIALS_ERROR' });
      return;
    }
    const issued = ctx.sessions.startSession(userId);
    sendJson(
      res,
      200,
      {
        status: 'OK',
        user: { id: userId, email: user['email'], timeJoined: Date.parse(String(user['createdDate'])) },
      },
      issued.setCookies,
    );
  });
}

function refresh({ ctx, req, res }: RouteCall): void {
  const issued = ctx.sessions.refresh(req);
  sendJson(res, 200, { status: 'OK' }, issued.setCookies);
}

/** The user's record as the site of their own account holds it. */
export function userRecord(store: Store, userId: string): Record<string, unknown> | undefined {
  const row = store.db
    .prepare(
      `SELECT json FROM records WHERE data_type = 'users' AND json_extract(json, '$.userId') = ?
       ORDER BY (scope = json_extract(json, '$.siteId')) DESC, stamp DESC LIMIT 1`,
    )
    .get(userId) as { json: string } | undefined;
  return row ? (JSON.parse(row.json) as Record<string, unknown>) : undefined;
}

export function siteRecord(store: Store, siteId: string): Record<string, unknown> | undefined {
  return store.getRecord('sites', GLOBAL_SCOPE, JSON.stringify([siteId]));
}

/** A user reads and writes only the sites they belong to. */
export function requireMember(store: Store, userId: string, siteId: unknown): string {
  if (typeof siteId !== 'string' || siteId === '') throw new HttpError(400, 'a site id is required');
  if (!store.memberSiteIds(userId).includes(siteId)) {
    throw new HttpError(403, `user ${userId} is not a member of site ${siteId}`);
  }
  return siteId;
}

function getUser({ ctx, res, params }: RouteCall): void {
  const user = userRecord(ctx.store, params[0] ?? '');
  if (!user) throw new HttpError(404, `no user ${params[0]}`);
  sendJson(res, 200, user);
}

function getUserSites({ ctx, res, params, userId }: RouteCall): void {
  if (params[0] !== userId) throw new HttpError(403, 'a user can read only their own sites');
  const memberships = ctx.store.allUserSites(userId).flatMap((membership) => {
    const site = siteRecord(ctx.store, String(membership['siteId']));
    return site ? [{ ...membership, site }] : [];
  });
  sendJson(res, 200, memberships);
}

function getSite({ ctx, res, params, userId }: RouteCall): void {
  const siteId = requireMember(ctx.store, userId, params[0]);
  const site = siteRecord(ctx.store, siteId);
  if (!site) throw new HttpError(404, `no site ${siteId}`);
  sendJson(res, 200, site);
}

export const authRoutes: Route[] = [
  { method: 'POST', pattern: /^\/api\/authentication\/signin$/, session: false, api: true, handle: signIn },
  {
    method: 'POST',
    pattern: /^\/api\/authentication\/session\/refresh$/,
    session: false,
    api: true,
    handle: refresh,
  },
  // The app reads the user right after sign-in without sending the new cookies.
  {
    method: 'GET',
    pattern: /^\/api\/authentication\/users\/([^/]+)$/,
    session: false,
    api: true,
    handle: getUser,
  },
  {
    method: 'GET',
    pattern: /^\/api\/authentication\/v0\/users\/([^/]+)\/sites$/,
    session: true,
    api: true,
    handle: getUserSites,
  },
  {
    method: 'GET',
    pattern: /^\/api\/inspections\/sites\/([^/]+)$/,
    session: true,
    api: true,
    handle: getSite,
  },
];
