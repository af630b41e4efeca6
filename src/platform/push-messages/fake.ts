// A push service the test drives: `deliver` hands a message to the running app, `deliverInBackground`
// to the background handler, `refreshToken` announces a new token.
import type {
  BackgroundPushMessageHandler,
  PushMessage,
  PushMessageListener,
  PushMessaging,
  PushServiceOptions,
} from '.';

export class FakePushMessaging implements PushMessaging {
  token: string | null = 'fake-push-token';
  options: PushServiceOptions | undefined;
  initializeCalls = 0;
  /** Set to make `initialize` fail as an unsupported device would. */
  initializeError: unknown;
  onMessageListener: PushMessageListener | undefined;
  backgroundHandler: BackgroundPushMessageHandler | undefined;
  tokenListener: ((token: string) => void) | undefined;
  tokenErrorListener: ((error: unknown) => void) | undefined;

  async initialize(options: PushServiceOptions): Promise<void> {
    this.initializeCalls += 1;
    if (this.initializeError !== undefined) throw this.initializeError;
    this.options = options;
  }

  async getToken(): Promise<string | null> {
    return this.token;
  }

  async onTokenRefresh(listener: (token: string) => void, onError: (error: unknown) => void): Promise<void> {
    this.tokenListener = listener;
    this.tokenErrorListener = onError;
  }

  async onMessage(listener: PushMessageListener): Promise<void> {
    this.onMessageListener = listener;
  }

  async onBackgroundMessage(handler: BackgroundPushMessageHandler): Promise<void> {
    this.backgroundHandler = handler;
  }

  deliver(message: PushMessage): void {
    this.onMessageListener?.(message);
  }

  async deliverInBackground(message: PushMessage): Promise<void> {
    await this.backgroundHandler?.(message);
  }

  refreshToken(token: string): void {
    this.token = token;
    this.tokenListener?.(token);
  }

  failTokenStream(error: unknown): void {
    this.tokenErrorListener?.(error);
  }
}

export const createFakePushMessaging = () => new FakePushMessaging() satisfies PushMessaging;
