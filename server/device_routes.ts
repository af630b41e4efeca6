// Push-token registration, the diagnostics log upload and its signed database-upload URL.
import { createHmac, randomUUID, timingSafeEqual } from 'node:crypto';
import { requireMember } from './auth_routes';
import type { Route, RouteCall, ServerContext } from './context';
import { HttpError, headerText, isObject, readBody, readJson, sendJson } from './http_kit';
import { parseMultipart } from './multipart';

function requiredText(body: Record<string, unknown>, key: string): string {
  const value = body[key];
  if (typeof value !== 'string' || value === '')
    throw new HttpError(400, `"${key}" must be a non-empty text`);
  return value;
}

async function registerToken({ ctx, req, res, userId }: RouteCall): Promise<void> {
  const body = await readJson(req);
  if (!isObject(body)) throw new HttpError(400, 'expected a JSON object body');
  if (requiredText(body, 'userId') !== userId)
    throw new HttpError(403, '"userId" must be the signed-in user');
  const siteId = requireMember(ctx.store, userId, requiredText(body, 'siteId'));
  const deviceId = requiredText(body, 'deviceId');
  const token = requiredText(body, 'token');
  ctx.store.db
    .prepare(
      'INSERT OR REPLACE INTO device_tokens (user_id, site_id, device_id, token, updated_ms) VALUES (?, ?, ?, ?, ?)',
    )
    .run(userId, siteId, deviceId, token, ctx.settings.now());
  sendJson(res, 200, { status: 'OK' });
}

const STORAGE_PATH = '/storage/database-uploads/';

function signature(ctx: ServerContext, uploadId: string, expires: number): Buffer {
  return createHmac('sha256', ctx.store.secret('storage-url')).update(`${uploadId}.${expires}`).digest();
}

async function uploadLogs({ ctx, req, res, userId, origin }: RouteCall): Promise<void> {
  const form = parseMultipart(await readBody(req), headerText(req, 'content-type'));
  const formUser = form.fields.get('userId');
  if (!formUser) throw new HttpError(400, 'the field "userId" is required');
  if (formUser !== userId) throw new HttpError(403, '"userId" must be the signed-in user');
  const siteId = requireMember(ctx.store, userId, form.fields.get('siteId'));
  const now = ctx.settings.now();
  const uploadId = randomUUID();
  const expires = now + ctx.settings.signedUrlTtlMs;
  const insertFile = ctx.store.db.prepare(
    'INSERT INTO diagnostic_files (upload_id, kind, file_name, content_type, bytes, received_ms) VALUES (?, ?, ?, ?, ?, ?)',
  );
  ctx.store.db.transaction(() => {
    ctx.store.db
      .prepare(
        'INSERT INTO diagnostics (upload_id, user_id, site_id, received_ms, url_expires_ms) VALUES (?, ?, ?, ?, ?)',
      )
      .run(uploadId, userId, siteId, now, expires);
    for (const file of form.files.filter((entry) => entry.field === 'logFiles')) {
      insertFile.run(uploadId, 'log', file.fileName, file.contentType, file.bytes, now);
    }
  })();
  const query = `expires=${expires}&signature=${signature(ctx, uploadId, expires).toString('base64url')}`;
  sendJson(res, 200, { databaseUploadSignedUrl: `${origin}${STORAGE_PATH}${uploadId}?${query}` });
}

/**
 * The storage URL needs no session or api-key, only its signature, and works until it expires.
 * The app sends each of its database files to the same URL, one PUT per file.
 */
async function putDatabase({ ctx, req, res, params, url }: RouteCall): Promise<void> {
  const uploadId = params[0] ?? '';
  const expires = Number(url.searchParams.get('expires'));
  const given = Buffer.from(url.searchParams.get('signature') ?? '', 'base64url');
  const expected = signature(ctx, uploadId, expires);
  if (!Number.isFinite(expires) || given.length !== expected.length || !timingSafeEqual(given, expected)) {
    throw new HttpError(403, 'the upload URL signature is not valid');
  }
  if (expires <= ctx.settings.now()) throw new HttpError(403, 'the upload URL has expired');
  const upload = ctx.store.db.prepare('SELECT 1 FROM diagnostics WHERE upload_id = ?').get(uploadId);
  if (!upload) throw new HttpError(404, 'no such upload');
  const bytes = await readBody(req);
  const count = ctx.store.db
    .prepare("SELECT COUNT(*) AS n FROM diagnostic_files WHERE upload_id = ? AND kind = 'database'")
    .get(uploadId) as { n: number };
  ctx.store.db
    .prepare(
      "INSERT INTO diagnostic_files (upload_id, kind, file_name, content_type, bytes, received_ms) VALUES (?, 'database', ?, ?, ?, ?)",
    )
    .run(
      uploadId,
      `database-${count.n + 1}.db`,
      headerText(req, 'content-type') ?? 'application/octet-stream',
      bytes,
      ctx.settings.now(),
    );
  sendJson(res, 200, { status: 'OK' });
}

export const deviceRoutes: Route[] = [
  {
    method: 'POST',
    pattern: /^\/api\/inspections\/sites\/users\/devices\/tokens$/,
    session: true,
    api: true,
    handle: registerToken,
  },
  {
    method: 'POST',
    pattern: /^\/api\/inspections\/v0\/device\/logs$/,
    session: true,
    api: true,
    handle: uploadLogs,
  },
  {
    method: 'PUT',
    pattern: /^\/storage\/database-uploads\/([0-9a-f-]+)$/,
    session: false,
    api: false,
    handle: putDatabase,
  },
];

export interface DiagnosticUpload {
  readonly uploadId: string;
  readonly userId: string;
  readonly siteId: string;
  readonly files: { kind: 'log' | 'database'; fileName: string; contentType: string; bytes: Buffer }[];
}

export function diagnosticUploads(ctx: ServerContext): DiagnosticUpload[] {
  const uploads = ctx.store.db
    .prepare('SELECT upload_id, user_id, site_id FROM diagnostics ORDER BY received_ms, rowid')
    .all() as { upload_id: string; user_id: string; site_id: string }[];
  const files = ctx.store.db.prepare(
    'SELECT kind, file_name, content_type, bytes FROM diagnostic_files WHERE upload_id = ? ORDER BY rowid',
  );
  return uploads.map((upload) => ({
    uploadId: upload.upload_id,
    userId: upload.user_id,
    siteId: upload.site_id,
    files: (
      files.all(upload.upload_id) as {
        kind: 'log' | 'database';
        file_name: string;
        content_type: string;
        bytes: Buffer;
      }[]
    ).map((file) => ({
      kind: file.kind,
      fileName: file.file_name,
      contentType: file.content_type,
      bytes: file.bytes,
    })),
  }));
}
