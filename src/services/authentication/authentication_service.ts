// How a user logs in (online against the server, offline against the stored hash), and how the
// user context and the attached site database follow the stored session: restore, refresh, site
// switch, logout, and membership changes brought by a sync.
import { Session } from '../../data-models/authentication/session';
import { UserContext } from '../../data-models/UserContext';
import type { Site } from '../../data-models/sites/site';
import { DatabaseUtils } from '../../database/database_utils';
import { NotFoundException } from '../../database/sqlite_client';
import { AuthenticationDatasource } from '../../datasources/authentication/authentication_datasource';
import {
  GetSiteException,
  GetUserException,
  NoLoginModeException,
} from '../../datasources/authentication/authentication_exceptions';
import { UserAndSession, type LoginResult } from '../../datasources/authentication/login_result';
import { AppEvents } from '../../events/app_events';
import { HttpNetworkException } from '../../platform/http';
import { RuntimeSlot, runtime, type Runtime } from '../../runtime';
import { ConnectivityUtils } from '../../utils/connectivity_utils';
import { HashingUtils } from '../../utils/hashing_utils';
import { ZelkDateUtils } from '../../utils/zelk_date_utils';
import { UnauthorizedException } from '../../utils/zelk_exceptions';
import { lazyLogger } from '../../utils/zelk_logger';
import { PushTokenService } from '../firebase/push_token_service';

const log = lazyLogger('AuthenticationService');

export enum LoginMode {
  server = 'server',
  local = 'local',
  none = 'none',
}

export class LoginModeResult {
  constructor(
    readonly loginMode: LoginMode,
    readonly session: Session | undefined,
  ) {}
}

/** At most one user-sites listener per runtime, whichever service object installed it. */
const listenerSlot = new RuntimeSlot<{ handler: (() => void) | undefined }>('userSitesListener', () => ({
  handler: undefined,
}));

function isCurrentRuntime(candidate: Runtime): boolean {
  try {
    return runtime() === candidate;
  } catch {
    return false;
  }
}

/**
 * The wait for a sign-in's answer when the typed email is the stored session's: after it, the
 * stored password is tried, in the time a person waits at a login page.
 */
export const signInTimeoutWithStoredSessionMs = 15_000;

function loginModeFor(online: boolean, session: Session | undefined): LoginModeResult {
  if (online) return new LoginModeResult(LoginMode.server, session);
  if (session) return new LoginModeResult(LoginMode.local, session);
  return new LoginModeResult(LoginMode.none, undefined);
}

function stackOf(error: unknown): unknown {
  return (error as { stack?: unknown } | undefined)?.stack;
}

export class AuthenticationService {
  constructor(
    private readonly _datasource: AuthenticationDatasource = new AuthenticationDatasource(),
    private readonly _hashing: HashingUtils = new HashingUtils(),
    private readonly _pushTokens: PushTokenService = new PushTokenService(),
  ) {}

  async login(email: string, password: string): Promise<void> {
    let mode = await this._getLoginMode();
    let signedIn: LoginResult | undefined;
    if (mode.loginMode === LoginMode.server) {
      const stored = mode.session?.email === email;
      try {
        signedIn = await this._datasource.login(
          email,
          password,
          stored ? { timeoutMs: signInTimeoutWithStoredSessionMs } : {},
        );
      } catch (error) {
        mode = await this._loginModeAfterFailedSignIn(error, mode.session, email);
      }
    }
    let userAndSession: UserAndSession;
    switch (mode.loginMode) {
      case LoginMode.none:
        log().warn('cannot login, no session and no network connectivity');
        throw new NoLoginModeException('cannot login, no session and no network connectivity');
      case LoginMode.local:
        log().debug('local login');
        userAndSession = await this._loginLocal(email, password, mode.session!);
        await DatabaseUtils.attachSiteDatabase(userAndSession.site.siteId);
        this._setUserContext(userAndSession);
        break;
      case LoginMode.server:
        log().debug('server login');
        userAndSession = await this._loginServer(email, password, signedIn);
        await DatabaseUtils.attachSiteDatabase(userAndSession.site.siteId);
        this._setUserContext(userAndSession);
        await this._pushTokens.refreshToken();
        break;
    }
    await this._datasource.saveUserAndSession(userAndSession);
    log().info('Login Successful');
  }

  async _getLoginMode(): Promise<LoginModeResult> {
    const online = ConnectivityUtils.hasNetworkConnection;
    let session: Session | undefined;
    try {
      session = await this._datasource.getCurrentSession();
    } catch (error) {
      if (error instanceof NotFoundException) {
        log().warn('No current session, falling back to server login', { syncToServer: false });
      } else {
        log().warn("Couldn't load current session, falling back to server login", { syncToServer: false });
      }
    }
    return loginModeFor(online, session);
  }

  /**
   * A sign-in that got no answer: the typed email's stored session logs in with the stored
   * password (a link with no data behind it reads as a network), and the flag drops until a check
   * finds the server. Otherwise the flag, refreshed only every 30 s, is looked at again and the
   * login goes on as it would have chosen; with a network, the failure stands.
   */
  async _loginModeAfterFailedSignIn(
    error: unknown,
    session: Session | undefined,
    email: string,
  ): Promise<LoginModeResult> {
    if (!(error instanceof HttpNetworkException)) throw error;
    if (session !== undefined && session.email === email) {
      log().info('The server did not answer the sign-in: logging in with the stored password');
      ConnectivityUtils.noteNetworkLost();
      return new LoginModeResult(LoginMode.local, session);
    }
    await ConnectivityUtils.refreshNetworkConnectionStatus();
    if (ConnectivityUtils.hasNetworkConnection) throw error;
    log().info('The server could not be reached and there is no network: logging in without it');
    return loginModeFor(false, session);
  }

  /** `signedIn`: the sign-in's result when it was made already. */
  async _loginServer(email: string, password: string, signedIn?: LoginResult): Promise<UserAndSession> {
    const result: LoginResult = signedIn ?? (await this._datasource.login(email, password));
    const hashedPassword = this._hashing.hash(password);
    let user;
    try {
      user = await this._datasource.getUserFromServer(result.userId);
    } catch (error) {
      log().error('Error getting user data from server', { exception: error, stackTrace: stackOf(error) });
      throw new GetUserException('Error getting user from server', undefined, { cause: error });
    }
    let site: Site;
    try {
      site = await this._datasource.getSiteFromServer(result, user.siteId);
    } catch (error) {
      log().error('Error getting site data from server', { exception: error, stackTrace: stackOf(error) });
      throw new GetSiteException('Error getting site from server', undefined, { cause: error });
    }
    const session = new Session({
      sessionId: '1',
      isActive: true,
      userId: result.userId,
      siteId: user.siteId,
      email,
      hashedPassword,
      accessToken: result.accessToken,
      refreshToken: result.refreshToken,
      idRefreshToken: result.idRefreshToken,
      expirationDate: new Date(result.accessTokenDetails.accessTokenExpiration),
      lastAuthRefreshDate: ZelkDateUtils.now(),
    });
    await this._datasource.upsertSession(session);
    const userSites = await this._datasource.getUserSitesFromServer(result, result.userId);
    return new UserAndSession(user, session, site, userSites);
  }

  async _loginLocal(email: string, password: string, session: Session): Promise<UserAndSession> {
    // The same answer for a wrong email and a wrong password.
    if (email !== session.email || !this._hashing.verifyAgainstHash(password, session.hashedPassword)) {
      log().error('password provided did not match the hash saved in the session');
      throw new UnauthorizedException('password provided did not match the hash saved in the session');
    }
    await DatabaseUtils.attachSiteDatabase(session.siteId);
    const user = await this._datasource.getUserById(session.userId);
    const userSites = await this._datasource.getSitesForUser(user.userId);
    const site = await this._datasource.getSiteById(user.siteId);
    return new UserAndSession(user, session, site, userSites);
  }

  _setUserContext(userAndSession: UserAndSession): void {
    log().info('Populating user context');
    UserContext.setUserData({
      roles: userAndSession.user.getRoles(),
      session: userAndSession.session,
      site: userAndSession.site,
      siteId: userAndSession.site.siteId,
      user: userAndSession.user,
      userId: userAndSession.user.userId,
      userSites: userAndSession.userSites,
    });
    this._setupUserSiteUpdateListener();
    log().debug('User Context initialized');
  }

  async refreshSupertokensSession(options: { force?: boolean } = {}): Promise<void> {
    if (!options.force) {
      // An exchange in flight (the one a restored start begins) is waited for, whatever its
      // outcome: a request sent meanwhile would carry the tokens it is replacing. A forced
      // refresh shares that exchange below.
      await this._datasource.refreshUnderWay()?.catch(() => undefined);
      if (!(await this.isSessionExpired())) return;
    }
    try {
      await this._datasource.refreshSupertokensSession();
    } catch (error) {
      log().error('Error trying to refresh supertokens session using refresh token', {
        exception: error,
        stackTrace: stackOf(error),
      });
      throw error;
    }
  }

  /** A session without an expiry reads as expiring when read, so it counts as expired. */
  async isSessionExpired(): Promise<boolean> {
    const session = await this._datasource.getCurrentSession();
    const expiry = session.expirationDate;
    return expiry === undefined || ZelkDateUtils.now().getTime() >= expiry.getTime();
  }

  getCurrentSession(): Promise<Session> {
    return this._datasource.getCurrentSession();
  }

  async doesSessionExist(): Promise<boolean> {
    try {
      await this._datasource.getCurrentSession();
      return true;
    } catch {
      return false;
    }
  }

  async doesActiveSessionExist(): Promise<boolean> {
    try {
      return (await this._datasource.getCurrentSession()).isActive;
    } catch {
      return false;
    }
  }

  async initializeUserContextFromSession(): Promise<void> {
    log().debug('Initializing User Context from existing session');
    const session = await this._datasource.getCurrentSession();
    await DatabaseUtils.attachSiteDatabase(session.siteId);
    const userAndSession = await this._datasource.getCurrentUserAndSession();
    this._setUserContext(userAndSession);
  }

  /**
   * Attaches the chosen site and makes it current. When a step after the attach fails, the
   * database of the site still named by the user context is attached again, so the attached
   * database and the user context never name different sites.
   */
  async switchSite(siteId: string): Promise<void> {
    const previousSiteId = UserContext.siteId;
    await DatabaseUtils.attachSiteDatabase(siteId);
    try {
      const site = await this._datasource.getSiteById(siteId);
      const session = await this._datasource.getCurrentSession();
      const switched = session.copyWith({ siteId });
      // The new site's database may not hold the user yet (no sync has run there): a restart
      // before the first sync must still find the user and the memberships in it.
      const user = UserContext.user;
      if (user) {
        await this._datasource.saveUserAndSession(
          new UserAndSession(user, switched, site, UserContext.userSites ?? []),
        );
      }
      await this._datasource.upsertSession(switched);
      UserContext.switchSite(site);
    } catch (error) {
      if (previousSiteId !== undefined && previousSiteId !== siteId) {
        await DatabaseUtils.attachSiteDatabase(previousSiteId).catch((restore: unknown) =>
          log().error('Could not attach the previous site again after a failed switch', {
            exception: restore,
          }),
        );
      }
      throw error;
    }
    AppEvents.systemReset.broadcast();
  }

  /** The application state is reset afterwards: nothing of this user stays for the next. */
  async logout(): Promise<void> {
    try {
      await this._datasource.logout();
      UserContext.reset();
      await DatabaseUtils.detachCurrentSiteDatabase();
      this._clearUserSiteUpdateListener();
    } catch (error) {
      log().error(`Error when trying to log out ${String(error)}`, {
        exception: error,
        stackTrace: stackOf(error),
      });
      throw error;
    }
    AppEvents.systemReset.broadcast();
  }

  _setupUserSiteUpdateListener(): void {
    this._clearUserSiteUpdateListener();
    const handler = () => void this._onUserSitesUpdated();
    runtime().slot(listenerSlot).handler = handler;
    AppEvents.userSitesUpdatedEvent.subscribe(handler);
  }

  _clearUserSiteUpdateListener(): void {
    const slot = runtime().slot(listenerSlot);
    if (slot.handler) AppEvents.userSitesUpdatedEvent.unsubscribe(slot.handler);
    slot.handler = undefined;
  }

  async _onUserSitesUpdated(): Promise<void> {
    const own = runtime();
    try {
      if (!UserContext.isInitialized()) return;
      const userSites = await this._datasource.getSitesForUser(UserContext.userId!);
      if (!userSites.some((details) => details.userSite.siteId === UserContext.siteId)) {
        if (userSites.length === 0) {
          void this.logout().catch(() => undefined);
          return;
        }
        await this.switchSite(userSites[0]!.userSite.siteId);
      }
      UserContext.setUserSites(userSites);
    } catch (error) {
      // A runtime that has ended meanwhile (a background task's) has nowhere to log to.
      if (!isCurrentRuntime(own)) return;
      // A listener's failure has nobody to reach; it must not become an unhandled rejection.
      log().error('Error following the user sites update', { exception: error, stackTrace: stackOf(error) });
    }
  }
}
