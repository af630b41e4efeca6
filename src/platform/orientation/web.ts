// Browsers lock the orientation only in full screen, so a refusal is expected and ignored.
import type { OrientationLock } from '.';

async function lock(orientation: 'portrait' | 'landscape'): Promise<void> {
  const screenOrientation = (
    globalThis.screen as { orientation?: { lock?: (o: string) => Promise<void> } } | undefined
  )?.orientation;
  try {
    await screenOrientation?.lock?.(orientation);
  } catch {
    // Not in full screen, or not supported: the page stays as it is.
  }
}

export const webOrientationLock = {
  lockPortrait: () => lock('portrait'),
  lockLandscape: () => lock('landscape'),
} satisfies OrientationLock;
