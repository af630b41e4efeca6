// Login, logout and site switch for the login, settings and site-switcher pages.
import {
  AuthenticationUIDatasource,
  type LoginFormResult,
  type LogoutResult,
} from './AuthenticationUIDatasource';

export class AuthenticationActionCreator {
  constructor(
    readonly authenticationDatasource: AuthenticationUIDatasource = new AuthenticationUIDatasource(),
  ) {}

  login(email: string, password: string): Promise<LoginFormResult> {
    return this.authenticationDatasource.login(email, password);
  }

  logout(): Promise<LogoutResult> {
    return this.authenticationDatasource.logout();
  }

  switchSite(siteId: string): Promise<void> {
    return this.authenticationDatasource.switchSite(siteId);
  }
}
