// Notifications for tests: what was shown is recorded (and what is still on screen, by id), and
// `tap` plays a tap on a shown notification through the listener the app set up.
import {
  NotificationResponseType,
  type LocalNotifications,
  type NotificationChannelSettings,
  type NotificationRequest,
  type NotificationResponse,
  type NotificationSetup,
} from '.';

export class FakeLocalNotifications implements LocalNotifications {
  /** Every notification shown, in order. */
  readonly shown: NotificationRequest[] = [];
  /** The notifications on screen: a later one with the same id replaced the earlier. */
  readonly onScreen = new Map<number, NotificationRequest>();
  readonly channels: NotificationChannelSettings[] = [];
  setup: NotificationSetup | undefined;
  permissionRequests = 0;
  permissionGranted = true;
  /** The tap that opened the app, as the test wants start-up to find it. */
  launchResponse: NotificationResponse | undefined;

  async requestPermission(): Promise<boolean> {
    this.permissionRequests += 1;
    return this.permissionGranted;
  }

  async initialize(setup: NotificationSetup): Promise<void> {
    this.setup = setup;
    if (!this.channels.some((channel) => channel.id === setup.channel.id)) this.channels.push(setup.channel);
  }

  async show(notification: NotificationRequest, _channel: NotificationChannelSettings): Promise<void> {
    this.shown.push(notification);
    this.onScreen.set(notification.id, notification);
  }

  async getLaunchResponse(): Promise<NotificationResponse | undefined> {
    const response = this.launchResponse;
    this.launchResponse = undefined;
    return response;
  }

  /** A tap on the notification on screen with this id; it is dismissed, as the channel says. */
  tap(id: number): void {
    const notification = this.onScreen.get(id);
    if (!notification) throw new Error(`No notification ${id} is on screen`);
    this.onScreen.delete(id);
    this.respond({
      id,
      notificationResponseType: NotificationResponseType.selectedNotification,
      ...(notification.payload !== undefined ? { payload: notification.payload } : {}),
    });
  }

  respond(response: NotificationResponse): void {
    this.setup?.onResponse(response);
  }

  respondInBackground(response: NotificationResponse): void {
    this.setup?.onBackgroundResponse(response);
  }
}

export const createFakeLocalNotifications = () => new FakeLocalNotifications() satisfies LocalNotifications;
