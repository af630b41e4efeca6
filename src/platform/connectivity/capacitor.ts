// On the device: the network plugin's link status, then a short request to the server. A link
// with no data behind it (bars and nothing gets through) reads as no network.
import { Network, type ConnectionStatus } from '@capacitor/network';
import { NoResponseError, type ConnectivityProbe } from '.';
import { HttpNetworkException, type HttpTransport } from '../http';

/** The part of the network plugin the probe reads. */
export interface NetworkStatusSource {
  getStatus(): Promise<ConnectionStatus>;
}

export interface CapacitorConnectivityOptions {
  /** The server whose base URL is asked. */
  readonly baseUrl: () => string;
  readonly transport: HttpTransport;
  readonly network?: NetworkStatusSource;
  /** The request's own time-out; the check gives up sooner when its signal aborts. */
  readonly timeoutMs?: number;
}

export function createCapacitorConnectivityProbe(options: CapacitorConnectivityOptions) {
  const network = options.network ?? Network;
  return {
    get target() {
      return options.baseUrl();
    },
    lookup: async (signal: AbortSignal) => {
      const status = await network.getStatus();
      if (!status.connected) throw new NoResponseError(`No network (${status.connectionType})`);
      if (signal.aborted) throw signal.reason as Error;
      const aborted = new Promise<never>((_, reject) =>
        signal.addEventListener('abort', () => reject(signal.reason as Error), { once: true }),
      );
      aborted.catch(() => undefined);
      const url = options.baseUrl();
      try {
        // Any answer, whatever its status, proves a path to the server.
        await Promise.race([
          options.transport.send({ method: 'HEAD', url, headers: [], timeoutMs: options.timeoutMs ?? 3_000 }),
          aborted,
        ]);
        return [new Uint8Array([1])];
      } catch (error) {
        if (signal.aborted) throw error;
        if (error instanceof HttpNetworkException)
          throw new NoResponseError(`No answer from ${url}`, { cause: error });
        throw error;
      }
    },
  } satisfies ConnectivityProbe;
}
