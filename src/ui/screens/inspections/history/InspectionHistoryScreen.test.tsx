import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { allByKey, byKey, settle, stopTestRuntime } from '../../../components/TestHarness';
import { Navigation } from '../../../navigation/Navigation';
import type { UIInspectionType } from '../../../models/action-payloads/inspections/UIInspectionType';
import { mountForm, startFormRuntime } from '../form/form_test_support';
import { InspectionHistoryScreen, type InspectionHistoryScreenProps } from './InspectionHistoryScreen';

vi.mock('../form/ReduxInspectionForm', () => ({
  ReduxInspectionForm: (p: { typeId: string; name: string }) => (
    <p data-key="formStub">{`form ${p.typeId} ${p.name}`}</p>
  ),
  openInspectionForm: vi.fn(),
}));

beforeEach(() => startFormRuntime());
afterEach(stopTestRuntime);

function props(changes: Partial<InspectionHistoryScreenProps> = {}): InspectionHistoryScreenProps {
  return {
    inspections: null,
    onLoad: vi.fn(),
    onClear: vi.fn(),
    isLoading: false,
    title: 'HT-12 Ironhide IH-785',
    itemId: 'SE1',
    onCheckLock: vi.fn(async () => false),
    inspectionType: 'equipment',
    ...changes,
  };
}

describe('InspectionHistoryScreen', () => {
  it('loads an empty history once and shows that nothing was found', async () => {
    const p = props();
    await mountForm(<InspectionHistoryScreen {...p} />);
    expect(screen.getByText('No inspections found.')).toBeTruthy();
    expect(screen.getByText('Inspection history for the last 14 days')).toBeTruthy();
    expect(p.onLoad).toHaveBeenCalledTimes(1);
    expect(byKey('beginButton').textContent).toBe('BEGIN INSPECTION');
  });

  it.each<[UIInspectionType, boolean | 'fails', string]>([
    ['equipment', true, 'inspectionWarning'],
    ['equipment', 'fails', 'inspectionWarning'],
    ['equipment', false, 'formStub'],
    ['workArea', true, 'formStub'],
  ])(
    'BEGIN INSPECTION for %s with lock check %s opens %s in place of the history',
    async (type, lock, shown) => {
      const p = props({
        inspectionType: type,
        onCheckLock: vi.fn(async () => {
          if (lock === 'fails') throw new Error('store closed');
          return lock;
        }),
      });
      // Pushed over the first page, as every opener does.
      const router = await mountForm(<p>first page</p>);
      act(() => {
        void Navigation.transitionTo(<InspectionHistoryScreen {...p} />);
      });
      await settle(router);
      expect(p.onLoad).toHaveBeenCalledTimes(1);
      await userEvent.click(byKey('beginButton'));
      await act(async () => new Promise((resolve) => setTimeout(resolve, 400)));
      expect(byKey(shown)).toBeTruthy();
      expect(allByKey('inspectionHistoryScreen')).toHaveLength(0);
      expect(p.onClear).toHaveBeenCalledTimes(1);
      // Cleared on leaving: the history just cleared is not loaded again.
      expect(p.onLoad).toHaveBeenCalledTimes(1);
      if (shown === 'inspectionWarning') {
        expect(byKey('inspectionWarning').textContent).toContain('STOP');
        expect(byKey('inspectionWarning').textContent).toContain(
          'This equipment has been locked out / tagged out.',
        );
      }
    },
  );
});

describe('InspectionHistoryScreen when the page is left', () => {
  it('opens nothing when the page is closed while the lock check runs', async () => {
    let answer: (locked: boolean) => void = () => undefined;
    const p = props({ onCheckLock: () => new Promise<boolean>((resolve) => (answer = resolve)) });
    const router = await mountForm(<p>first page</p>);
    act(() => {
      void Navigation.transitionTo(<InspectionHistoryScreen {...p} />);
    });
    await settle(router);
    await userEvent.click(byKey('beginButton'));
    act(() => Navigation.pop());
    await settle(router);
    await act(async () => answer(true));
    await settle(router);
    expect(allByKey('inspectionWarning')).toHaveLength(0);
    expect(allByKey('formStub')).toHaveLength(0);
    expect(p.onLoad).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a failed load', { failed: true }, 'historyLoadFailed'],
    ['no inspections', {}, 'beginButton'],
  ])('shows %s with its way on', async (_case, changes, shownKey) => {
    const p = props(changes);
    await mountForm(<InspectionHistoryScreen {...p} />);
    expect(byKey(shownKey)).toBeTruthy();
    if (shownKey === 'historyLoadFailed') {
      expect(p.onLoad).not.toHaveBeenCalled();
      await userEvent.click(byKey('retryButton'));
      expect(p.onLoad).toHaveBeenCalledTimes(1);
    }
  });
});
