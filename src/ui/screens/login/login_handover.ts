// What was typed on a login page drawn ahead of start-up, for the route's login page that takes
// its place once the app is up: nothing typed, focused or sent is lost in the exchange.

export interface LoginHandover {
  readonly email: string;
  readonly password: string;
  /** LOGIN was pressed: the page taking over sends the form itself. */
  readonly submitted: boolean;
  /** The field that had the focus. */
  readonly focused?: 'userInput' | 'passwordInput';
}

let pending: LoginHandover | undefined;

export const LoginHandovers = {
  put(handover: LoginHandover): void {
    pending = handover;
  },

  /** The handover left for the next login page (read while it is drawn, perhaps more than once). */
  current(): LoginHandover | undefined {
    return pending;
  },

  /** Called once the page that took over is on screen: what was handed over is used up. */
  clear(): void {
    pending = undefined;
  },
};
