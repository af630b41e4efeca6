// Accounts and session cookies: salted scrypt password hashes, a signed JWT access token, and
// rotating refresh tokens stored only as hashes.
import { createHash, createHmac, randomBytes, randomUUID, scryptSync, timingSafeEqual } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import { HttpError, requestCookies, setCookieLine } from './http_kit';
import type { Store } from './store';

export const ACCESS_COOKIE = 'sAccessToken';
export const REFRESH_COOKIE = 'sRefreshToken';
export const ID_REFRESH_COOKIE = 'sIdRefreshToken';
export const REFRESH_PATH = '/api/authentication/session/refresh';

/** The 401 bodies the app tells apart: refresh and retry, or log in again. */
export const TRY_REFRESH_BODY = { message: 'try refresh token' };
export const UNAUTHORISED_BODY = { message: 'unauthorised' };

export class UnauthorisedError extends HttpError {
  override name = 'UnauthorisedError';

  constructor(readonly body: { message: string }) {
    super(401, body.message);
  }
}

const SCRYPT = { N: 16384, r: 8, p: 1, keyLength: 32 };

export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  const hash = scryptSync(password, salt, SCRYPT.keyLength, { N: SCRYPT.N, r: SCRYPT.r, p: SCRYPT.p });
  return ['scrypt', SCRYPT.N, SCRYPT.r, SCRYPT.p, salt.toString('base64'), hash.toString('base64')].join('$');
}

export function verifyPassword(password: string, stored: string): boolean {
  const [scheme, n, r, p, salt, hash] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64');
  const actual = scryptSync(password, Buffer.from(salt, 'base64'), expected.length, {
    N: Number(n),
    r: Number(r),
    p: Number(p),
  });
  return timingSafeEqual(actual, expected);
}

// Compared against when the email is unknown, so that a wrong email costs as much as a wrong password.
const DUMMY_HASH = hashPassword(randomUUID());

export function normaliseEmail(email: string): string {
  return email.trim().toLowerCase();
}

export function createAccount(
  store: Store,
  userId: string,
  email: string,
  password: string,
  nowMs: number,
): void {
  store.db
    .prepare(
      'INSERT OR REPLACE INTO accounts (user_id, email, password_hash, created_ms) VALUES (?, ?, ?, ?)',
    )
    .run(userId, normaliseEmail(email), hashPassword(password), nowMs);
}

/** The user id for the email and password, or undefined when either is wrong. */
export function checkCredentials(store: Store, email: string, password: string): string | undefined {
  const row = store.db
    .prepare('SELECT user_id, password_hash FROM accounts WHERE email = ?')
    .get(normaliseEmail(email)) as { user_id: string; password_hash: string } | undefined;
  const matches = verifyPassword(password, row?.password_hash ?? DUMMY_HASH);
  return row && matches ? row.user_id : undefined;
}

const base64url = (data: Buffer | string) => Buffer.from(data).toString('base64url');
const sha256 = (text: string) => createHash('sha256').update(text).digest('hex');

export interface AccessClaims {
  readonly sub: string;
  readonly userId: string;
  readonly sessionHandle: string;
  readonly iat: number;
  readonly exp: number;
  readonly expiryTime: number;
}

export interface AuthSettings {
  readonly accessTokenTtlMs: number;
  readonly refreshTokenTtlMs: number;
  readonly now: () => number;
}

export interface IssuedSession {
  readonly userId: string;
  readonly setCookies: string[];
  readonly accessToken: string;
}

export class SessionKeeper {
  private readonly _key: Buffer;

  constructor(
    private readonly _store: Store,
    private readonly _settings: AuthSettings,
  ) {
    this._key = _store.secret('access-token');
  }

  /** A new session after a sign-in: three cookies, the refresh tokens kept only as hashes. */
  startSession(userId: string): IssuedSession {
    const now = this._settings.now();
    const handle = randomUUID();
    const refreshToken = randomBytes(32).toString('base64url');
    const idRefreshToken = randomUUID();
    this._store.db
      .prepare(
        `INSERT INTO sessions (session_handle, user_id, refresh_hash, previous_refresh_hash, id_refresh_hash,
           refresh_expires_ms, revoked, created_ms, updated_ms) VALUES (?, ?, ?, NULL, ?, ?, 0, ?, ?)`,
      )
      .run(
        handle,
        userId,
        sha256(refreshToken),
        sha256(idRefreshToken),
        now + this._settings.refreshTokenTtlMs,
        now,
        now,
      );
    return this._issue(userId, handle, refreshToken, idRefreshToken, now);
  }

  /**
   * Rotates the tokens. The refresh token just replaced stays good for one more refresh, so two
   * runtimes of one device that refresh at the same moment both keep a working session.
   */
  refresh(req: IncomingMessage): IssuedSession {
    const cookies = requestCookies(req);
    const refreshToken = cookies.get(REFRESH_COOKIE);
    const idRefreshToken = cookies.get(ID_REFRESH_COOKIE);
    if (!refreshToken || !idRefreshToken) throw new UnauthorisedError(UNAUTHORISED_BODY);
    const hash = sha256(refreshToken);
    const row = this._store.db
      .prepare(
        `SELECT session_handle, user_id, refresh_hash, id_refresh_hash, refresh_expires_ms, revoked
         FROM sessions WHERE refresh_hash = ? OR previous_refresh_hash = ?`,
      )
      .get(hash, hash) as
      | {
          session_handle: string;
          user_id: string;
          refresh_hash: string;
          id_refresh_hash: string;
          refresh_expires_ms: number;
          revoked: number;
        }
      | undefined;
    const now = this._settings.now();
    if (
      !row ||
      row.revoked !== 0 ||
      row.refresh_expires_ms <= now ||
      !this._sameHash(row.id_refresh_hash, idRefreshToken)
    ) {
      throw new UnauthorisedError(UNAUTHORISED_BODY);
    }
    const next = randomBytes(32).toString('base64url');
    this._store.db
      .prepare(
        `UPDATE sessions SET refresh_hash = ?, previous_refresh_hash = ?, refresh_expires_ms = ?, updated_ms = ?
         WHERE session_handle = ?`,
      )
      .run(sha256(next), row.refresh_hash, now + this._settings.refreshTokenTtlMs, now, row.session_handle);
    return this._issue(row.user_id, row.session_handle, next, idRefreshToken, now);
  }

  /** The user of a request's access token; 401 "try refresh token" once it has expired. */
  authenticate(req: IncomingMessage): string {
    const token = requestCookies(req).get(ACCESS_COOKIE);
    if (!token) throw new UnauthorisedError(UNAUTHORISED_BODY);
    const claims = this.verifyAccessToken(token);
    if (!claims) throw new UnauthorisedError(UNAUTHORISED_BODY);
    const session = this._store.db
      .prepare('SELECT revoked FROM sessions WHERE session_handle = ? AND user_id = ?')
      .get(claims.sessionHandle, claims.userId) as { revoked: number } | undefined;
    if (!session || session.revoked !== 0) throw new UnauthorisedError(UNAUTHORISED_BODY);
    if (claims.expiryTime <= this._settings.now()) throw new UnauthorisedError(TRY_REFRESH_BODY);
    return claims.userId;
  }

  /** The claims of a well-signed token, expired or not; undefined for anything else. */
  verifyAccessToken(token: string): AccessClaims | undefined {
    const parts = token.split('.');
    if (parts.length !== 3) return undefined;
    const [header, payload, signature] = parts as [string, string, string];
    const expected = createHmac('sha256', this._key).update(`${header}.${payload}`).digest();
    const given = Buffer.from(signature, 'base64url');
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) return undefined;
    try {
      const claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as Partial<AccessClaims>;
      if (typeof claims.userId !== 'string' || typeof claims.sessionHandle !== 'string') return undefined;
      if (typeof claims.expiryTime !== 'number') return undefined;
      return claims as AccessClaims;
    } catch {
      return undefined;
    }
  }

  private _sameHash(storedHash: string, token: string): boolean {
    const a = Buffer.from(storedHash, 'hex');
    const b = Buffer.from(sha256(token), 'hex');
    return a.length === b.length && timingSafeEqual(a, b);
  }

  private _issue(
    userId: string,
    handle: string,
    refreshToken: string,
    idRefreshToken: string,
    now: number,
  ): IssuedSession {
    const expiryTime = now + this._settings.accessTokenTtlMs;
    const claims: AccessClaims = {
      sub: userId,
      userId,
      sessionHandle: handle,
      iat: Math.floor(now / 1000),
      exp: Math.floor(expiryTime / 1000),
      expiryTime,
    };
    const header = base64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));
    const payload = base64url(JSON.stringify(claims));
    const signature = createHmac('sha256', this._key).update(`${header}.${payload}`).digest('base64url');
    const accessToken = `${header}.${payload}.${signature}`;
    const refreshExpires = now + this._settings.refreshTokenTtlMs;
    return {
      userId,
      accessToken,
      setCookies: [
        // The cookie outlives the token, so an expired token still reaches the server and earns
        // "try refresh token" instead of looking like no session at all.
        setCookieLine({ name: ACCESS_COOKIE, value: accessToken, path: '/', expiresMs: refreshExpires }),
        setCookieLine({
          name: REFRESH_COOKIE,
          value: refreshToken,
          path: REFRESH_PATH,
          expiresMs: refreshExpires,
        }),
        setCookieLine({
          name: ID_REFRESH_COOKIE,
          value: idRefreshToken,
          path: '/',
          expiresMs: refreshExpires,
        }),
      ],
    };
  }
}
