// The one way a screen gets an action creator: built once for the screen's lifetime over the
// store of the nearest provider, subscribed while the screen is shown and unsubscribed when it goes.
import { useEffect, useState } from 'react';
import { useStore } from 'react-redux';
import type { StateStore } from './StateStore';
import { isSubscribedActionCreator } from './SyncStateSubscription';

export function useActionCreator<C>(make: (store: StateStore) => C): C {
  const store = useStore() as unknown as StateStore;
  // A lazy initial state runs once per mounted screen, not on every draw. Its subscription waits
  // for the effect: strict mode builds the initial state twice and drops one, which must not
  // stay subscribed.
  const [creator] = useState(() => {
    const made = make(store);
    if (isSubscribedActionCreator(made)) made.dispose();
    return made;
  });
  useEffect(() => {
    if (!isSubscribedActionCreator(creator)) return undefined;
    // Also after a cleanup: strict mode mounts, cleans up and mounts again.
    creator.resume();
    return () => creator.dispose();
  }, [creator]);
  return creator;
}
