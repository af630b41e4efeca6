// The app's root navigator and the plain step back, below the helpers that may ask first: dialogs
// need both, and the helpers need the dialogs.
import { RuntimeSlot, runtime } from '../../runtime';
import { NavigatorNotReadyException, type StackEntry, type ZelkNavigator } from './ZelkNavigator';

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

/** Back one page without asking; from the first page it goes home. */
export function stepBack(): void {
  const navigator = rootNavigator();
  try {
    if (navigator.pop()) return;
  } catch {
    // Nothing could be popped after all: home is the safe place to land.
  }
  if (!isHome(navigator.top)) navigator.goNamed('home');
}

function isHome(entry: StackEntry): boolean {
  const navigator = rootNavigator();
  if (!navigator.table.has('home')) return false;
  return entry.kind === 'route' && entry.location === navigator.table.location('home');
}
