/** A Chromium binary: CHROMIUM_PATH first, then the usual names on PATH. */
export function findChromium(): string | undefined;
