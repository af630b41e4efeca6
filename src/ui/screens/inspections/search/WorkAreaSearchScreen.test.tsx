import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { allByKey, byKey, stopTestRuntime } from '../../../components/TestHarness';
import { WorkAreaItem } from '../../../models/action-payloads/WorkAreaItem';
import { mountForm, startFormRuntime } from '../form/form_test_support';
import { WorkAreaSearchScreen, type WorkAreaSearchScreenProps } from './WorkAreaSearchScreen';

beforeEach(() => startFormRuntime());
afterEach(stopTestRuntime);

const area = (id: string, name: string, category: string) => new WorkAreaItem({ id, name, category });

function props(changes: Partial<WorkAreaSearchScreenProps> = {}): WorkAreaSearchScreenProps {
  return {
    workAreas: null,
    isLoading: false,
    onLoad: vi.fn(),
    onWorkAreaSelected: vi.fn(),
    onCategorySelected: vi.fn(),
    ...changes,
  };
}

/** The keys of the link cards, in order. */
const cardKeys = () =>
  [...document.querySelectorAll('[data-key="workAreaSearchScreen"] [data-key] > .MuiButtonBase-root')].map(
    (card) => card.parentElement?.getAttribute('data-key'),
  );

/** The glyph drawn on a card: its icon's test id names the Material symbol. */
const glyphOf = (card: string) => byKey(card).querySelector('svg')?.getAttribute('data-testid');

describe('WorkAreaSearchScreen', () => {
  it('before the work areas arrive shows the field and only the generic template card, loading once', async () => {
    const p = props();
    await mountForm(<WorkAreaSearchScreen {...p} />);
    expect(byKey('searchBox')).toBeTruthy();
    expect(screen.getByText('or')).toBeTruthy();
    expect(allByKey('Generic Template Form')).toHaveLength(1);
    expect(cardKeys()).toEqual(['Generic Template Form']);
    expect(p.onLoad).toHaveBeenCalledTimes(1);
  });

  it('gives categories differing in case their own cards, an unknown one the glyph of other, the generic card last', async () => {
    const areas = [
      area('W1', 'Pit Floor', 'Mine'),
      area('W2', 'Bench 4', 'mine'),
      area('W3', 'North Haul Road', 'Road'),
      area('W4', 'Pit Ramp', 'Mine'),
    ];
    const p = props({ workAreas: areas });
    await mountForm(<WorkAreaSearchScreen {...p} />);
    const cards = [
      ...document.querySelectorAll('[data-key="workAreaSearchScreen"] [data-key] > .MuiButtonBase-root'),
    ].map((card) => card.parentElement?.getAttribute('data-key'));
    expect(cards).toEqual(['Mine', 'mine', 'Road', 'Generic Template Form']);
    expect(glyphOf('Mine')).toBe(glyphOf('mine'));
    expect(glyphOf('Mine')).not.toBe(glyphOf('Road'));
    await userEvent.click(byKey('Mine').querySelector('button')!);
    expect(p.onCategorySelected).toHaveBeenCalledWith('Mine', [areas[0], areas[3]]);
  });

  it('matches any part of a name in any case, never the category, and picks the tapped one', async () => {
    const areas = [area('W1', 'Pit Floor', 'Mine'), area('W2', 'Wash Plant', 'Plant')];
    const p = props({ workAreas: areas });
    await mountForm(<WorkAreaSearchScreen {...p} />);
    await userEvent.type(byKey('searchBox'), 'mine');
    expect(allByKey('searchMatches')).toHaveLength(0);
    await userEvent.clear(byKey('searchBox'));
    await userEvent.type(byKey('searchBox'), 'FLO');
    expect(allByKey('Wash Plant')).toHaveLength(0);
    await userEvent.click(byKey('searchMatches').querySelector('[data-key="Pit Floor"]')!);
    expect(p.onWorkAreaSelected).toHaveBeenCalledExactlyOnceWith(areas[0]);
    expect(byKey('searchBox')).toHaveValue('Pit Floor');
  });

  it('shows a failed load with RETRY instead of an empty list', async () => {
    const p = props({ failed: true });
    await mountForm(<WorkAreaSearchScreen {...p} />);
    expect(p.onLoad).not.toHaveBeenCalled();
    await userEvent.click(byKey('retryButton'));
    expect(p.onLoad).toHaveBeenCalledTimes(1);
  });
});
