// The screens' way to the session: login (then background sync), logout and site switch.
import { isProgrammingError } from '../../../data-sync/data_sync_helper';
import { SyncOrchestrator } from '../../../data-sync/sync_orchestrator';
import { AuthenticationService } from '../../../services/authentication/authentication_service';
import { HomeHint, SessionHint } from '../../../start_up';
import { UserContext } from '../../../data-models/UserContext';

export const loggedOutMessage = 'You have been logged out';
export const logoutFailedMessage = 'Error: Unable to log out!';

/** The outcome of a login attempt; the message is set only on failure. */
export class LoginFormResult {
  constructor(
    readonly success: boolean,
    readonly message?: string,
  ) {}
}

export class LogoutResult {
  constructor(
    readonly success: boolean,
    readonly message: string,
  ) {}
}

export class AuthenticationUIDatasource {
  constructor(
    readonly authenticationService: AuthenticationService = new AuthenticationService(),
    readonly syncOrchestrator: SyncOrchestrator = new SyncOrchestrator(),
  ) {}

  /** Never throws: every failure becomes a result with the failure's text. */
  async login(email: string, password: string): Promise<LoginFormResult> {
    try {
      await this.authenticationService.login(email, password);
      await this.syncOrchestrator.initializeBackgroundSync();
      SessionHint.write(true, UserContext.userId);
      return new LoginFormResult(true);
    } catch (error) {
      return new LoginFormResult(false, String(error));
    }
  }

  async logout(): Promise<LogoutResult> {
    try {
      await this.authenticationService.logout();
      SessionHint.write(false);
    } catch (error) {
      if (isProgrammingError(error)) throw error;
      return new LogoutResult(false, logoutFailedMessage);
    }
    return new LogoutResult(true, loggedOutMessage);
  }

  switchSite(siteId: string): Promise<void> {
    // What home showed was of the old site; home writes the new one once it draws.
    HomeHint.clear();
    return this.authenticationService.switchSite(siteId);
  }
}
