// Stands in for push messaging and local notifications until they land: nothing to set up,
// no token to refresh, and the app is never launched by a notification tap.
import type { AppConfig } from '../app_config';

/** What a tapped notification hands to the app. */
export interface NotificationResponse {
  readonly payload?: string;
}

export interface NotificationLaunchDetails {
  readonly didNotificationLaunchApp: boolean;
  readonly notificationResponse?: NotificationResponse;
}

export class PlaceholderFirebaseService {
  async initialize(_configuration: AppConfig): Promise<void> {}

  async refreshToken(): Promise<void> {}
}

export class PlaceholderLocalNotificationsService {
  static async initializePlatformNotifications(): Promise<void> {}

  static async getNotificationAppLaunchDetails(): Promise<NotificationLaunchDetails | undefined> {
    return undefined;
  }
}
