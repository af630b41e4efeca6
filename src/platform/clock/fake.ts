// A clock that stands still until a test moves it.
import type { Clock } from '.';

export class FakeClock implements Clock {
  private _time: number;

  constructor(start: Date = new Date('2024-06-15T02:00:00.000Z')) {
    this._time = start.getTime();
  }

  now(): Date {
    return new Date(this._time);
  }

  set(time: Date): void {
    this._time = time.getTime();
  }

  advance(milliseconds: number): void {
    this._time += milliseconds;
  }
}

export const fakeClockShape = new FakeClock() satisfies Clock;
