// The load a list page starts when it finds its slot not loaded: once per empty slot (strict mode
// and redraws while the load runs do not start a second one), never once the page is leaving
// (its back guard empties the slot, and the redraw that causes must not fill it again), and a
// failure kept so the page can say so and offer to try again.
import { useCallback, useEffect, useRef, useState } from 'react';
import type { LoadingState } from '../../models/state/LoadedItem';

export interface DrawLoad {
  /** The last load failed; the slot stays as the failed load left it. */
  readonly failed: boolean;
  readonly retry: () => void;
  /** Set by the back guard before it empties the slot. */
  readonly markLeaving: () => void;
}

export function useDrawLoad(loadingState: LoadingState, load: () => Promise<unknown>): DrawLoad {
  const [failed, setFailed] = useState(false);
  const running = useRef(false);
  const leaving = useRef(false);
  const latest = useRef(load);
  useEffect(() => {
    latest.current = load;
  });
  const start = useCallback(() => {
    if (running.current) return;
    running.current = true;
    setFailed(false);
    latest.current().then(
      () => {
        running.current = false;
      },
      () => {
        running.current = false;
        setFailed(true);
      },
    );
  }, []);
  useEffect(() => {
    if (loadingState === 'notLoaded' && !leaving.current && !failed) start();
  });
  const markLeaving = useCallback(() => {
    leaving.current = true;
  }, []);
  return { failed, retry: start, markLeaving };
}
