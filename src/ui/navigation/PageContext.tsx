// Tells a view which page of the stack it is drawn in, so it can guard that page's system back.
import { createContext, useContext, useEffect, useRef } from 'react';
import { rootNavigatorKey } from './Navigation';
import { runtime } from '../../runtime';

export const PageIdContext = createContext<string | undefined>(undefined);

/** While mounted, the system back action on this page asks `guard` first (true lets it close). */
export function useBackGuard(guard: (() => Promise<boolean>) | undefined): void {
  const pageId = useContext(PageIdContext);
  const latest = useRef(guard);
  useEffect(() => {
    latest.current = guard;
  });
  const hasGuard = guard !== undefined;
  useEffect(() => {
    if (!pageId || !hasGuard) return;
    let navigator;
    try {
      navigator = runtime().slot(rootNavigatorKey).current;
    } catch {
      return;
    }
    if (!navigator) return;
    navigator.setBackGuard(pageId, () => latest.current?.() ?? Promise.resolve(true));
    return () => navigator.setBackGuard(pageId, undefined);
  }, [pageId, hasGuard]);
}

/**
 * Whether this view's page is still open: on the stack, even when another route covers it (a
 * covered route is not drawn, but its work goes on). Views outside a navigator go by mounting.
 */
export function usePageOpen(): () => boolean {
  const pageId = useContext(PageIdContext);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return () => {
    let navigator;
    try {
      navigator = runtime().slot(rootNavigatorKey).current;
    } catch {
      navigator = undefined;
    }
    if (!pageId || !navigator) return mounted.current;
    return navigator.entries().some((entry) => entry.id === pageId);
  };
}
