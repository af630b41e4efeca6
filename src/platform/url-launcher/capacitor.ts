// The device shell hands "_system" targets (market:, https:) to the platform's own handler.
import type { UrlLauncher } from '.';

export const capacitorUrlLauncher = {
  openExternal: async (url: string) => {
    globalThis.open?.(url, '_system');
  },
} satisfies UrlLauncher;
