// In the browser: the development server's push channel through EventSource, which reconnects
// by itself. The token lives as long as the page; start-up registers it again after a reload.
import type { BackgroundPushMessageHandler, PushMessageListener, PushMessaging, PushServiceOptions } from '.';
import { parseChannelMessage, subscribeUrl } from './channel_stream';

export class WebPushMessaging implements PushMessaging {
  readonly token = `web-${crypto.randomUUID()}`;
  private _source: EventSource | undefined;
  private _onMessage: PushMessageListener | undefined;

  constructor(private readonly _serverUrl: () => string) {}

  async initialize(_options: PushServiceOptions): Promise<void> {
    if (this._source) return;
    const source = new EventSource(subscribeUrl(this._serverUrl(), this.token));
    source.addEventListener('message', (event: MessageEvent<string>) => {
      const message = parseChannelMessage(event.data);
      if (message) this._onMessage?.(message);
    });
    this._source = source;
  }

  async getToken(): Promise<string | null> {
    return this.token;
  }

  async onTokenRefresh(): Promise<void> {
    // The channel's tokens never change.
  }

  async onMessage(listener: PushMessageListener): Promise<void> {
    this._onMessage = listener;
  }

  async onBackgroundMessage(_handler: BackgroundPushMessageHandler): Promise<void> {
    // A page runs no script once it is closed.
  }
}

export const createWebPushMessaging = (serverUrl: () => string) =>
  new WebPushMessaging(serverUrl) satisfies PushMessaging;
