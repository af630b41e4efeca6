// Records the URLs that were opened.
import type { UrlLauncher } from '.';

export class FakeUrlLauncher implements UrlLauncher {
  readonly opened: string[] = [];

  async openExternal(url: string): Promise<void> {
    this.opened.push(url);
  }
}

export const fakeUrlLauncherShape = new FakeUrlLauncher() satisfies UrlLauncher;
