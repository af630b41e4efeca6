// Records each lock request.
import type { OrientationLock } from '.';

export class FakeOrientationLock implements OrientationLock {
  locks = 0;

  async lockPortrait(): Promise<void> {
    this.locks += 1;
  }
}

export const fakeOrientationLockShape = new FakeOrientationLock() satisfies OrientationLock;
