// Named routes: code navigates by name, and a name or parameter outside the table is a programming error.
import type { ReactNode } from 'react';
import { matchRoutes } from 'react-router';
import { ZelkException } from '../../base/zelk_exception';

export type RouteParams = Readonly<Record<string, string>>;
export type RouteQuery = Readonly<Record<string, string>>;

/** What a route's page is given. */
export interface RouteArgs {
  readonly params: RouteParams;
  readonly query: RouteQuery;
  /** The value handed to `pushNamed`, absent when none was given (or after a reload). */
  readonly extra: unknown;
}

export interface RouteEntry {
  readonly name: string;
  /** A path with parameters written :name, for example "/app/site/:siteId/issues/:issueId". */
  readonly path: string;
  readonly build: (args: RouteArgs) => ReactNode;
  /**
   * With nothing above it, the system back action on this page is left to the platform (which
   * closes the app) instead of going home.
   */
  readonly platformBack?: boolean;
}

export class UnknownRouteException extends ZelkException {
  override name = 'UnknownRouteException';

  constructor(routeName: string) {
    super(`No route named "${routeName}"`);
  }
}

export class MissingRouteParameterException extends ZelkException {
  override name = 'MissingRouteParameterException';

  constructor(routeName: string, parameter: string) {
    super(`Route "${routeName}" needs the path parameter "${parameter}"`);
  }
}

export class DuplicateRouteException extends ZelkException {
  override name = 'DuplicateRouteException';

  constructor(what: string) {
    super(`Two routes share ${what}`);
  }
}

export class RouteTable {
  private readonly _byName: ReadonlyMap<string, RouteEntry>;

  constructor(readonly entries: readonly RouteEntry[]) {
    const byName = new Map<string, RouteEntry>();
    const paths = new Set<string>();
    for (const entry of entries) {
      if (byName.has(entry.name)) throw new DuplicateRouteException(`the name "${entry.name}"`);
      if (paths.has(entry.path)) throw new DuplicateRouteException(`the path "${entry.path}"`);
      byName.set(entry.name, entry);
      paths.add(entry.path);
    }
    this._byName = byName;
  }

  get names(): string[] {
    return [...this._byName.keys()];
  }

  has(name: string): boolean {
    return this._byName.has(name);
  }

  entry(name: string): RouteEntry {
    const entry = this._byName.get(name);
    if (!entry) throw new UnknownRouteException(name);
    return entry;
  }

  /** The location of a named route: parameters filled in (URI-encoded), query appended in its order. */
  location(name: string, params: RouteParams = {}, query: RouteQuery = {}): string {
    const entry = this.entry(name);
    const path = entry.path.replace(/:([A-Za-z0-9_]+)/g, (_match, parameter: string) => {
      const value = params[parameter];
      if (value === undefined || value === '') throw new MissingRouteParameterException(name, parameter);
      return encodeURIComponent(value);
    });
    const search = new URLSearchParams(Object.entries(query)).toString();
    return search === '' ? path : `${path}?${search}`;
  }

  /**
   * The route whose path matches the location (pathname, with or without a query). Where several
   * match, the router's own ranking decides (a fixed segment before a parameter), whatever the
   * order of the table, so the name found is the page the router shows.
   */
  match(location: string): RouteEntry | undefined {
    const pathname = location.split(/[?#]/, 1)[0];
    const found = matchRoutes(
      this.entries.map((entry, index) => ({ id: String(index), path: entry.path })),
      pathname,
    );
    const id = found?.[found.length - 1]?.route.id;
    return id === undefined ? undefined : this.entries[Number(id)];
  }

  /** A table with more routes, for the screens that bring their own. */
  withRoutes(more: readonly RouteEntry[]): RouteTable {
    return new RouteTable([...this.entries, ...more]);
  }
}
