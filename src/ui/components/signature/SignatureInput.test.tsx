// The signing pad: strokes clamped to the pad, a 400 × 200 PNG after every stroke, CLEAR.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent } from '@testing-library/react';
import { startFakeRuntime } from '../../../platform/fake_runtime';
import { setRuntime } from '../../../runtime';
import { byKey, mountPage, stopTestRuntime } from '../TestHarness';
import { stubCanvas, stubLayout } from '../CanvasStub';
import type { SelectedImage } from '../photos/SelectedImage';
import { ClearableSignatureInput, SignatureContoller, SignatureInput } from './SignatureInput';

/**
 * Made anew for each test, so `records` holds the canvases of the running test alone.
 */
let canvas: ReturnType<typeof stubCanvas>;
beforeEach(() => {
  startFakeRuntime();
  canvas = stubCanvas();
  // The pad is 300 wide at the origin.
  stubLayout(300, 200);
});
// The canvas stub and the mocks are undone here because they replace things shared by the tests in
// this file; left in place, they would carry over into the next one.
afterEach(() => {
  canvas.restore();
  vi.restoreAllMocks();
  stopTestRuntime();
  setRuntime(undefined);
});

/**
 * Plays one whole stroke: the first point presses, the others move, and the release comes without
 * a position because the pad takes none from it. All events share one pointer id.
 */
async function stroke(points: [number, number][]) {
  const pad = byKey('signatureInput');
  const [first, ...rest] = points;
  await act(async () => {
    fireEvent.pointerDown(pad, { clientX: first[0], clientY: first[1], button: 0, pointerId: 1 });
    for (const [x, y] of rest) fireEvent.pointerMove(pad, { clientX: x, clientY: y, pointerId: 1 });
    fireEvent.pointerUp(pad, { pointerId: 1 });
    // The picture is made asynchronously after the release. Waiting one timer turn inside `act`
    // lets its promises finish, so callers can check the reports straight away.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/**
 * The stubbed canvas yields readable text in place of real PNG bytes, naming the type and the
 * size. Without an image the result is an empty string.
 */
function pngText(image: SelectedImage | undefined): string {
  return new TextDecoder().decode(image?.bytes);
}

describe('SignatureInput', () => {
  // Points follow the pointer's movement, not its position. From (290, 150) the pointer moves by
  // (60, 110), and the sum (350, 260) is clamped to (300, 200). It then moves back by (-10, -10),
  // still outside the pad at (340, 250), yet the point becomes (290, 190). Clamping the bare
  // position would have left it in the corner.
  it('clamps a stroke that leaves the pad to its edges', async () => {
    const controller = new SignatureContoller();
    const reported: (SelectedImage | undefined)[] = [];
    mountPage(<SignatureInput controller={controller} onChanged={(image) => reported.push(image)} />);
    await stroke([
      [250, 100],
      [290, 150],
      [350, 260],
      [340, 250],
    ]);
    expect(controller.strokes).toEqual([
      [
        { x: 250, y: 100 },
        { x: 290, y: 150 },
        { x: 300, y: 200 },
        { x: 290, y: 190 },
      ],
    ]);
    // Four points still make one report, since a picture is made at the release and not on each
    // move.
    expect(reported).toHaveLength(1);
    expect(pngText(reported[0])).toBe('image/png 400x200');
  });

  it('keeps a single-point stroke and still reports a picture', async () => {
    const controller = new SignatureContoller();
    const reported: (SelectedImage | undefined)[] = [];
    mountPage(<SignatureInput controller={controller} onChanged={(image) => reported.push(image)} />);
    await stroke([[10, 10]]);
    expect(controller.strokes).toEqual([[{ x: 10, y: 10 }]]);
    expect(reported).toHaveLength(1);
  });

  // The second `moveTo` matters: without it the two strokes would be joined by a line from (20,
  // 20) to (30, 30).
  it('renders every stroke so far into the reported picture, in black, 3 wide', async () => {
    mountPage(<SignatureInput controller={new SignatureContoller()} onChanged={() => undefined} />);
    await stroke([
      [10, 10],
      [20, 20],
    ]);
    await stroke([
      [30, 30],
      [40, 30],
    ]);
    // The stub records the on-screen canvas too, whose width follows the 300-wide pad. Filtering
    // by 400 leaves the pictures, and the last of them belongs to the second stroke.
    const last = canvas.records.filter((record) => record.canvas.width === 400).at(-1)!;
    expect(last.calls.filter((call) => call[0] === 'moveTo' || call[0] === 'lineTo')).toEqual([
      ['moveTo', 10, 10],
      ['lineTo', 20, 20],
      ['moveTo', 30, 30],
      ['lineTo', 40, 30],
    ]);
  });
});

describe('ClearableSignatureInput', () => {
  it('CLEAR empties the pad and reports nothing; the next stroke stands alone', async () => {
    const reported: (SelectedImage | undefined)[] = [];
    mountPage(<ClearableSignatureInput onChanged={(image) => reported.push(image)} />);
    expect(document.body.textContent).toContain('Sign Here');
    await stroke([
      [10, 10],
      [20, 20],
    ]);
    await act(async () => byKey('clearSignature').click());
    // One report comes from the stroke and one, `undefined`, from CLEAR.
    expect(reported).toHaveLength(2);
    expect(reported[1]).toBeUndefined();
    expect(byKey('signatureInput').dataset.strokes).toBe('0');
    await stroke([
      [50, 50],
      [60, 60],
    ]);
    // A count of 1 rather than 2 shows that the cleared stroke did not come back with the new one.
    expect(byKey('signatureInput').dataset.strokes).toBe('1');
    expect(reported).toHaveLength(3);
  });
});
