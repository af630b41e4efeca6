// The orientation port: the app runs in portrait only (upright or upside down).

export interface OrientationLock {
  /** Allows only portrait up and portrait down. Platforms that cannot lock resolve quietly. */
  lockPortrait(): Promise<void>;
}
