// The app's version (printed in every log line) and the way to its store page.
import { RuntimeSlot, runtime, RuntimeNotStartedException } from '../runtime';

const versionSlot = new RuntimeSlot('appInfo.version', () => ({ text: '' }));

export class AppInfo {
  /** Reads the version name from the platform's package information. */
  static async initialize(): Promise<void> {
    const text = await runtime().platform.deviceInfo.appVersion();
    runtime().slot(versionSlot).text = text;
  }

  /** The version text; "" until `initialize` has run. */
  static get version(): string {
    try {
      return runtime().slot(versionSlot).text;
    } catch (error) {
      if (error instanceof RuntimeNotStartedException) return '';
      throw error;
    }
  }
}

export class AppUtils {
  /** Opens the app's page in the platform's app store, in an external application. */
  static async upgrade(): Promise<void> {
    const { deviceInfo, urlLauncher } = runtime().platform;
    await urlLauncher.openExternal(`market://details?id=${await deviceInfo.applicationId()}`);
  }
}
