// The one place that talks to the server's authentication service and reads and writes the stored
// login: sign-in, the single-flight cookie refresh, the user, site and memberships at login, and
// the session row (tokens sealed under the key store's key).
import { Session } from '../../data-models/authentication/session';
import { SessionTokenCipher, type TokenSealer } from '../../data-models/authentication/session_token_cipher';
import { UserContext } from '../../data-models/UserContext';
import type { Site } from '../../data-models/sites/site';
import type { User } from '../../data-models/sites/user';
import { UserSiteDetails, type UserSite } from '../../data-models/sites/user_site';
import { ConflictAlgorithm } from '../../data-mappers/data_mapper';
import { MapperFactory } from '../../data-mappers/mapper_factory';
import { NotFoundException, SqliteClient } from '../../database/sqlite_client';
import { RuntimeSlot, runtime } from '../../runtime';
import {
  boundLogText,
  describeReply,
  MAX_QUOTED_VALUE,
  parseReplyJson,
  registerSecret,
} from '../../base/log_redaction';
import { ZelkDateUtils } from '../../utils/zelk_date_utils';
import { HttpResponseException } from '../../utils/zelk_exceptions';
import { ZelkHttpClient } from '../zelk_http_client';
import { lazyLogger } from '../../utils/zelk_logger';
import {
  AuthenticationException,
  GetSessionException,
  GetSiteException,
  GetUserException,
  InvalidRequestException,
  RefreshSessionException,
  UpsertSessionException,
  WrongCredentialsException,
} from './authentication_exceptions';
import { AccessTokenDetails, LoginResult, UserAndSession } from './login_result';
import { readSessionCookies, sessionCookieHeader } from './session_cookies';
import { moveSessionKey } from './session_key_move';

const log = lazyLogger('AuthenticationDatasource');

/** The refresh in flight in this runtime, shared by every datasource object. */
const pendingRefreshSlot = new RuntimeSlot<{ pending: Promise<void> | undefined }>(
  'AuthenticationDatasource.pendingRefresh',
  () => ({ pending: undefined }),
);

/** The sealer of this runtime: the key store's key, asked for once. */
const sealerSlot = new RuntimeSlot<TokenSealer>(
  'AuthenticationDatasource.sealer',
  (rt) => new SessionTokenCipher(() => rt.platform.keyStore.getSessionKey()),
);

/** The move of the tokens to the key store's key, tried once per runtime before the first read. */
const keyMoveSlot = new RuntimeSlot<{ done: Promise<void> | undefined }>(
  'AuthenticationDatasource.keyMove',
  () => ({ done: undefined }),
);

function stackOf(error: unknown): unknown {
  return (error as { stack?: unknown } | undefined)?.stack;
}

function parseJsonObject(text: string): Record<string, unknown> {
  const value = parseReplyJson(text, 'The reply');
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new AuthenticationException('The server answered something other than a JSON object', 500);
  }
  return value as Record<string, unknown>;
}

export class AuthenticationDatasource {
  constructor(
    private readonly _sqliteClient: SqliteClient = new SqliteClient(),
    private readonly _httpClient: ZelkHttpClient = new ZelkHttpClient(),
  ) {}

  private get _sealer(): TokenSealer {
    return runtime().slot(sealerSlot);
  }

  /** `timeoutMs`: the longest wait for the server's answer, when shorter than the usual one. */
  async login(
    email: string,
    password: string,
    options: { readonly timeoutMs?: number } = {},
  ): Promise<LoginResult> {
    registerSecret(password);
    const body = JSON.stringify({
      formFields: [
        { id: 'email', value: email },
        { id: 'password', value: password },
      ],
    });
    const response = await this._httpClient.post('/api/authentication/signin', body, undefined, options);
    if (response.statusCode !== 200) {
      // The body stays out of the log: a refused sign-in may echo what was typed.
      log().error(`error calling /signin: ${response.statusCode} (${response.bodyBytes.length} bytes)`);
      throw new HttpResponseException(
        `error when calling supertokens via authentication/signin: ${describeReply(response)}`,
        response.statusCode,
      );
    }
    const reply = parseJsonObject(response.body);
    const status = String(reply['status']);
    if (status !== 'OK') {
      log().error(`login status was not 'OK', but was ${boundLogText(status, MAX_QUOTED_VALUE)}`);
      throw this._parseSupertokensError(status);
    }
    const tokens = readSessionCookies(response.headers.get('set-cookie'));
    if (!tokens) {
      log().error('sign-in reply did not carry the three session cookies');
      throw new AuthenticationException('The server did not return a session; please try again', 500);
    }
    const user = reply['user'] as { id?: unknown } | undefined;
    if (typeof user?.id !== 'string' || user.id === '') {
      throw new AuthenticationException('The server did not name the signed-in user', 500);
    }
    const details = AccessTokenDetails.fromAccessToken(tokens.accessToken);
    return new LoginResult(user.id, tokens.accessToken, tokens.refreshToken, tokens.idRefreshToken, details);
  }

  _parseSupertokensError(status: string): Error {
    log().info(`parseSupertokensError: ${boundLogText(status, MAX_QUOTED_VALUE)}`);
    switch (status) {
      case 'WRONG_CREDENTIALS_ERROR':
        log().error(`Invalid credentials provided: ${status}`);
        return new WrongCredentialsException('Wrong credentials provided', 401);
      case 'FIELD_ERROR':
        log().error(`Invalid or missing data provided: ${status}`);
        return new InvalidRequestException('Invalid or missing data in request', 400);
      default:
        log().error(`Unknown supertokens response code: ${boundLogText(status, MAX_QUOTED_VALUE)}`);
        return new AuthenticationException(
          `Received an unknown Error from Supertokens: ${boundLogText(status, MAX_QUOTED_VALUE)}`,
          500,
        );
    }
  }

  /** The exchange in flight, if any; it settles once its new tokens are stored (or it failed). */
  refreshUnderWay(): Promise<void> | undefined {
    return runtime().slot(pendingRefreshSlot).pending;
  }

  /** One exchange at a time per runtime: every caller during a flight shares its outcome. */
  refreshSupertokensSession(): Promise<void> {
    const slot = runtime().slot(pendingRefreshSlot);
    if (slot.pending) {
      log().debug('refresh in progress, waiting for result');
      return slot.pending;
    }
    log().debug('first invocation - calling refresh session');
    const pending = this._refreshSupertokensSession().catch((error: unknown) => {
      log().error('Refresh session returned error', { exception: error, stackTrace: stackOf(error) });
      throw error;
    });
    slot.pending = pending;
    const clear = () => {
      if (slot.pending === pending) slot.pending = undefined;
    };
    pending.then(clear, clear);
    return pending;
  }

  async _refreshSupertokensSession(): Promise<void> {
    const session = await this.getCurrentSession();
    log().info('Refreshing Supertokens session using refresh token');
    const response = await this._httpClient.post('/api/authentication/session/refresh', undefined, {
      cookie: sessionCookieHeader(session),
    });
    if (response.statusCode !== 200) {
      log().error(
        `error calling /session/refresh: ${response.statusCode} (${response.bodyBytes.length} bytes)`,
      );
      throw new HttpResponseException(
        `error when calling supertokens via authentication/session/refresh: ${describeReply(response)}`,
        response.statusCode,
      );
    }
    log().debug('api call returned success');
    const tokens = readSessionCookies(response.headers.get('set-cookie'));
    if (!tokens) {
      const message = 'one or more cookies not returned from supertokens refresh session call';
      log().error(message);
      throw new RefreshSessionException(message);
    }
    await this._keepRenewedTokens(session.copyWith({ ...tokens, lastAuthRefreshDate: ZelkDateUtils.now() }));
  }

  /**
   * Stores renewed tokens into the session only while it is still the active one of that user, in
   * one statement: a logout or a site switch that came while the exchange was out stays as it is.
   */
  async _keepRenewedTokens(renewed: Session): Promise<void> {
    try {
      const row = await renewed.toDbMap(this._sealer);
      await this._sqliteClient.execute(
        `UPDATE main.sessions SET access_token = ?, refresh_token = ?, id_refresh_token = ?,
           last_auth_refresh_date = ?, last_updated_date = ?
         WHERE session_id = ? AND user_id = ? AND is_active = 1`,
        [
          row.access_token,
          row.refresh_token,
          row.id_refresh_token,
          row.last_auth_refresh_date,
          row.last_updated_date,
          row.session_id,
          row.user_id,
        ],
      );
    } catch (error) {
      log().error('Failed to upsert session', { exception: error, stackTrace: stackOf(error) });
      throw new UpsertSessionException('Failed to upsert session', undefined, { cause: error });
    }
    const current = await this.getCurrentSession();
    if (current.isActive && current.refreshToken === renewed.refreshToken) UserContext.setSession(current);
    else log().info('The session ended while its tokens were renewed: they were not kept');
  }

  async getUserFromServer(userId: string): Promise<User> {
    const response = await this._httpClient.get(`/api/authentication/users/${encodeURIComponent(userId)}`);
    if (response.statusCode !== 200) {
      throw new HttpResponseException(
        `Error getting user data from server: ${describeReply(response)}`,
        response.statusCode,
      );
    }
    return MapperFactory.getJsonMapperForType<User>('users').fromJsonMap(parseJsonObject(response.body));
  }

  async getSiteFromServer(loginResult: LoginResult, siteId: string): Promise<Site> {
    const response = await this._httpClient.get(`/api/inspections/sites/${encodeURIComponent(siteId)}`, {
      cookie: sessionCookieHeader(loginResult),
    });
    if (response.statusCode !== 200) {
      throw new HttpResponseException(
        `Error getting site data from server: ${describeReply(response)}`,
        response.statusCode,
      );
    }
    return MapperFactory.getJsonMapperForType<Site>('sites').fromJsonMap(parseJsonObject(response.body));
  }

  async getUserSitesFromServer(loginResult: LoginResult, userId: string): Promise<UserSiteDetails[]> {
    const response = await this._httpClient.get(
      `/api/authentication/v0/users/${encodeURIComponent(userId)}/sites`,
      { cookie: sessionCookieHeader(loginResult) },
    );
    if (response.statusCode !== 200) {
      throw new HttpResponseException(
        `Error getting site data from server: ${describeReply(response)}`,
        response.statusCode,
      );
    }
    const list = parseReplyJson(response.body, 'The sites reply');
    if (!Array.isArray(list))
      throw new HttpResponseException('Error getting site data from server: not a list', 500);
    const userSites = MapperFactory.getJsonMapperForType<UserSite>('userSites');
    const sites = MapperFactory.getJsonMapperForType<Site>('sites');
    return list.map((element: Record<string, unknown>) => {
      return new UserSiteDetails(
        userSites.fromJsonMap(element),
        sites.fromJsonMap(element['site'] as Record<string, unknown>),
      );
    });
  }

  async getCurrentSession(): Promise<Session> {
    await this._moveSessionKeyOnce();
    let row;
    try {
      row = await this._sqliteClient.queryRow('SELECT * FROM main.sessions WHERE session_id = ?', ['1']);
    } catch (error) {
      if (error instanceof NotFoundException) {
        log().debug('session does not exist');
        throw error;
      }
      log().error('Failed to read session for id 1', { exception: error, stackTrace: stackOf(error) });
      throw new GetSessionException('Failed to get session by id 1', undefined, { cause: error });
    }
    try {
      return await Session.fromDBMap(row, this._sealer);
    } catch (error) {
      log().error('Failed to read session for id 1', { exception: error, stackTrace: stackOf(error) });
      throw new GetSessionException('Failed to get session by id 1', undefined, { cause: error });
    }
  }

  private _moveSessionKeyOnce(): Promise<void> {
    const slot = runtime().slot(keyMoveSlot);
    slot.done ??= moveSessionKey(this._sqliteClient, runtime().platform.keyStore).then(
      (moved) => {
        if (!moved) log().warn('The stored session tokens open with neither key; a new login is needed');
      },
      (error: unknown) => {
        // The read below then fails under the current key and leads to the login.
        log().warn('The session tokens could not be sealed under the key store key', { exception: error });
      },
    );
    return slot.done;
  }

  async upsertSession(session: Session): Promise<void> {
    try {
      const row = await session.toDbMap(this._sealer);
      await this._sqliteClient.insert('main.sessions', row, ConflictAlgorithm.replace);
    } catch (error) {
      log().error('Failed to upsert session', { exception: error, stackTrace: stackOf(error) });
      throw new UpsertSessionException('Failed to upsert session', undefined, { cause: error });
    }
    UserContext.setSession(session);
  }

  async getUserById(userId: string): Promise<User> {
    try {
      const row = await this._sqliteClient.queryRow('SELECT * FROM site.users WHERE user_id = ?', [userId]);
      return MapperFactory.getDatabaseMapperForType<User>('users').fromDbMap(row);
    } catch (error) {
      log().error(`Failed to read user for id ${userId}`, { exception: error, stackTrace: stackOf(error) });
      throw new GetUserException(`Failed to read user by id ${userId}`, undefined, { cause: error });
    }
  }

  async getSiteById(siteId: string): Promise<Site> {
    try {
      const row = await this._sqliteClient.queryRow('SELECT * FROM main.sites WHERE site_id = ?', [siteId]);
      return MapperFactory.getDatabaseMapperForType<Site>('sites').fromDbMap(row);
    } catch (error) {
      log().error(`Failed to read site for id ${siteId}`, { exception: error, stackTrace: stackOf(error) });
      throw new GetSiteException(`Failed to read site by id ${siteId}`, undefined, { cause: error });
    }
  }

  /** The user's memberships that are not deleted and whose site is known, in store order. */
  async getSitesForUser(userId: string): Promise<UserSiteDetails[]> {
    try {
      const rows = await this._sqliteClient.query(
        'SELECT us.* FROM site.user_sites us WHERE us.user_id = ? AND us.is_deleted = 0 ' +
          'AND EXISTS (SELECT 1 FROM main.sites s WHERE s.site_id = us.site_id)',
        [userId],
      );
      const userSites = MapperFactory.getDatabaseMapperForType<UserSite>('userSites');
      const sites = MapperFactory.getDatabaseMapperForType<Site>('sites');
      const details: UserSiteDetails[] = [];
      for (const row of rows) {
        const userSite = userSites.fromDbMap(row);
        const site = await this._sqliteClient.queryRow('SELECT * FROM main.sites WHERE site_id = ?', [
          userSite.siteId,
        ]);
        details.push(new UserSiteDetails(userSite, sites.fromDbMap(site)));
      }
      return details;
    } catch (error) {
      log().error(`Failed to read site for user ${userId}`, { exception: error, stackTrace: stackOf(error) });
      throw new GetSiteException(`Failed to read site for user ${userId}`, undefined, { cause: error });
    }
  }

  async getCurrentUserAndSession(): Promise<UserAndSession> {
    const session = await this.getCurrentSession();
    const user = await this.getUserById(session.userId);
    const site = await this.getSiteById(session.siteId);
    const userSites = await this.getSitesForUser(user.userId);
    return new UserAndSession(user, session, site, userSites);
  }

  /**
   * The user, the site and the memberships in one batch, with the site of each membership too:
   * the site switcher offers them at once, and a switch reads the chosen site from the store
   * before any sync has pulled the sites. None of them writes a change-log row.
   */
  async saveUserAndSession(userAndSession: UserAndSession): Promise<void> {
    const ownSite = userAndSession.site.siteId;
    await this._sqliteClient.insertModelObjects([
      userAndSession.user,
      userAndSession.site,
      ...userAndSession.userSites.map((details) => details.userSite),
      ...userAndSession.userSites.map((details) => details.site).filter((site) => site.siteId !== ownSite),
    ]);
  }

  /** Marks the stored login inactive; its tokens and hash stay for a later login without a network. */
  async logout(): Promise<void> {
    await this._sqliteClient.execute("UPDATE main.sessions SET is_active = '0' WHERE session_id = ?", ['1']);
  }
}
