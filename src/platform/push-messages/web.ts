// In the browser: the development server's push channel through EventSource, which reconnects
// by itself. The token lives as long as the page; start-up registers it again after a reload.
import type { PushMessaging, PushServiceOptions } from '.';
import { ChannelPushMessaging, subscribeUrl } from './channel_stream';

export class WebPushMessaging extends ChannelPushMessaging {
  private _source: EventSource | undefined;

  constructor(private readonly _serverUrl: () => string) {
    // getRandomValues also works on pages that are not a secure context, unlike randomUUID.
    const bytes = crypto.getRandomValues(new Uint8Array(16));
    super(`web-${Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('')}`);
  }

  async initialize(_options: PushServiceOptions): Promise<void> {
    if (this._source) return;
    const source = new EventSource(subscribeUrl(this._serverUrl(), this.token));
    source.addEventListener('message', (event: MessageEvent<string>) => this.deliver(event.data));
    this._source = source;
  }
}

export const createWebPushMessaging = (serverUrl: () => string) =>
  new WebPushMessaging(serverUrl) satisfies PushMessaging;
