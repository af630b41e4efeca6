// The jsdom set-up the training pages' tests share: the fake runtime with a logged-in user, a
// canvas and a size for the signing pads, and the page helpers that go with the router a test
// draws.
import type { ReactNode } from 'react';
import { act, fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, vi } from 'vitest';
import { startFakeRuntime } from '../../../platform/fake_runtime';
import { stubCanvas, stubLayout } from '../../components/CanvasStub';
import { allByKey, byKey, mountPage, settle, stopTestRuntime } from '../../components/TestHarness';
import type { ZelkRouter } from '../../navigation/NavigationRoot';
import { logInTestUser } from '../screen_fixtures';

export interface TrainingPageHarness {
  /** Mounts the view as the first page and waits for the navigator to settle. */
  draw(view: ReactNode): Promise<void>;
  /** Waits for the navigator of the drawn page to settle. */
  settle(): Promise<void>;
  /** Clicks the index-th element with the key, then settles. */
  click(key: string, index?: number): Promise<void>;
  disabled(key: string): boolean;
  /** Draws a stroke on the signing pad of the page on top and continues with it. */
  signWithPad(): Promise<void>;
}

/** Registers the set-up and tear-down around every test of the calling file. */
export function trainingPageHarness(): TrainingPageHarness {
  let router: ZelkRouter | undefined;
  let canvas: ReturnType<typeof stubCanvas> | undefined;

  beforeEach(() => {
    startFakeRuntime();
    logInTestUser();
    canvas = stubCanvas();
    stubLayout(300, 200);
  });
  afterEach(() => {
    canvas?.restore();
    vi.restoreAllMocks();
    stopTestRuntime();
    router = undefined;
  });

  const settleDrawn = async () => {
    if (router === undefined) throw new Error('No page is drawn');
    await settle(router);
  };

  const click = async (key: string, index = 0) => {
    const element = allByKey(key)[index];
    if (element === undefined) throw new Error(`No element ${index} with data-key "${key}"`);
    await act(async () => {
      fireEvent.click(element);
    });
    await settleDrawn();
  };

  return {
    draw: async (view) => {
      router = mountPage(view);
      await settle(router);
    },
    settle: settleDrawn,
    click,
    disabled: (key) => (byKey(key) as HTMLButtonElement).disabled,
    signWithPad: async () => {
      const pad = allByKey('signatureInput').at(-1);
      if (pad === undefined) throw new Error('No signing pad is shown');
      await act(async () => {
        fireEvent.pointerDown(pad, { clientX: 10, clientY: 10, button: 0, pointerId: 1 });
        fireEvent.pointerMove(pad, { clientX: 100, clientY: 80, pointerId: 1 });
        fireEvent.pointerUp(pad, { pointerId: 1 });
        await new Promise((resolve) => setTimeout(resolve, 0));
      });
      await click('continueBtn');
    },
  };
}
