// Under Node (tests and tools) the periodic task is a timer of the process, as in the browser.
import type { BackgroundTaskScheduler } from '.';
import { createWebBackgroundTaskScheduler } from './web';

export function createNodeBackgroundTaskScheduler() {
  return createWebBackgroundTaskScheduler() satisfies BackgroundTaskScheduler;
}
