// The list block of the issue action pages: the list as the store last gave it, what stands in its
// place while it loads, when it is empty or when it could not be loaded.
import { useRef, useState, type ReactNode } from 'react';

/**
 * The page's own copy of a list from the store, made by `parse` each time the store gives a new
 * one; the page may change its copy (a deleted card goes at once).
 */
export function useShownList<T, U>(
  value: readonly T[] | undefined,
  parse: (list: readonly T[]) => U[],
): [U[], (update: (list: U[]) => U[]) => void] {
  const [shown, setShown] = useState<U[]>([]);
  const previous = useRef<readonly T[] | undefined>(undefined);
  if (value !== previous.current && value !== undefined) {
    previous.current = value;
    setShown(parse(value));
  }
  return [shown, setShown];
}

export interface LoadedListProps {
  load: 'loading' | 'loaded' | 'failed';
  count: number;
  /** Shown on a failed load, in place of the list unless `keepOnFailure`. */
  failed: ReactNode;
  /** Shown once loaded with nothing to list. */
  empty: ReactNode;
  /** The list on screen stays, under `failed`, when a load again fails. */
  keepOnFailure?: boolean;
  children: ReactNode;
}

export function LoadedList({ load, count, failed, empty, keepOnFailure = false, children }: LoadedListProps) {
  if (load === 'failed' && !keepOnFailure) return failed;
  return (
    <>
      {load === 'failed' ? failed : null}
      {count > 0 ? children : load === 'loaded' ? empty : null}
    </>
  );
}
