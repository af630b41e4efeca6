// The stand-in for the push-message service: app instances subscribe with their device token, and
// a test (or a developer) sends a data message to a token, or to the tokens a user registered.
import { randomUUID } from 'node:crypto';

export interface PushMessage {
  readonly messageId: string;
  /** Text to text, as the push service delivers it; "type" names the message type. */
  readonly data: Readonly<Record<string, string>>;
  readonly notification?: { readonly title?: string; readonly body?: string };
}

export type PushMessageInput = Omit<PushMessage, 'messageId'> & { readonly messageId?: string };

export type PushListener = (message: PushMessage) => void;

export interface PushDelivery {
  readonly messageId: string;
  /** Subscribers that received the message now. */
  readonly delivered: number;
  /** Tokens without a subscriber; each gets the message when it next subscribes. */
  readonly queued: number;
}

export class PushChannel {
  private readonly _listeners = new Map<string, Set<PushListener>>();
  private readonly _pending = new Map<string, PushMessage[]>();

  /** Listens for the token's messages; messages sent while nobody listened arrive first. */
  subscribe(token: string, listener: PushListener): () => void {
    const listeners = this._listeners.get(token) ?? new Set<PushListener>();
    listeners.add(listener);
    this._listeners.set(token, listeners);
    const pending = this._pending.get(token) ?? [];
    this._pending.delete(token);
    for (const message of pending) listener(message);
    return () => {
      listeners.delete(listener);
      if (listeners.size === 0) this._listeners.delete(token);
    };
  }

  send(tokens: readonly string[], input: PushMessageInput): PushDelivery {
    const message = normaliseMessage(input);
    let delivered = 0;
    let queued = 0;
    for (const token of new Set(tokens)) {
      const listeners = this._listeners.get(token);
      if (listeners && listeners.size > 0) {
        for (const listener of [...listeners]) listener(message);
        delivered += listeners.size;
      } else {
        this._pending.set(token, [...(this._pending.get(token) ?? []), message]);
        queued += 1;
      }
    }
    return { messageId: message.messageId, delivered, queued };
  }

  subscriberCount(token: string): number {
    return this._listeners.get(token)?.size ?? 0;
  }
}

export function normaliseMessage(input: unknown): PushMessage {
  if (typeof input !== 'object' || input === null) throw new RangeError('a message must be a JSON object');
  const { messageId, data, notification } = input as Record<string, unknown>;
  if (typeof data !== 'object' || data === null || Array.isArray(data)) {
    throw new RangeError('a message needs a "data" object');
  }
  for (const [key, value] of Object.entries(data)) {
    if (typeof value !== 'string') throw new RangeError(`message data "${key}" must be a text`);
  }
  let note: PushMessage['notification'];
  if (notification !== undefined && notification !== null) {
    if (typeof notification !== 'object') throw new RangeError('"notification" must be an object');
    const { title, body } = notification as Record<string, unknown>;
    if (
      (title !== undefined && typeof title !== 'string') ||
      (body !== undefined && typeof body !== 'string')
    ) {
      throw new RangeError('a notification title and body must be texts');
    }
    note = { ...(title === undefined ? {} : { title }), ...(body === undefined ? {} : { body }) };
  }
  return {
    messageId: typeof messageId === 'string' && messageId !== '' ? messageId : randomUUID(),
    data: { ...(data as Record<string, string>) },
    ...(note ? { notification: note } : {}),
  };
}
