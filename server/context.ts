// What every route handler gets: the store, the session keeper, the settings and the request's user.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { SessionKeeper } from './auth';
import type { Store } from './store';
import type { PushChannel } from './push_channel';

export interface ServerSettings {
  readonly apiKey: string;
  readonly cdiVersions: readonly string[];
  readonly signedUrlTtlMs: number;
  readonly defaultPageSize: number;
  /** Largest request body of a sync route; a larger one is refused with 413. */
  readonly maxBodyBytes: number;
  readonly now: () => number;
}

export interface ServerContext {
  readonly store: Store;
  readonly sessions: SessionKeeper;
  readonly settings: ServerSettings;
  readonly pushChannel: PushChannel;
}

export interface RouteCall {
  readonly ctx: ServerContext;
  readonly req: IncomingMessage;
  readonly res: ServerResponse;
  readonly params: readonly string[];
  readonly url: URL;
  /** The origin the client reached this server on, for URLs handed back to it. */
  readonly origin: string;
  /** The signed-in user; set for routes that need a session. */
  readonly userId: string;
}

export interface Route {
  readonly method: string;
  readonly pattern: RegExp;
  /** Needs a valid access token. */
  readonly session: boolean;
  /** Is part of the app's API: needs the api-key and cdi-version headers. */
  readonly api: boolean;
  readonly handle: (call: RouteCall) => Promise<void> | void;
}
