// No screen under Node: locking does nothing.
import type { OrientationLock } from '.';

export const nodeOrientationLock = {
  lockPortrait: async () => {},
  lockLandscape: async () => {},
} satisfies OrientationLock;
