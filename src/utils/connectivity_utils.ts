// The network flag that decides between online and offline behaviour: one look now, then one
// every 30 seconds, each given up after 3 seconds; a request that got no answer lowers it too.
import { NoResponseError } from '../platform/connectivity';
import { HttpNetworkException } from '../platform/http';
import { RuntimeSlot, runtime } from '../runtime';
import { ZelkException } from '../base/zelk_exception';
import { lazyLogger } from './zelk_logger';

export const connectivityCheckIntervalMs = 30_000;
export const connectivityLookupTimeoutMs = 3_000;

export class LookupTimeoutException extends ZelkException {
  override name = 'LookupTimeoutException';
}

class ConnectivityState {
  hasNetworkConnection = false;
  /** A check has completed: before it, "offline" is only the starting value. */
  checked = false;
  timer: ReturnType<typeof setInterval> | undefined;
  readonly restoredListeners: (() => void)[] = [];
}

const connectivitySlot = new RuntimeSlot('connectivity', () => new ConnectivityState());
const log = lazyLogger('ConnectivityUtils');

function state(): ConnectivityState {
  return runtime().slot(connectivitySlot);
}

export class ConnectivityUtils {
  /** The result of the last completed check; false until the first one completes. */
  static get hasNetworkConnection(): boolean {
    return state().hasNetworkConnection;
  }

  /** One check now, then one every 30 seconds (replacing the timer of an earlier call). */
  static async initializeNetworkConnectivityCheck(): Promise<void> {
    await ConnectivityUtils.refreshNetworkConnectionStatus();
    log().debug('initializing network connection status periodic check');
    const current = state();
    clearInterval(current.timer);
    current.timer = setInterval(() => {
      log().trace('refreshing network connection status');
      void ConnectivityUtils.refreshNetworkConnectionStatus();
    }, connectivityCheckIntervalMs);
  }

  /** Stops the periodic check (tests, and a background runtime that is done). */
  static stopNetworkConnectivityCheck(): void {
    const current = state();
    clearInterval(current.timer);
    current.timer = undefined;
  }

  /**
   * Calls `listener` whenever a check finds the network after one had found none; returns the way
   * to stop.
   */
  static onNetworkRestored(listener: () => void): () => void {
    const listeners = state().restoredListeners;
    listeners.push(listener);
    return () => {
      const at = listeners.indexOf(listener);
      if (at >= 0) listeners.splice(at, 1);
    };
  }

  /**
   * A request that got no answer is evidence that the network went: the flag drops until a check
   * finds it again, and that check then counts as the network's return.
   */
  static noteNetworkLost(): void {
    const current = state();
    if (current.hasNetworkConnection) log().debug('a request got no answer, assume no network connectivity');
    current.hasNetworkConnection = false;
    current.checked = true;
  }

  /**
   * Whether `error`, or an error it was caused by, is a request that got no answer (no connection,
   * a reset, a time-out); such a failure lowers the flag as `noteNetworkLost` does.
   */
  static noteFailure(error: unknown): boolean {
    const seen = new Set<unknown>();
    for (let at = error; at instanceof Error && !seen.has(at); at = (at as { cause?: unknown }).cause) {
      seen.add(at);
      if (at instanceof HttpNetworkException) {
        ConnectivityUtils.noteNetworkLost();
        return true;
      }
    }
    return false;
  }

  /** One check. Never fails: every failure means "no network". */
  static async refreshNetworkConnectionStatus(): Promise<void> {
    const current = state();
    let restored = false;
    const probe = runtime().platform.connectivity;
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    // After 3 seconds the look is given up, even when it would have answered later.
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        const error = new LookupTimeoutException(`lookup of ${probe.target} timed out`);
        controller.abort(error);
        reject(error);
      }, connectivityLookupTimeoutMs);
    });
    try {
      const addresses = await Promise.race([probe.lookup(controller.signal), timeout]);
      const online = addresses.length > 0 && addresses[0].length > 0;
      // Against the flag as it stands now: of two checks that overlap, only one sees the change.
      restored = online && current.checked && !current.hasNetworkConnection;
      current.hasNetworkConnection = online;
    } catch (exception) {
      current.hasNetworkConnection = false;
      if (exception instanceof LookupTimeoutException) {
        log().debug('timed out trying to lookup for network connectivity, assume no network connectivity');
      } else if (exception instanceof NoResponseError) {
        log().debug('no response from lookup, assume no network connectivity');
      } else {
        log().debug(
          'unexpected exception occurred when checking network connectivity, assume no network connectivity',
          { exception, stackTrace: (exception as { stack?: unknown } | undefined)?.stack },
        );
      }
    } finally {
      clearTimeout(timer);
    }
    current.checked = true;
    log().trace(`has network connection: ${current.hasNetworkConnection}`);
    if (restored) {
      log().debug('network connection restored');
      for (const listener of [...current.restoredListeners]) {
        try {
          listener();
        } catch (exception) {
          // The check itself never fails.
          log().error('Error in a network restored listener', { exception });
        }
      }
    }
  }
}
