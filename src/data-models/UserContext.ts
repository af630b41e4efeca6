// Who is logged in and where: the user, their roles, the current site, the stored session and the
// user's sites. One instance per runtime, so a background copy of the runtime has its own.
import { RuntimeSlot, runtime } from '../runtime';
import { registerSecret } from '../base/log_redaction';
import { ZelkException } from '../base/zelk_exception';
import { recordText } from './record_reads';
import type { Session } from './authentication/session';
import type { Site } from './sites/site';
import type { User } from './sites/user';
import type { UserSiteDetails } from './sites/user_site';
import { UserInfo } from './user_info';

export interface UserData {
  roles: Set<string>;
  session: Session;
  site: Site;
  siteId: string;
  user: User;
  userId: string;
  userSites: readonly UserSiteDetails[];
}

/** A record was to be stamped with the current user or site, but nobody is logged in. */
export class UserContextNotInitializedException extends ZelkException {
  override name = 'UserContextNotInitializedException';
}

const userContextSlot = new RuntimeSlot<{ current: UserContext }>('userContext', () => ({
  current: new UserContext(),
}));

export class UserContext {
  private _userId: string | undefined;
  private _siteId: string | undefined;
  private _roles: Set<string> | undefined;
  private _session: Session | undefined;
  private _user: User | undefined;
  private _site: Site | undefined;
  private _userSites: readonly UserSiteDetails[] | undefined;

  /** The runtime's instance; an empty one on first use. */
  static getUserContext(): UserContext {
    return runtime().slot(userContextSlot).current;
  }

  static isInitialized(): boolean {
    return UserContext.getUserContext()._userId !== undefined;
  }

  /** Replaces the instance by a new empty one (logout, failed restore). */
  static reset(): void {
    runtime().slot(userContextSlot).current = new UserContext();
  }

  static setUserData(data: UserData): void {
    UserContext.getUserContext().setUserData(data);
  }

  static switchSite(site: Site): void {
    UserContext.getUserContext().switchSite(site);
  }

  static setSession(session: Session): void {
    UserContext.getUserContext().setSession(session);
  }

  static setUserSites(userSites: readonly UserSiteDetails[]): void {
    UserContext.getUserContext().setUserSites(userSites);
  }

  /** The current site id; fails when no site is current. */
  static requireSiteId(): string {
    const siteId = UserContext.siteId;
    if (siteId === undefined) throw new UserContextNotInitializedException('No current site is set');
    return siteId;
  }

  /** The current user id; fails when nobody is logged in. */
  static requireUserId(): string {
    const userId = UserContext.userId;
    if (userId === undefined) throw new UserContextNotInitializedException('No user is logged in');
    return userId;
  }

  static isSupervisor(): boolean {
    return UserContext.getUserContext().isSupervisor();
  }

  static hasAnyRole(roles: readonly string[]): boolean {
    return UserContext.getUserContext().hasAnyRole(roles);
  }

  static hasRoleIn(roles: ReadonlySet<string>): boolean {
    return UserContext.getUserContext().hasRoleIn(roles);
  }

  static getUserInfo(): UserInfo | undefined {
    return UserContext.getUserContext().getUserInfo();
  }

  static get userId(): string | undefined {
    return UserContext.getUserContext()._userId;
  }
  static get siteId(): string | undefined {
    return UserContext.getUserContext()._siteId;
  }
  static get roles(): ReadonlySet<string> | undefined {
    return UserContext.getUserContext()._roles;
  }
  static get session(): Session | undefined {
    return UserContext.getUserContext()._session;
  }
  static get user(): User | undefined {
    return UserContext.getUserContext()._user;
  }
  static get site(): Site | undefined {
    return UserContext.getUserContext()._site;
  }
  static get userSites(): readonly UserSiteDetails[] | undefined {
    return UserContext.getUserContext()._userSites;
  }

  get userId(): string | undefined {
    return this._userId;
  }
  get siteId(): string | undefined {
    return this._siteId;
  }
  get roles(): ReadonlySet<string> | undefined {
    return this._roles;
  }
  get session(): Session | undefined {
    return this._session;
  }
  get user(): User | undefined {
    return this._user;
  }
  get site(): Site | undefined {
    return this._site;
  }
  get userSites(): readonly UserSiteDetails[] | undefined {
    return this._userSites;
  }

  setUserData(data: UserData): void {
    this._roles = new Set(data.roles);
    this._registerSecrets(data.session);
    this._session = data.session;
    this._site = data.site;
    this._siteId = data.siteId;
    this._user = data.user;
    this._userId = data.userId;
    this._userSites = data.userSites;
  }

  /** The attached database, the site on screen and the id sent to the server stay the same site. */
  switchSite(site: Site): void {
    this._site = site;
    this._siteId = site.siteId;
  }

  setSession(session: Session): void {
    this._registerSecrets(session);
    this._session = session;
  }

  setUserSites(userSites: readonly UserSiteDetails[]): void {
    this._userSites = userSites;
  }

  private _registerSecrets(session: Session | undefined): void {
    if (!session) return;
    registerSecret(session.accessToken, session.refreshToken, session.idRefreshToken, session.hashedPassword);
  }

  isSupervisor(): boolean {
    return this.hasAnyRole(['admin', 'supervisor']);
  }

  hasAnyRole(roles: readonly string[]): boolean {
    return this.hasRoleIn(new Set(roles));
  }

  hasRoleIn(roles: ReadonlySet<string>): boolean {
    if (this._roles === undefined) return false;
    for (const role of roles) if (this._roles.has(role)) return true;
    return false;
  }

  getUserInfo(): UserInfo | undefined {
    const user = this._user;
    if (user === undefined) return undefined;
    return new UserInfo({
      userId: user.userId,
      name: user.name,
      company: '',
      jobTitle: user.jobTitle,
      avatar: null,
    });
  }

  /** The session shows its own text form, which holds no token. */
  toString(): string {
    return recordText('UserContext', {
      _userId: this._userId,
      _siteId: this._siteId,
      _roles: this._roles,
      _session: this._session,
      _user: this._user,
      _site: this._site,
    });
  }
}
