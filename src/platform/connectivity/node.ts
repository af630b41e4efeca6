// Under Node: a name lookup of a well-known public host.
import { lookup } from 'node:dns/promises';
import { isIPv4 } from 'node:net';
import { NoResponseError, type ConnectivityProbe } from '.';

function addressBytes(address: string): Uint8Array {
  if (isIPv4(address)) return new Uint8Array(address.split('.').map(Number));
  return new TextEncoder().encode(address);
}

export function createNodeConnectivityProbe(host = 'google.com') {
  return {
    target: host,
    lookup: async (signal: AbortSignal) => {
      const answer = lookup(host, { all: true });
      const aborted = new Promise<never>((_, reject) =>
        signal.addEventListener('abort', () => reject(signal.reason), { once: true }),
      );
      try {
        const addresses = await Promise.race([answer, aborted]);
        return addresses.map((entry) => addressBytes(entry.address));
      } catch (error) {
        if (signal.aborted) throw error;
        const code = (error as { code?: string }).code;
        if (
          code &&
          ['ENOTFOUND', 'EAI_AGAIN', 'ECONNREFUSED', 'ENETUNREACH', 'ESERVFAIL', 'ETIMEOUT'].includes(code)
        ) {
          throw new NoResponseError(`No answer for ${host}: ${code}`, { cause: error });
        }
        throw error;
      }
    },
  } satisfies ConnectivityProbe;
}
