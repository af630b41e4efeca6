// Shows the notifications that push messages raise while the app runs, on the app's one channel,
// and turns a tap on one into AppEvents.localNotificationSelectedEvent with its payload. A tap on a
// notification of another site opens nothing: the user is told to switch sites instead.
import { AppEvents, Value } from '../../events/app_events';
import {
  NotificationResponseType,
  type NotificationChannelSettings,
  type NotificationResponse,
} from '../../platform/local-notifications';
import { runtime } from '../../runtime';
import { lazyLogger } from '../../utils/zelk_logger';
import { foreignSiteNotice } from './foreign_site_notice';

const log = lazyLogger('LocalNotificationsService');

export const notificationChannel: NotificationChannelSettings = {
  id: 'zelk_notifications_channel_id',
  name: 'zelk_notifications_channel_name',
  importance: 'max',
  priority: 'max',
  playSound: true,
  enableVibration: true,
  showBadge: true,
  autoCancel: true,
  showWhen: true,
  enableLights: false,
  ongoing: false,
  silent: false,
  onlyAlertOnce: false,
  fullScreenIntent: false,
  audioUsage: 'notification',
};

export const defaultNotificationIcon = '@drawable/ic_notification_icon';

export interface NotificationLaunchDetails {
  readonly didNotificationLaunchApp: boolean;
  readonly notificationResponse?: NotificationResponse;
}

export class LocalNotificationsService {
  static async initializePlatformNotifications(): Promise<void> {
    // Times are shown through Intl, which carries its own time-zone data: nothing to load.
    const notifications = runtime().platform.localNotifications;
    // The answer is not awaited: start-up must not wait for the user.
    void notifications.requestPermission().catch((error: unknown) =>
      log().warn('Unable to ask for the notification permission', {
        exception: error,
        syncToServer: false,
      }),
    );
    await notifications.initialize({
      defaultIcon: defaultNotificationIcon,
      channel: notificationChannel,
      onResponse: (response) => LocalNotificationsService.onDidReceiveNotificationResponse(response),
      onBackgroundResponse: (response) => LocalNotificationsService.notificationTapBackground(response),
    });
  }

  /**
   * The tap that opened the app, if one did (start-up broadcasts its payload). A tap on a
   * notification of another site is answered here, and start-up gets none.
   */
  static async getNotificationAppLaunchDetails(): Promise<NotificationLaunchDetails> {
    const response = await runtime().platform.localNotifications.getLaunchResponse();
    if (response && LocalNotificationsService._refuseForeignSite(response)) {
      return { didNotificationLaunchApp: false };
    }
    return response
      ? { didNotificationLaunchApp: true, notificationResponse: response }
      : { didNotificationLaunchApp: false };
  }

  /** A notification with an id already on screen takes its place. */
  async showNotification(title: string, body: string, id: number, payload?: string): Promise<void> {
    await runtime().platform.localNotifications.show(
      { id, title, body, ...(payload !== undefined ? { payload } : {}) },
      notificationChannel,
    );
  }

  static onDidReceiveNotificationResponse(response: NotificationResponse): void {
    log().debug(`User clicked on a notification id: ${response.id}`);
    if (response.notificationResponseType === NotificationResponseType.selectedNotification) {
      if (LocalNotificationsService._refuseForeignSite(response)) return;
      AppEvents.localNotificationSelectedEvent.broadcast(new Value(response.payload));
    } else {
      // The app's notifications carry no actions.
      log().warn("shouldn't be able to get here yet");
    }
  }

  /** True when the tap leads to another site's record; the user then sees why nothing opens. */
  private static _refuseForeignSite(response: NotificationResponse): boolean {
    const notice = foreignSiteNotice(response.payload);
    if (!notice) return false;
    log().info(`Not opening a notification of site ${notice.siteId} while another site is current`);
    // Takes the place of the tapped notification.
    void new LocalNotificationsService()
      .showNotification(notice.title, notice.body, response.id ?? 0)
      .catch((error: unknown) =>
        log().warn('Unable to show why a notification was not opened', {
          exception: error,
          syncToServer: false,
        }),
      );
    return true;
  }

  static notificationTapBackground(response: NotificationResponse): void {
    log().debug(
      `notification(${response.id}) action tapped: ${response.actionId} with payload: ${response.payload}`,
    );
    if (response.input !== undefined && response.input !== '') {
      log().debug(`notification action tapped with input: ${response.input}`);
    }
  }
}
