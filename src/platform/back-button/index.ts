// The system back port: the Android back button (or gesture), which the app handles itself so the
// page stack, not the web view's history, decides what back does.

export interface BackButton {
  /**
   * Calls `listener` on every press; while a listener is on, the platform does nothing of its own.
   * Completes with the function that takes the listener off.
   */
  onBackButton(listener: () => void): Promise<() => Promise<void>>;
  /** Leaves the app, as back on the first page does on the platform. */
  exitApp(): Promise<void>;
}
