// Browsers lock the orientation only in full screen, so a refusal is expected and ignored.
import type { OrientationLock } from '.';

export const webOrientationLock = {
  lockPortrait: async () => {
    const orientation = (
      globalThis.screen as { orientation?: { lock?: (o: string) => Promise<void> } } | undefined
    )?.orientation;
    try {
      await orientation?.lock?.('portrait');
    } catch {
      // Not in full screen, or not supported: the page stays as it is.
    }
  },
} satisfies OrientationLock;
