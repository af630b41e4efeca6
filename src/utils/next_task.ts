// A wait for the next task of the event loop: every promise callback already queued runs first.

/**
 * Resolves in a task of its own, after the promise callbacks queued so far. Work just started (a
 * request whose sending takes a few promise steps) then gets going before a caller's long
 * synchronous work instead of after it.
 */
export function nextTask(): Promise<void> {
  const immediate = (globalThis as { setImmediate?: (callback: () => void) => unknown }).setImmediate;
  if (immediate) return new Promise((resolve) => void immediate(resolve));
  // Browsers: a message posts a task at once, where a zero timeout may be held back.
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(undefined);
  });
}
