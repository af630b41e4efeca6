// Small helpers over node:http: reading bodies with a size limit, JSON replies, cookies in and out.
import type { IncomingMessage, ServerResponse } from 'node:http';

/** A request failure that becomes a reply with this status and JSON body. */
export class HttpError extends Error {
  override name = 'HttpError';

  constructor(
    readonly status: number,
    message: string,
    readonly extraHeaders: Record<string, string> = {},
  ) {
    super(message);
  }
}

/** A push with many photos carries them as Base64 inside the JSON, so the limit is generous. */
export const MAX_BODY_BYTES = 64 * 1024 * 1024;

export async function readBody(req: IncomingMessage, limit = MAX_BODY_BYTES): Promise<Buffer> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    const buffer = chunk as Buffer;
    size += buffer.length;
    if (size > limit) throw new HttpError(413, `request body is larger than ${limit} bytes`);
    chunks.push(buffer);
  }
  return Buffer.concat(chunks);
}

export async function readJson(req: IncomingMessage, limit = MAX_BODY_BYTES): Promise<unknown> {
  const text = (await readBody(req, limit)).toString('utf8');
  if (text.trim() === '') throw new HttpError(400, 'request body must be JSON, got an empty body');
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new HttpError(400, 'request body is not valid JSON');
  }
}

export function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Sends a reply. Set-cookie lines go out both as standard headers and, joined as one header line
 * would carry them, in the bridge header that a browser page can read.
 */
export function send(
  res: ServerResponse,
  status: number,
  body: string | Buffer,
  headers: Record<string, string> = {},
  setCookies: readonly string[] = [],
): void {
  if (res.headersSent) return;
  for (const [name, value] of Object.entries(headers)) res.setHeader(name, value);
  if (setCookies.length > 0) {
    res.setHeader('set-cookie', [...setCookies]);
    res.setHeader('x-zelk-set-cookie', setCookies.join(', '));
  }
  res.statusCode = status;
  res.end(body);
}

export function sendJson(
  res: ServerResponse,
  status: number,
  value: unknown,
  setCookies: readonly string[] = [],
): void {
  send(res, status, JSON.stringify(value), { 'content-type': 'application/json; charset=utf-8' }, setCookies);
}

/** Cookies of the standard header and of the browser bridge header; later names win. */
export function requestCookies(req: IncomingMessage): Map<string, string> {
  const cookies = new Map<string, string>();
  for (const header of [req.headers['cookie'], req.headers['x-zelk-cookie']]) {
    const text = Array.isArray(header) ? header.join('; ') : header;
    if (!text) continue;
    for (const part of text.split(';')) {
      const eq = part.indexOf('=');
      if (eq <= 0) continue;
      const name = part.slice(0, eq).trim();
      const raw = part.slice(eq + 1).trim();
      cookies.set(name, safeDecode(raw));
    }
  }
  return cookies;
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

export interface CookieSpec {
  readonly name: string;
  readonly value: string;
  readonly path: string;
  readonly expiresMs: number;
}

/** The attributes a session cookie usually carries; loopback is plain HTTP, so no Secure flag. */
export function setCookieLine(cookie: CookieSpec): string {
  return [
    `${cookie.name}=${encodeURIComponent(cookie.value)}`,
    `Path=${cookie.path}`,
    `Expires=${new Date(cookie.expiresMs).toUTCString()}`,
    'HttpOnly',
    'SameSite=Lax',
  ].join('; ');
}

export function headerText(req: IncomingMessage, name: string): string | undefined {
  const value = req.headers[name.toLowerCase()];
  return Array.isArray(value) ? value[0] : value;
}
