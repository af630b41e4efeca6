// Stands in for the authentication service until login lands: no stored login is ever active,
// so start-up always goes to the login screen.
export interface SessionRestorer {
  /** True when the stored login exists and is active; never fails. */
  doesActiveSessionExist(): Promise<boolean>;
  /** Restores the user context from the stored login; failures reach the caller. */
  initializeUserContextFromSession(): Promise<void>;
}

export class PlaceholderAuthenticationService implements SessionRestorer {
  async doesActiveSessionExist(): Promise<boolean> {
    return false;
  }

  async initializeUserContextFromSession(): Promise<void> {
    throw new Error('No stored login can be restored in this build');
  }
}
