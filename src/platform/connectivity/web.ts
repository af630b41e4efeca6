// In the browser no name can be looked up: a HEAD request to the app's own server stands in.
import { NoResponseError, type ConnectivityProbe } from '.';

export function createWebConnectivityProbe(baseUrl: () => string) {
  return {
    get target() {
      return baseUrl();
    },
    lookup: async (signal: AbortSignal) => {
      try {
        await fetch(baseUrl(), { method: 'HEAD', signal, cache: 'no-store' });
        // Any answer, whatever its status, proves a network path to the server.
        return [new Uint8Array([1])];
      } catch (error) {
        if (signal.aborted) throw error;
        throw new NoResponseError(`No answer from ${baseUrl()}`, { cause: error });
      }
    },
  } satisfies ConnectivityProbe;
}
