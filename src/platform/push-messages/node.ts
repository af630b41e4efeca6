// Under Node: the development server's push channel, read as a server-sent event stream over
// fetch. The token is this adapter's own; the server queues messages sent while it is away.
import { randomUUID } from 'node:crypto';
import type { PushMessaging, PushServiceOptions } from '.';
import { ChannelPushMessaging, EventStreamParser, subscribeUrl } from './channel_stream';

export interface NodePushMessagingOptions {
  /** The server's base URL, read when the channel (re)connects. */
  readonly serverUrl: () => string;
  readonly token?: string;
  readonly fetch?: typeof fetch;
  /** The wait before reconnecting after a lost stream (default 1 s). */
  readonly reconnectDelayMs?: number;
}

export class NodePushMessaging extends ChannelPushMessaging {
  private _controller: AbortController | undefined;
  private _connected: Promise<void> | undefined;

  constructor(private readonly _options: NodePushMessagingOptions) {
    super(_options.token ?? `node-${randomUUID()}`);
  }

  /** Opens the stream; resolves once the first attempt answered or failed (it then retries). */
  async initialize(_options: PushServiceOptions): Promise<void> {
    if (!this._controller) {
      const controller = new AbortController();
      this._controller = controller;
      this._connected = new Promise((resolve) => void this._run(controller.signal, resolve));
    }
    await this._connected;
  }

  /** Ends the stream (tools and tests, so the process can exit). */
  close(): void {
    this._controller?.abort();
    this._controller = undefined;
  }

  private async _run(signal: AbortSignal, firstAnswer: () => void): Promise<void> {
    const fetchImpl = this._options.fetch ?? globalThis.fetch;
    const parser = new EventStreamParser((event) => {
      if (event.type === 'message') this.deliver(event.data);
    });
    while (!signal.aborted) {
      try {
        const response = await fetchImpl(subscribeUrl(this._options.serverUrl(), this.token), {
          headers: { accept: 'text/event-stream' },
          signal,
        });
        firstAnswer();
        if (response.ok && response.body) {
          const decoder = new TextDecoder();
          for await (const chunk of response.body) parser.push(decoder.decode(chunk, { stream: true }));
        }
      } catch {
        firstAnswer();
      }
      if (signal.aborted) return;
      await new Promise((resolve) => setTimeout(resolve, this._options.reconnectDelayMs ?? 1000));
    }
  }
}

export const createNodePushMessaging = (options: NodePushMessagingOptions) =>
  new NodePushMessaging(options) satisfies PushMessaging;
