// Choices of the meeting-type filter that the safety-meeting filter sheets share.
import type { DropdownItem } from '../../../components/selects/DropdownUtils';
import { noItemsValue } from '../../common/filter_items';

/**
 * "Filter by meeting type", then one choice per distinct type in order of first sight, or a
 * disabled "No meeting type found" when there is none.
 */
export function parseTrainingItems(types: readonly string[]): DropdownItem<string | undefined>[] {
  const first: DropdownItem<string | undefined> = { value: undefined, child: 'Filter by meeting type' };
  if (types.length === 0)
    return [
      first,
      { value: noItemsValue, child: 'No meeting type found', disabled: true, key: noItemsValue },
    ];
  return [first, ...[...new Set(types)].map((type) => ({ value: type, child: type, key: type }))];
}
