// A new browser tab, without a handle back to the app.
import type { UrlLauncher } from '.';

export const webUrlLauncher = {
  openExternal: async (url: string) => {
    globalThis.open?.(url, '_blank', 'noopener,noreferrer');
  },
} satisfies UrlLauncher;
