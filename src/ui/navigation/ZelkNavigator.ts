// The page stack of the app over the router's history: routes, pushed pages and bottom sheets.
// Every page is a history entry, so the system back action closes the top one; pushed pages
// and sheets hand the value they are closed with back to whoever awaited them.
import type { ReactNode } from 'react';
import type { createMemoryRouter, Location } from 'react-router';
import { ZelkException } from '../../base/zelk_exception';
import type { RouteParams, RouteQuery, RouteTable } from './RouteTable';

export type DataRouter = ReturnType<typeof createMemoryRouter>;

export type PageKind = 'route' | 'page' | 'sheet';

/** How a bottom sheet opens and may be closed. */
export interface SheetOptions {
  /** A tap outside or a downward drag closes the sheet. */
  readonly dismissible: boolean;
  /** The sheet's own box (shape, background). */
  readonly paperStyle?: Readonly<Record<string, unknown>>;
}

export interface StackEntry {
  readonly id: string;
  readonly kind: PageKind;
  /** pathname + search of the history entry. */
  readonly location: string;
  readonly routeName?: string;
  readonly extra?: unknown;
  readonly content?: ReactNode;
  readonly sheet?: SheetOptions;
}

/** A page to push that has no route of its own (see `Navigation.buildRoute`). */
export interface PageRoute {
  readonly kind: 'page' | 'sheet';
  readonly content: ReactNode;
  readonly sheet?: SheetOptions;
}

export class NavigatorNotReadyException extends ZelkException {
  override name = 'NavigatorNotReadyException';

  constructor() {
    super('The root navigator is not shown yet');
  }
}

interface LiveEntry extends StackEntry {
  readonly complete: (value: unknown) => void;
}

type HistoryState = { zelkPageId?: string; _isRedirect?: boolean } | null | undefined;

function locationText(location: Pick<Location, 'pathname' | 'search'>): string {
  return `${location.pathname}${location.search}`;
}

/** Entries written by others carry no key of the router's ("default"): their place tells them apart. */
function locationKey(location: Location): string {
  return `${location.key} ${locationText(location)}`;
}

function newId(): string {
  return crypto.randomUUID();
}

function queryOf(search: string): Record<string, string> {
  return Object.fromEntries(new URLSearchParams(search));
}

export class ZelkNavigator {
  private _entries: LiveEntry[] = [];
  private _snapshot: readonly StackEntry[] = [];
  private readonly _listeners = new Set<() => void>();
  private _router: DataRouter | undefined;
  private _chain: Promise<unknown> = Promise.resolve();
  private _ownPopPending = false;
  private _lastLocationKey: string | undefined;
  private _openedAtId: string | undefined;
  private readonly _guards = new Map<string, () => Promise<boolean>>();
  /** The page whose history move is under way, so a redirect of that move lands on it. */
  private _movingId: string | undefined;

  constructor(readonly table: RouteTable) {}

  /** Binds the navigator to its router; the router's current location becomes the first page. */
  attach(router: DataRouter): void {
    this._router = router;
    const location = router.state.location;
    this._lastLocationKey = locationKey(location);
    const id = (location.state as HistoryState)?.zelkPageId ?? newId();
    // The entry the app was opened at carries no page id of ours; a move back to it means this page.
    this._openedAtId = id;
    this._entries = [this._live({ id, kind: 'route', location: locationText(location) })];
    this._publish();
    router.subscribe((state) => {
      const key = locationKey(state.location);
      if (state.navigation.state !== 'idle' || key === this._lastLocationKey) return;
      this._lastLocationKey = key;
      if ((state.location.state as HistoryState)?._isRedirect === true) {
        this._followRedirect(state.location);
        return;
      }
      if (state.historyAction !== 'POP') return;
      if (this._ownPopPending) {
        this._ownPopPending = false;
        return;
      }
      this._reconcile(state.location);
    });
  }

  get router(): DataRouter {
    if (!this._router) throw new NavigatorNotReadyException();
    return this._router;
  }

  subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  /** The pages, first to top; a new array after every change. */
  entries = (): readonly StackEntry[] => this._snapshot;

  get top(): StackEntry {
    return this._snapshot[this._snapshot.length - 1];
  }

  canPop(): boolean {
    return this._entries.length > 1;
  }

  /** A page's answer to "may I close?" for the system back action; undefined removes it. */
  setBackGuard(id: string, guard: (() => Promise<boolean>) | undefined): void {
    if (guard) this._guards.set(id, guard);
    else this._guards.delete(id);
  }

  /**
   * The system back action (Android back button, browser back): asks the top page's guard,
   * then pops; from the first page it goes home. False when nothing was done (home on its own).
   */
  async systemBack(): Promise<boolean> {
    const top = this.top;
    const guard = this._guards.get(top.id);
    if (guard && !(await guard())) return true;
    if (this.top.id !== top.id) return true;
    if (this.pop()) return true;
    if (this.table.match(top.location)?.platformBack === true) return false;
    if (this.table.has('home') && !(top.kind === 'route' && top.location === this.table.location('home'))) {
      this.goNamed('home');
      return true;
    }
    return false;
  }

  extraOf(id: string | undefined): unknown {
    return this._entries.find((entry) => entry.id === id)?.extra;
  }

  /** Waits until every history change asked for so far has happened. */
  settled(): Promise<void> {
    return this._chain.then(() => undefined);
  }

  goLocation(location: string, routeName?: string): void {
    const router = this.router;
    const id = newId();
    const dropped = this._entries;
    this._entries = [this._live({ id, kind: 'route', location, routeName })];
    this._publish();
    for (const entry of dropped.reverse()) entry.complete(undefined);
    this._enqueue(() => this._move(id, () => router.navigate(location, { state: { zelkPageId: id } })));
  }

  goNamed(name: string, params: RouteParams = {}, query: RouteQuery = {}): void {
    this.goLocation(this.table.location(name, params, query), name);
  }

  pushNamed<T>(
    name: string,
    options: { extra?: unknown; params?: RouteParams; query?: RouteQuery } = {},
  ): Promise<T | undefined> {
    const location = this.table.location(name, options.params, options.query);
    return this._push<T>({ kind: 'route', location, routeName: name, extra: options.extra });
  }

  push<T>(route: PageRoute): Promise<T | undefined> {
    return this._push<T>({
      kind: route.kind,
      location: this.top.location,
      content: route.content,
      sheet: route.sheet,
    });
  }

  /** The named route in place of the top page, same page (no transition). */
  replaceNamed(name: string, params: RouteParams = {}, query: RouteQuery = {}): void {
    const router = this.router;
    const location = this.table.location(name, params, query);
    const index = this._lastRouteIndex();
    const current = this._entries[index];
    const replaced = this._live({ ...current, location, routeName: name }, current.complete);
    // Pages above a route share its location; they follow it.
    this._entries = this._entries.map((entry, i) =>
      i === index ? replaced : i > index ? { ...entry, location } : entry,
    );
    this._publish();
    this._enqueue(() =>
      this._move(replaced.id, () =>
        router.navigate(location, { replace: true, state: { zelkPageId: this.top.id } }),
      ),
    );
  }

  /** The named route as a new page in place of the top page. */
  pushReplacementNamed<T>(
    name: string,
    params: RouteParams = {},
    query: RouteQuery = {},
  ): Promise<T | undefined> {
    const location = this.table.location(name, params, query);
    return this._replaceTop<T>({ kind: 'route', location, routeName: name });
  }

  replaceTop<T>(route: PageRoute): Promise<T | undefined> {
    return this._replaceTop<T>({
      kind: route.kind,
      location: this.top.location,
      content: route.content,
      sheet: route.sheet,
    });
  }

  /** Closes the top page with `value`; false when only the first page is left. */
  pop(value?: unknown): boolean {
    if (!this.canPop()) return false;
    const router = this.router;
    const top = this._entries[this._entries.length - 1];
    this._entries = this._entries.slice(0, -1);
    this._publish();
    top.complete(value);
    this._enqueue(() => this._historyBack(router, 1));
    return true;
  }

  /** Closes the page `id` when it is still open (a sheet dismissed by a tap outside, say). */
  close(id: string, value?: unknown): void {
    const index = this._entries.findIndex((entry) => entry.id === id);
    if (index <= 0) return;
    if (index === this._entries.length - 1) {
      this.pop(value);
      return;
    }
    const [entry] = this._entries.splice(index, 1);
    this._entries = [...this._entries];
    this._publish();
    entry.complete(value);
  }

  /** Pops pages from the top until `predicate` holds for the top page (or only the first is left). */
  popUntil(predicate: (entry: StackEntry) => boolean): void {
    let count = 0;
    while (this._entries.length - count > 1 && !predicate(this._entries[this._entries.length - 1 - count]))
      count += 1;
    if (count === 0) return;
    const router = this.router;
    const dropped = this._entries.slice(this._entries.length - count).reverse();
    this._entries = this._entries.slice(0, this._entries.length - count);
    this._publish();
    for (const entry of dropped) entry.complete(undefined);
    this._enqueue(() => this._historyBack(router, count));
  }

  popUntilFirst(): void {
    this.popUntil(() => false);
  }

  pushAndRemoveUntil<T>(route: PageRoute, predicate: (entry: StackEntry) => boolean): Promise<T | undefined> {
    this.popUntil(predicate);
    return this.push<T>(route);
  }

  private _push<T>(entry: Omit<StackEntry, 'id'>): Promise<T | undefined> {
    const router = this.router;
    const id = newId();
    return new Promise<T | undefined>((resolve) => {
      this._entries = [...this._entries, this._live({ ...entry, id }, resolve as (value: unknown) => void)];
      this._publish();
      this._enqueue(() =>
        this._move(id, () => router.navigate(entry.location, { state: { zelkPageId: id } })),
      );
    });
  }

  private _replaceTop<T>(entry: Omit<StackEntry, 'id'>): Promise<T | undefined> {
    const router = this.router;
    const id = newId();
    return new Promise<T | undefined>((resolve) => {
      const old = this._entries[this._entries.length - 1];
      this._entries = [
        ...this._entries.slice(0, -1),
        this._live({ ...entry, id }, resolve as (value: unknown) => void),
      ];
      this._publish();
      old.complete(undefined);
      this._enqueue(() =>
        this._move(id, () => router.navigate(entry.location, { replace: true, state: { zelkPageId: id } })),
      );
    });
  }

  private async _move(id: string, navigate: () => Promise<void>): Promise<void> {
    this._movingId = id;
    try {
      await navigate();
    } finally {
      this._movingId = undefined;
    }
  }

  /**
   * The router sent a location elsewhere (the login guard): the page that asked for it now shows
   * the redirected location, and its history entry carries its id again for later back moves.
   */
  private _followRedirect(location: Location): void {
    const text = locationText(location);
    const id = this._movingId ?? this.top.id;
    const index = this._entries.findIndex((entry) => entry.id === id);
    if (index < 0) return;
    const entry = this._entries[index];
    const routeName = this.table.match(text)?.name;
    this._entries = this._entries.map((e, i) =>
      i === index ? this._live({ ...entry, location: text, routeName }, entry.complete) : e,
    );
    if (index === 0) this._openedAtId = id;
    this._publish();
    const router = this.router;
    this._enqueue(() => router.navigate(text, { replace: true, state: { zelkPageId: id } }));
  }

  private async _historyBack(router: DataRouter, count: number): Promise<void> {
    this._ownPopPending = true;
    await router.navigate(-count);
  }

  /** A history move we did not make (system back, browser buttons, a link): follow it. */
  private _reconcile(location: Location): void {
    const ownId = (location.state as HistoryState)?.zelkPageId;
    if (ownId === undefined && this._isLink(location)) {
      this._openLink(location);
      return;
    }
    const id = ownId ?? this._openedAtId;
    const index = id === undefined ? -1 : this._entries.findIndex((entry) => entry.id === id);
    let dropped: LiveEntry[];
    const guarded = this._entries.slice(index + 1).some((entry) => this._guards.has(entry.id));
    if (index >= 0 && guarded) {
      // History cannot refuse a back move: restore the top page, then let its guard decide.
      const router = this.router;
      const top = this.top;
      this._enqueue(() => router.navigate(top.location, { state: { zelkPageId: top.id } }));
      this._enqueue(async () => {
        const others = this._entries.slice(index + 1, -1);
        if (others.length === 0) await this.systemBack();
      });
      return;
    }
    if (index >= 0) {
      dropped = this._entries.slice(index + 1);
      this._entries = this._entries.slice(0, index + 1);
    } else {
      dropped = this._entries;
      this._entries = [this._live({ id: id ?? newId(), kind: 'route', location: locationText(location) })];
    }
    if (dropped.length === 0) return;
    this._publish();
    for (const entry of dropped.reverse()) entry.complete(undefined);
  }

  /**
   * An entry of none of our pages, and not the one the app was opened at: a link opened while the
   * app runs. Back moves to the opened-at entry carry its location.
   */
  private _isLink(location: Location): boolean {
    const openedAt = this._entries.find((entry) => entry.id === this._openedAtId);
    return openedAt?.location !== locationText(location);
  }

  /**
   * A link shows its page afresh in place of every page open, as a link that opens the app does;
   * open forms do not hold it back. Its history entry takes the new page's id.
   */
  private _openLink(location: Location): void {
    const text = locationText(location);
    const id = newId();
    const dropped = this._entries;
    this._entries = [
      this._live({ id, kind: 'route', location: text, routeName: this.table.match(text)?.name }),
    ];
    this._publish();
    for (const entry of dropped.reverse()) entry.complete(undefined);
    const router = this.router;
    this._enqueue(() =>
      this._move(id, () => router.navigate(text, { replace: true, state: { zelkPageId: id } })),
    );
  }

  private _lastRouteIndex(): number {
    for (let i = this._entries.length - 1; i >= 0; i--) if (this._entries[i].kind === 'route') return i;
    return 0;
  }

  private _enqueue(step: () => Promise<unknown>): void {
    this._chain = this._chain.then(step).catch(() => undefined);
  }

  private _live(entry: StackEntry, complete: (value: unknown) => void = () => undefined): LiveEntry {
    let done = false;
    return {
      ...entry,
      complete: (value) => {
        if (done) return;
        done = true;
        complete(value);
      },
    };
  }

  private _publish(): void {
    this._snapshot = this._entries.map(({ complete: _complete, ...entry }) => entry);
    for (const listener of [...this._listeners]) listener();
  }

  static queryOf = queryOf;
}
