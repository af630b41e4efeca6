// Free navigation helpers that act on the app's root navigator, with or without a view at hand.
import type { ReactNode } from 'react';
import type { RuntimeSlot } from '../../runtime';
import type { PageRoute, StackEntry } from './ZelkNavigator';
import type { RouteParams, RouteQuery } from './RouteTable';
import { NavigatorKey, rootNavigator, rootNavigatorKey, stepBack } from './RootNavigator';

export { NavigatorKey, rootNavigator, rootNavigatorKey };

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

  /** Back one page; from the first page it goes home. */
  async goBack(): Promise<void> {
    stepBack();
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
