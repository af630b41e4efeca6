// The development server's push channel as an event stream: one "message" event per push
// message, its data the message as JSON. Shared by the Node and browser adapters.
import { toPushMessage, type PushMessage } from '.';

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
