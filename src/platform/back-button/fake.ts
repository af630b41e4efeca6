// A back button the test presses; `exits` counts the requests to leave the app.
import type { BackButton } from '.';

export class FakeBackButton implements BackButton {
  private readonly _listeners = new Set<() => void>();
  exits = 0;

  async onBackButton(listener: () => void): Promise<() => Promise<void>> {
    const own = () => listener();
    this._listeners.add(own);
    return async () => void this._listeners.delete(own);
  }

  async exitApp(): Promise<void> {
    this.exits += 1;
  }

  press(): void {
    for (const listener of [...this._listeners]) listener();
  }

  get listening(): boolean {
    return this._listeners.size > 0;
  }
}

export const fakeBackButtonShape = new FakeBackButton() satisfies BackButton;
