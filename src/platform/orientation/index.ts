// The orientation port: the app runs in portrait (upright or upside down); the video viewer in landscape.

export interface OrientationLock {
  /** Allows only portrait up and portrait down. Platforms that cannot lock resolve quietly. */
  lockPortrait(): Promise<void>;
  /** Allows only landscape left and right, while a video plays. */
  lockLandscape(): Promise<void>;
}
