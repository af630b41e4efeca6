// On the device: Firebase Cloud Messaging through the Capacitor plugin. The native side reads the
// project from the shell's google-services.json; here we only check that the service is there.
// The plugin is reached through its native bridge alone: its bundled browser side would pull in the
// Firebase web SDK, and the browser build has its own adapter.
import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import type { FirebaseMessagingPlugin } from '@capacitor-firebase/messaging';
import {
  PushMessagingError,
  toPushMessage,
  type BackgroundPushMessageHandler,
  type PushMessageListener,
  type PushMessaging,
  type PushServiceOptions,
} from '.';

/** The part of the plugin the adapter calls. */
export type CapacitorMessagingPlugin = Pick<
  FirebaseMessagingPlugin,
  'isSupported' | 'getToken' | 'addListener'
>;

export class CapacitorPushMessaging implements PushMessaging {
  private _initialized = false;
  private _tokenListener: PluginListenerHandle | undefined;
  private _messageListener: PluginListenerHandle | undefined;
  /**
   * Kept, never called: the plugin runs no script for a message to a closed app. While the app
   * runs, in front or behind, its data messages take the foreground path.
   */
  backgroundHandler: BackgroundPushMessageHandler | undefined;

  constructor(
    private readonly _plugin: CapacitorMessagingPlugin = registerPlugin<FirebaseMessagingPlugin>(
      'FirebaseMessaging',
    ),
  ) {}

  async initialize(_options: PushServiceOptions): Promise<void> {
    if (this._initialized) return;
    const { isSupported } = await this._plugin.isSupported();
    if (!isSupported) throw new PushMessagingError('Push messaging is not supported on this device');
    this._initialized = true;
  }

  async getToken(): Promise<string | null> {
    const { token } = await this._plugin.getToken();
    return token === '' ? null : token;
  }

  async onTokenRefresh(listener: (token: string) => void, onError: (error: unknown) => void): Promise<void> {
    await this._tokenListener?.remove();
    this._tokenListener = await this._plugin.addListener('tokenReceived', (event) => {
      try {
        listener(event.token);
      } catch (error) {
        onError(error);
      }
    });
  }

  async onMessage(listener: PushMessageListener): Promise<void> {
    await this._messageListener?.remove();
    this._messageListener = await this._plugin.addListener('notificationReceived', (event) => {
      const { id, title, body, data } = event.notification;
      listener(toPushMessage({ id, title, body, data }));
    });
  }

  async onBackgroundMessage(handler: BackgroundPushMessageHandler): Promise<void> {
    this.backgroundHandler = handler;
  }
}

export const createCapacitorPushMessaging = (plugin?: CapacitorMessagingPlugin) =>
  new CapacitorPushMessaging(plugin) satisfies PushMessaging;
