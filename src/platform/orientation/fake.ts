// Records each lock request.
import type { OrientationLock } from '.';

export class FakeOrientationLock implements OrientationLock {
  locks = 0;
  /** Every request in order. */
  readonly requests: ('portrait' | 'landscape')[] = [];

  async lockPortrait(): Promise<void> {
    this.locks += 1;
    this.requests.push('portrait');
  }

  async lockLandscape(): Promise<void> {
    this.requests.push('landscape');
  }

  get current(): 'portrait' | 'landscape' | undefined {
    return this.requests.at(-1);
  }
}

export const fakeOrientationLockShape = new FakeOrientationLock() satisfies OrientationLock;
