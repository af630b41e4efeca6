// The device-and-app-info port: the app's version and id, and the device's operating system.

export interface DeviceInfo {
  /** The version name of the installed app ("1.0.0"). */
  appVersion(): Promise<string>;
  /** The application id in the platform's app store. */
  applicationId(): Promise<string>;
  /** The release text of the device's operating system. */
  osVersion(): Promise<string>;
}
