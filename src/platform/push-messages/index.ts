// The push-message port: the platform's push service (Firebase Cloud Messaging on the device, the
// development server's push channel in the browser and under Node). It hands out the device
// token and delivers data messages; what a message means is the app's business.

/** One data message as the push service delivers it. */
export interface PushMessage {
  /** The service's id of the message, for the log. */
  readonly messageId?: string;
  /** Text to text; "type" names the message type. */
  readonly data: Readonly<Record<string, string>>;
  /** The optional visible part; either text may be absent. */
  readonly notification?: { readonly title?: string; readonly body?: string };
}

/** The options of the push-service project the build talks to. */
export interface PushServiceOptions {
  readonly apiKey: string;
  readonly appId: string;
  readonly messagingSenderId: string;
  readonly projectId: string;
  readonly storageBucket: string;
}

export type PushMessageListener = (message: PushMessage) => void;
export type BackgroundPushMessageHandler = (message: PushMessage) => Promise<void>;

/**
 * Each `on...` call replaces the listener given before, so a second set-up (a background copy
 * of the runtime over the same adapters) does not deliver a message twice.
 */
export interface PushMessaging {
  /** Connects to the push service of the project; a second call changes nothing. */
  initialize(options: PushServiceOptions): Promise<void>;
  /** This device's token, or null when the service has none (yet). */
  getToken(): Promise<string | null>;
  /** Token renewals, and failures of the service's token stream. */
  onTokenRefresh(listener: (token: string) => void, onError: (error: unknown) => void): Promise<void>;
  /** Messages that reach the app while it runs. */
  onMessage(listener: PushMessageListener): Promise<void>;
  /** Messages that reach the device while the app does not run. */
  onBackgroundMessage(handler: BackgroundPushMessageHandler): Promise<void>;
}

/** The push service refused to start (unsupported device, unreachable channel). */
export class PushMessagingError extends Error {
  override name = 'PushMessagingError';
}

/** A message as the push service may deliver it (data values of other kinds become text). */
export function toPushMessage(raw: {
  readonly messageId?: unknown;
  readonly id?: unknown;
  readonly data?: unknown;
  readonly notification?: unknown;
  readonly title?: unknown;
  readonly body?: unknown;
}): PushMessage {
  const data: Record<string, string> = {};
  if (typeof raw.data === 'object' && raw.data !== null) {
    for (const [key, value] of Object.entries(raw.data as Record<string, unknown>)) {
      if (value !== undefined && value !== null) {
        data[key] = typeof value === 'string' ? value : JSON.stringify(value);
      }
    }
  }
  const part =
    typeof raw.notification === 'object' && raw.notification !== null
      ? (raw.notification as { title?: unknown; body?: unknown })
      : { title: raw.title, body: raw.body };
  const title = typeof part.title === 'string' ? part.title : undefined;
  const body = typeof part.body === 'string' ? part.body : undefined;
  const id = raw.messageId ?? raw.id;
  return {
    ...(typeof id === 'string' ? { messageId: id } : {}),
    data,
    ...(title !== undefined || body !== undefined
      ? {
          notification: {
            ...(title !== undefined ? { title } : {}),
            ...(body !== undefined ? { body } : {}),
          },
        }
      : {}),
  };
}
