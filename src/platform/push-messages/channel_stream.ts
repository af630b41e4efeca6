// The development server's push channel as an event stream: one "message" event per push
// message, its data the message as JSON. Shared by the Node and browser adapters.
import {
  toPushMessage,
  type BackgroundPushMessageHandler,
  type PushMessage,
  type PushMessageListener,
  type PushMessaging,
  type PushServiceOptions,
} from '.';

export const pushSubscribePath = '/__test/push/subscribe';

export function subscribeUrl(baseUrl: string, token: string): string {
  return `${baseUrl.replace(/\/+$/, '')}${pushSubscribePath}?token=${encodeURIComponent(token)}`;
}

/** The message of one event's data text, or undefined when it is not one. */
export function parseChannelMessage(text: string): PushMessage | undefined {
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null) return undefined;
    return toPushMessage(value as Record<string, unknown>);
  } catch {
    return undefined;
  }
}

/** Splits a text/event-stream into events; feed it chunks, it calls back per complete event. */
export class EventStreamParser {
  private _buffer = '';

  constructor(private readonly _onEvent: (event: { type: string; data: string }) => void) {}

  push(chunk: string): void {
    this._buffer += chunk.replace(/\r\n?/g, '\n');
    let end = this._buffer.indexOf('\n\n');
    while (end >= 0) {
      const block = this._buffer.slice(0, end);
      this._buffer = this._buffer.slice(end + 2);
      this._dispatch(block);
      end = this._buffer.indexOf('\n\n');
    }
  }

  private _dispatch(block: string): void {
    let type = 'message';
    const data: string[] = [];
    for (const line of block.split('\n')) {
      if (line === '' || line.startsWith(':')) continue;
      const colon = line.indexOf(':');
      const field = colon < 0 ? line : line.slice(0, colon);
      const value = colon < 0 ? '' : line.slice(colon + 1).replace(/^ /, '');
      if (field === 'event') type = value;
      else if (field === 'data') data.push(value);
    }
    if (data.length > 0) this._onEvent({ type, data: data.join('\n') });
  }
}

/** What the Node and browser adapters share: a token of their own and one message listener. */
export abstract class ChannelPushMessaging implements PushMessaging {
  private _onMessage: PushMessageListener | undefined;

  constructor(readonly token: string) {}

  abstract initialize(options: PushServiceOptions): Promise<void>;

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
    // The channel reaches only a running app: every message takes the foreground path.
  }

  /** Hands one event's data to the listener, when it is a message. */
  protected deliver(text: string): void {
    const message = parseChannelMessage(text);
    if (message) this._onMessage?.(message);
  }
}
