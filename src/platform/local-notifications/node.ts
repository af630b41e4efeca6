// Under Node there is no notification tray: a notification is written to the console, and no
// tap can come.
import type { LocalNotifications, NotificationRequest } from '.';

export function createNodeLocalNotifications(write: (line: string) => void = (line) => console.info(line)) {
  return {
    requestPermission: async () => true,
    initialize: async () => undefined,
    getLaunchResponse: async () => undefined,
    show: async (notification: NotificationRequest) => {
      write(`[notification ${notification.id}] ${notification.title}: ${notification.body}`);
    },
  } satisfies LocalNotifications;
}
