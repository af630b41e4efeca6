// The one way a page loads what it shows when it opens: started once per page (not again on a
// redraw, in strict mode or while it runs), again when its inputs change or on a retry, and an
// answer that arrives after the page was left or after a newer request is dropped.
import { useCallback, useContext, useEffect, useRef, useState, type DependencyList } from 'react';
import { RuntimeSlot, runtime } from '../../runtime';
import { PageIdContext } from './PageContext';

export type PageLoadStatus = 'loading' | 'loaded' | 'failed';

export interface PageLoad<T> {
  /** Where the newest request stands. */
  readonly status: PageLoadStatus;
  readonly failed: boolean;
  /** How the last request that answered ended: a reload can keep what it brought on screen. */
  readonly settled: 'loaded' | 'failed' | undefined;
  /** What the last successful request brought, for the inputs drawn now. */
  readonly value: T | undefined;
  /** What the newest request failed with. */
  readonly error: unknown;
  /** Asks again; an answer still to come for an earlier request is dropped. */
  readonly retry: () => void;
  /** The page is being left: an answer still to come is dropped and nothing starts again. */
  readonly leave: () => void;
  /** Whether the page is still shown (mounted and not being left), for work a page does after an await. */
  readonly isOpen: () => boolean;
}

export interface PageLoadOptions {
  /**
   * Loads only while this holds, and again whenever it comes to hold with no request under way (a
   * slot found empty, emptied by someone else). A failure waits for `retry` or new inputs.
   */
  when?: boolean;
  /**
   * Once per page of the navigator's stack: not again when the page is drawn anew after a route
   * above it was popped. Views outside a navigator load once per mount.
   */
  oncePerPage?: boolean;
}

const openedPages = new RuntimeSlot('openedPages', () => new Set<string>());

/** Whether the page was opened before (and marks it opened). */
function seenBefore(pageId: string | undefined): boolean {
  if (pageId === undefined) return false;
  let seen: Set<string> | undefined;
  try {
    seen = runtime().slot(openedPages);
  } catch {
    return false;
  }
  if (seen.has(pageId)) return true;
  seen.add(pageId);
  return false;
}

function sameInputs(a: DependencyList, b: DependencyList): boolean {
  return a.length === b.length && a.every((value, index) => Object.is(value, b[index]));
}

/**
 * Runs `load` when the page opens and whenever `deps` change (the newest `load` is used, so it may
 * be new on every draw). `load` may throw, reject, or return anything; a rejection is a failure.
 */
export function usePageLoad<T = unknown>(
  load: () => T | Promise<T>,
  deps: DependencyList,
  { when, oncePerPage = false }: PageLoadOptions = {},
): PageLoad<T> {
  const pageId = useContext(PageIdContext);
  const level = when !== undefined;
  const wanted = when ?? true;
  const latest = useRef(load);
  useEffect(() => {
    latest.current = load;
  });
  const [state, setState] = useState<{
    status: PageLoadStatus;
    settled: 'loaded' | 'failed' | undefined;
    value: T | undefined;
    error: unknown;
    /** The inputs of the request that answered. */
    inputs: DependencyList | undefined;
  }>({ status: 'loading', settled: undefined, value: undefined, error: undefined, inputs: undefined });
  const newest = useRef(0);
  const running = useRef(false);
  const failed = useRef(false);
  const left = useRef(false);
  const mounted = useRef(false);
  const startedFor = useRef<DependencyList | undefined>(undefined);
  // With a condition: it has not held since the last request started (a request that answered
  // and left the slot empty does not start another at once).
  const armed = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const start = useCallback(() => {
    if (left.current) return;
    const mine = ++newest.current;
    running.current = true;
    failed.current = false;
    armed.current = false;
    setState((current) => (current.status === 'loading' ? current : { ...current, status: 'loading' }));
    const inputs = startedFor.current;
    const answered = (outcome: 'loaded' | 'failed', value?: T, error?: unknown) => {
      if (mine !== newest.current) return;
      running.current = false;
      failed.current = outcome === 'failed';
      if (!mounted.current || left.current) return;
      setState((current) => ({
        status: outcome,
        settled: outcome,
        value: outcome === 'loaded' ? value : current.value,
        error,
        inputs,
      }));
    };
    let result: Promise<T>;
    try {
      result = Promise.resolve(latest.current());
    } catch (error) {
      result = Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
    result.then(
      (value) => answered('loaded', value),
      (error: unknown) => answered('failed', undefined, error),
    );
  }, []);

  useEffect(() => {
    const first = startedFor.current === undefined;
    if (first || !sameInputs(startedFor.current ?? [], deps)) {
      startedFor.current = deps;
      failed.current = false;
      if (first && oncePerPage && seenBefore(pageId)) return;
      if (wanted) start();
      else {
        newest.current += 1;
        armed.current = true;
      }
      return;
    }
    if (!wanted) armed.current = true;
    else if (level && armed.current && !running.current && !failed.current) start();
  });

  const leave = useCallback(() => {
    left.current = true;
    newest.current += 1;
    running.current = false;
  }, []);
  const isOpen = useCallback(() => mounted.current && !left.current, []);

  // New inputs are loading from the draw that brings them: an answer for others is never shown.
  const stale = state.inputs !== undefined && !sameInputs(state.inputs, deps);
  const status = stale ? 'loading' : state.status;
  return {
    status,
    failed: status === 'failed',
    settled: state.settled,
    value: stale ? undefined : state.value,
    error: stale ? undefined : state.error,
    retry: start,
    leave,
    isOpen,
  };
}
