// The device shell: the screen-orientation plugin; "portrait" allows upright and upside down,
// "landscape" either side.
import { ScreenOrientation } from '@capacitor/screen-orientation';
import type { OrientationLock } from '.';

export const capacitorOrientationLock = {
  lockPortrait: async () => {
    await ScreenOrientation.lock({ orientation: 'portrait' });
  },
  lockLandscape: async () => {
    await ScreenOrientation.lock({ orientation: 'landscape' });
  },
} satisfies OrientationLock;
