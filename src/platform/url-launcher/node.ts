// Under Node there is nothing to open the URL in: tools print it instead.
import type { UrlLauncher } from '.';

export const nodeUrlLauncher = {
  openExternal: async (url: string) => {
    console.log(`open ${url}`);
  },
} satisfies UrlLauncher;
