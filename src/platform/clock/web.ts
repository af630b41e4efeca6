// The system clock in the browser and the device shell.
import type { Clock } from '.';

export const webClock = {
  now: () => new Date(),
} satisfies Clock;
