// Fault switches: the next N requests of a route fail in a chosen way, so tests can prove the app
// loses nothing when the network or the server misbehaves.

export type Fault =
  /** Answer with this status and body (JSON when the body is not a text). */
  | { readonly kind: 'status'; readonly status: number; readonly body?: unknown }
  /** 401 whose body asks the app to refresh its session. */
  | { readonly kind: 'tryRefreshToken' }
  /** 401 whose body tells the app to log in again. */
  | { readonly kind: 'unauthorised' }
  /** Close the connection without an answer; `afterHandling` lets the server do the work first, as when a reply is lost. */
  | { readonly kind: 'drop'; readonly afterHandling?: boolean }
  /** Hold the request this long, then handle it as usual. */
  | { readonly kind: 'delay'; readonly ms: number }
  /** Never answer: the request is held until the client gives up or the server closes. */
  | { readonly kind: 'hang' };

export type FaultSwitch = Fault & {
  /** A request path ("/api/inspections/v0/sync/push"), or a prefix ending in "*". */
  readonly route: string;
  /** Only requests of this method; any method when absent. */
  readonly method?: string;
  /** How many of the next matching requests fail; 1 when absent. */
  readonly times?: number;
};

interface ArmedSwitch {
  readonly fault: FaultSwitch;
  remaining: number;
}

export class FaultSwitches {
  private _armed: ArmedSwitch[] = [];

  /** Arms a switch; switches of one route fire in the order they were set. */
  set(fault: FaultSwitch): void {
    const times = fault.times ?? 1;
    if (!Number.isInteger(times) || times < 1) throw new RangeError('"times" must be a positive integer');
    validate(fault);
    this._armed.push({ fault, remaining: times });
  }

  clear(): void {
    this._armed = [];
  }

  /** The switches still armed, with the requests each has left. */
  list(): (FaultSwitch & { remaining: number })[] {
    return this._armed.map((armed) => ({ ...armed.fault, remaining: armed.remaining }));
  }

  /** Takes one firing of the first switch that matches the request, if any. */
  take(method: string, path: string): Fault | undefined {
    const index = this._armed.findIndex(
      ({ fault }) =>
        (fault.method === undefined ? method !== 'OPTIONS' : fault.method.toUpperCase() === method) &&
        routeMatches(fault.route, path),
    );
    if (index < 0) return undefined;
    const armed = this._armed[index] as ArmedSwitch;
    armed.remaining -= 1;
    if (armed.remaining === 0) this._armed.splice(index, 1);
    return armed.fault;
  }
}

function routeMatches(route: string, path: string): boolean {
  return route.endsWith('*') ? path.startsWith(route.slice(0, -1)) : path === route;
}

function validate(fault: FaultSwitch): void {
  if (typeof fault.route !== 'string' || fault.route === '') throw new RangeError('"route" must be a path');
  switch (fault.kind) {
    case 'status':
      if (!Number.isInteger(fault.status) || fault.status < 100 || fault.status > 599) {
        throw new RangeError('"status" must be an HTTP status code');
      }
      return;
    case 'delay':
      if (typeof fault.ms !== 'number' || fault.ms < 0)
        throw new RangeError('"ms" must be a non-negative number');
      return;
    case 'drop':
    case 'hang':
    case 'tryRefreshToken':
    case 'unauthorised':
      return;
    default:
      throw new RangeError(`unknown fault kind "${(fault as { kind: unknown }).kind}"`);
  }
}
