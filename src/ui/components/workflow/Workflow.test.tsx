import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigation } from '../../navigation/Navigation';
import { allByKey, byKey, mountPage, settle, startTestRuntime, stopTestRuntime } from '../TestHarness';
import { StepProgress, stepProgressLayout, WorkFlowController, Workflow } from './Workflow';

beforeEach(() => startTestRuntime());
afterEach(stopTestRuntime);

const steps = ['One', 'Two', 'Three'].map((title) => ({ title, screen: <p>{`page ${title}`}</p> }));

describe('WorkFlowController', () => {
  it('asks the guard before every move, even when clean, and clears dirty on a move', async () => {
    const checkDirty = vi.fn(async () => true);
    const controller = new WorkFlowController({ currentStep: 1, checkDirty });
    const told: number[] = [];
    controller.onStepChanged = (step) => told.push(step);
    await controller.nextStep();
    controller.isDirty = true;
    await controller.previousStep();
    expect(checkDirty.mock.calls).toEqual([
      [1, false],
      [2, true],
    ]);
    expect(told).toEqual([2, 1]);
    expect(controller.isDirty).toBe(false);
  });

  it('keeps step and dirty flag when the guard refuses, and asks with -1 to exit', async () => {
    const checkDirty = vi.fn(async () => false);
    const controller = new WorkFlowController({ currentStep: 0, isDirty: true, checkDirty });
    await controller.nextStep();
    expect(controller.currentStep).toBe(0);
    expect(controller.isDirty).toBe(true);
    await expect(controller.canExit()).resolves.toBe(false);
    expect(checkDirty).toHaveBeenLastCalledWith(-1, true);
  });
});

async function openWorkflow(
  initialStep: number,
  checkDirty: (step: number, dirty: boolean) => Promise<boolean>,
) {
  const controller = new WorkFlowController({ checkDirty });
  const router = mountPage(<p>form</p>);
  await screen.findByText('form');
  act(
    () =>
      void Navigation.transitionTo(
        <Workflow steps={steps} initialStep={initialStep} controller={controller} />,
      ),
  );
  await settle(router);
  return { router, controller };
}

describe('Workflow', () => {
  it('on step 0 offers no back arrow; later the arrow asks the guard and moves back', async () => {
    const checkDirty = vi.fn(async () => true);
    const first = await openWorkflow(0, checkDirty);
    expect(first.controller.currentStep).toBe(0);
    expect(document.querySelector('[data-key="navBackButton"]')).toBeNull();
    expect(byKey('navTitle')).toHaveTextContent('One');
    await act(() => first.controller.nextStep());
    expect(byKey('navTitle')).toHaveTextContent('Two');
    await userEvent.click(byKey('navBackButton'));
    expect(checkDirty).toHaveBeenLastCalledWith(1, false);
    expect(byKey('navTitle')).toHaveTextContent('One');
  });

  it('closing with unsaved changes and a refusing guard stays on the step, still dirty', async () => {
    const checkDirty = vi.fn(async () => false);
    const { router, controller } = await openWorkflow(1, checkDirty);
    controller.isDirty = true;
    await userEvent.click(byKey('navCloseButton'));
    await settle(router);
    expect(checkDirty).toHaveBeenLastCalledWith(-1, true);
    expect(byKey('navTitle')).toHaveTextContent('Two');
    expect(controller.isDirty).toBe(true);
    expect(router.navigator.entries()).toHaveLength(2);
  });

  it('guards the system back only while dirty', async () => {
    const checkDirty = vi.fn(async () => false);
    const { router, controller } = await openWorkflow(0, checkDirty);
    controller.isDirty = true;
    await act(() => Navigation.handleSystemBack());
    expect(router.navigator.entries()).toHaveLength(2);
    controller.isDirty = false;
    await act(() => Navigation.handleSystemBack());
    await settle(router);
    expect(router.navigator.entries()).toHaveLength(1);
    expect(checkDirty).toHaveBeenCalledTimes(1);
  });

  it('shows the nearest end page for a step outside the list', async () => {
    const { controller } = await openWorkflow(0, async () => true);
    act(() => controller.onStepChanged(7));
    expect(byKey('navTitle')).toHaveTextContent('Three');
    act(() => controller.onStepChanged(-3));
    expect(byKey('navTitle')).toHaveTextContent('One');
  });
});

describe('StepProgress', () => {
  it.each([
    [20, 20, null],
    [21, 0, '1 of 21'],
  ])('with %s steps draws %s bars and the text %s', (count, bars, text) => {
    render(<StepProgress current={1} count={count} availableWidth={350} />);
    expect(allByKey('stepBar').length + allByKey('stepBarCurrent').length).toBe(bars);
    expect(document.querySelector('[data-key="stepProgressText"]')?.textContent ?? null).toBe(text);
  });

  it.each([
    [3, 350, 10, 50],
    [20, 350, 2.5, 15.125],
  ])('lays %s bars at width %s out with gap %s and bar width %s', (count, width, gap, barWidth) => {
    expect(stepProgressLayout(count, width)).toEqual({ gap, barWidth });
  });
});
