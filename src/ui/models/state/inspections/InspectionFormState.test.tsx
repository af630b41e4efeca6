// A form page selects its form by key before the form has loaded: the selection must be stable.
import { render } from '@testing-library/react';
import { Provider, useSelector } from 'react-redux';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createAppStore } from '../../../store';
import type { AppState } from '../AppState';
import { InspectionFormState } from './InspectionFormState';

afterEach(() => vi.restoreAllMocks());

function FormStatus({ formKey, draws }: { formKey: string; draws: string[] }) {
  const loaded = useSelector((state: AppState) => state.inspectionForm.getInspectionForm(formKey));
  draws.push(loaded.loadingState);
  return <span>{loaded.loadingState}</span>;
}

describe('a form key not loaded yet', () => {
  it('gives the same not-loaded item on every call, for any key and any state', () => {
    const state = InspectionFormState.initialState;
    const item = state.getInspectionForm('E9');
    expect(item.loadingState).toBe('notLoaded');
    expect(state.getInspectionForm('E9')).toBe(item);
    expect(state.loadingForm('E1').getInspectionForm('E9')).toBe(item);
  });

  it('is selected without the warning of an unstable selector and draws once', () => {
    const warn = vi.spyOn(console, 'warn');
    const error = vi.spyOn(console, 'error');
    const draws: string[] = [];
    const store = createAppStore();
    const view = render(
      <Provider store={store}>
        <FormStatus formKey="se-404" draws={draws} />
      </Provider>,
    );
    // An unrelated change of state must not draw the page again.
    store.dispatch({ type: 'SiteUsersLoading' });
    expect(view.container.textContent).toBe('notLoaded');
    expect(draws).toEqual(['notLoaded']);
    expect([...warn.mock.calls, ...error.mock.calls]).toEqual([]);
  });
});
