// The connectivity probe port: one look for a network, answered by the platform.

/** Nothing answered at all: no network, or the name could not be resolved. */
export class NoResponseError extends Error {
  override name = 'NoResponseError';
}

export interface ConnectivityProbe {
  /** What the probe asks for, named in the time-out message ("lookup of <target> timed out"). */
  readonly target: string;
  /**
   * The raw addresses that answered (at least one non-empty one means online). Rejects with
   * `NoResponseError` when nothing answers; `signal` aborts a look that took too long.
   */
  lookup(signal: AbortSignal): Promise<Uint8Array[]>;
}
