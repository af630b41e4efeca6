import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { allByKey, byKey } from '../TestHarness';
import { SearchBox, type SearchMatchStyle } from './SearchBox';

afterEach(cleanup);

const names = ['HT-12', 'HT-14', 'LV-5'];

function mount(matchStyle: SearchMatchStyle) {
  const matches = vi.fn((text: string) =>
    names.filter((name) => name.toLowerCase().includes(text.toLowerCase())),
  );
  const onSelected = vi.fn();
  render(
    <SearchBox
      hint="Enter equipment number"
      matchStyle={matchStyle}
      matches={matches}
      rowKey={(name) => name}
      rowLabel={(name) => `${name} row`}
      chosenText={(name) => `${name} chosen`}
      onSelected={onSelected}
    />,
  );
  return { matches, onSelected, field: byKey('searchBox') as HTMLInputElement };
}

describe('SearchBox', () => {
  it.each<SearchMatchStyle>(['dropDown', 'column'])(
    'lists the matches of the typed text (%s), and clearing empties field and list',
    async (style) => {
      const { matches, field } = mount(style);
      expect(field.placeholder).toBe('Enter equipment number');
      expect(allByKey('searchClear')).toHaveLength(0);
      await userEvent.type(field, 'ht');
      expect(byKey('HT-12').textContent).toBe('HT-12 row');
      expect(allByKey('HT-14')).toHaveLength(1);
      expect(allByKey('LV-5')).toHaveLength(0);
      await userEvent.click(byKey('searchClear'));
      expect(field.value).toBe('');
      expect(allByKey('searchMatches')).toHaveLength(0);
      // The empty text is never searched.
      expect(matches.mock.calls.map(([text]) => text)).not.toContain('');
    },
  );

  it('puts the chosen text in the field, closes the list, and opens it again on an edit', async () => {
    const { onSelected, field } = mount('dropDown');
    await userEvent.type(field, 'lv');
    await userEvent.click(byKey('LV-5'));
    expect(onSelected).toHaveBeenCalledExactlyOnceWith('LV-5');
    expect(field.value).toBe('LV-5 chosen');
    expect(allByKey('searchMatches')).toHaveLength(0);
    await userEvent.clear(field);
    await userEvent.type(field, 'LV-5');
    expect(screen.getByText('LV-5 row')).toBeTruthy();
  });
});
