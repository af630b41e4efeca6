// Free navigation helpers that act on the app's root navigator, with or without a view at hand.
import type { ReactNode } from 'react';
import { RuntimeSlot, runtime } from '../../runtime';
import {
  NavigatorNotReadyException,
  type PageRoute,
  type StackEntry,
  type ZelkNavigator,
} from './ZelkNavigator';
import type { RouteParams, RouteQuery } from './RouteTable';

/** Holder of the root navigator: one per runtime, set when the router is built. */
export class NavigatorKey {
  current: ZelkNavigator | undefined;
}

export const rootNavigatorKey = new RuntimeSlot('rootNavigatorKey', () => new NavigatorKey());

export function rootNavigator(): ZelkNavigator {
  const navigator = runtime().slot(rootNavigatorKey).current;
  if (!navigator) throw new NavigatorNotReadyException();
  return navigator;
}

export const goBackMessage = 'Are you sure you want to go back? Your work will be lost.';

export const Navigation = {
  get rootNavigatorKey(): RuntimeSlot<NavigatorKey> {
    return rootNavigatorKey;
  },

  /** Goes to the named route: its location becomes the current one and the page stack starts afresh. */
  goNamed(name: string, options: { params?: RouteParams; query?: RouteQuery } = {}): void {
    rootNavigator().goNamed(name, options.params, options.query);
  },

  /** Pushes the named route; completes with the value its page is popped with. */
  pushNamed<T = unknown>(
    name: string,
    options: { extra?: unknown; params?: RouteParams; query?: RouteQuery } = {},
  ): Promise<T | undefined> {
    return rootNavigator().pushNamed<T>(name, options);
  },

  /** Replaces the top page's location in place, without a transition (filters in the location). */
  replaceNamed(name: string, params: RouteParams = {}, query: RouteQuery = {}): void {
    rootNavigator().replaceNamed(name, params, query);
  },

  pushReplacementNamed<T = unknown>(
    name: string,
    params: RouteParams = {},
    options: { query?: RouteQuery } = {},
  ): Promise<T | undefined> {
    return rootNavigator().pushReplacementNamed<T>(name, params, options.query);
  },

  /** Pops the top page (a page, a sheet or a pushed route), completing it with `result`. */
  pop(result?: unknown): void {
    rootNavigator().pop(result);
  },

  canPop(): boolean {
    return rootNavigator().canPop();
  },

  /** Back one page, asking first when `confirm`; from the first page it goes home. */
  async goBack(options: { confirm?: boolean } = {}): Promise<void> {
    if (options.confirm === true && !(await Navigation.confirmNav())) return;
    const navigator = rootNavigator();
    try {
      if (navigator.pop()) return;
    } catch {
      // Nothing could be popped after all: home is the safe place to land.
    }
    if (!isHome(navigator.top)) navigator.goNamed('home');
  },

  async confirmNav(): Promise<boolean> {
    const { showConfirmDialog } = await import('../components/dialogs/Dialogs');
    return showConfirmDialog(goBackMessage, { confirmText: 'YES', cancelText: 'NO' });
  },

  /** Pushes a page that has no route of its own, with the app's slide transition. */
  transitionTo<T = unknown>(view: ReactNode): Promise<T | undefined> {
    return rootNavigator().push<T>(Navigation.buildRoute(view));
  },

  transitionReplacement<T = unknown>(view: ReactNode): Promise<T | undefined> {
    return rootNavigator().replaceTop<T>(Navigation.buildRoute(view));
  },

  buildRoute(view: ReactNode): PageRoute {
    return { kind: 'page', content: view };
  },

  pushAndRemoveUntil<T = unknown>(
    route: PageRoute,
    predicate: (page: StackEntry) => boolean,
  ): Promise<T | undefined> {
    return rootNavigator().pushAndRemoveUntil<T>(route, predicate);
  },

  popUntilFirst(): void {
    rootNavigator().popUntilFirst();
  },

  /** What the Android back button does: the top page's guard decides, then it is popped. */
  handleSystemBack(): Promise<boolean> {
    return rootNavigator().systemBack();
  },
};

function isHome(entry: StackEntry): boolean {
  const navigator = rootNavigator();
  if (!navigator.table.has('home')) return false;
  return entry.kind === 'route' && entry.location === navigator.table.location('home');
}
