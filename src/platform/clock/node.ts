// The system clock under Node.
import type { Clock } from '.';

export const nodeClock = {
  now: () => new Date(),
} satisfies Clock;
