// In the browser no name can be looked up: a HEAD request to the app's own server stands in.
import { NoResponseError, type ConnectivityProbe } from '.';

export function createWebConnectivityProbe(baseUrl: () => string) {
  return {
    get target() {
      return baseUrl();
    },
    lookup: async (signal: AbortSignal) => {
      try {
        // An opaque answer is enough: any answer, whatever its status, proves a path to the server.
        await fetch(baseUrl(), { method: 'HEAD', mode: 'no-cors', signal, cache: 'no-store' });
        return [new Uint8Array([1])];
      } catch (error) {
        if (signal.aborted) throw error;
        throw new NoResponseError(`No answer from ${baseUrl()}`, { cause: error });
      }
    },
  } satisfies ConnectivityProbe;
}
