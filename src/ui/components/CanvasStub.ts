// For component tests under jsdom, which has no canvas and lays nothing out: a 2D context that
// records its calls and PNG "encoding" that writes the canvas size, so tests can see what would
// have been drawn, and one size for every element, which drawing surfaces read.
import { vi } from 'vitest';

export interface CanvasRecord {
  readonly canvas: HTMLCanvasElement;
  readonly calls: unknown[][];
}

export function stubCanvas(): { records: CanvasRecord[]; restore: () => void } {
  const records: CanvasRecord[] = [];
  const getContext = vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (
    this: HTMLCanvasElement,
  ) {
    const calls: unknown[][] = [];
    records.push({ canvas: this, calls });
    const state: Record<string, unknown> = {
      lineWidth: 1,
      strokeStyle: '#000',
      fillStyle: '#000',
      getImageData: (_x: number, _y: number, width: number, height: number) => ({
        width,
        height,
        data: new Uint8ClampedArray(width * height * 4),
      }),
    };
    return new Proxy(state, {
      get: (target, name: string) =>
        name in target ? target[name] : (...args: unknown[]) => void calls.push([name, ...args]),
      set: (target, name: string, value) => {
        target[name] = value;
        return true;
      },
    }) as never;
  });
  const toBlob = vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation(function (
    this: HTMLCanvasElement,
    callback: BlobCallback,
    type?: string,
  ) {
    callback(new Blob([`${type} ${this.width}x${this.height}`]));
  });
  return {
    records,
    restore: () => {
      getContext.mockRestore();
      toBlob.mockRestore();
    },
  };
}

/** Every element reads as `width` × `height` at the page's origin, until `vi.restoreAllMocks`. */
export function stubLayout(width: number, height: number): void {
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({
    left: 0,
    top: 0,
    width,
    height,
    right: width,
    bottom: height,
    x: 0,
    y: 0,
  } as DOMRect);
}
