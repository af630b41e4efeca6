// The meeting-type choices: the four types of the meeting sheets, repeats folded in order of first
// sight, and the disabled entry when there is no type to offer.
import { describe, expect, it } from 'vitest';
import { meetingTypeItems } from '../meetings/BottomDialogSafetyMeetingFilters';
import { parseTrainingItems } from './bottom_dialog_training_filters_utils';

const shown = (types: readonly string[]) =>
  parseTrainingItems(types).map((item) => [item.value, item.child, item.disabled ?? false]);

describe('parseTrainingItems', () => {
  it.each([
    [
      [],
      [
        [undefined, 'Filter by meeting type', false],
        ['no_items', 'No meeting type found', true],
      ],
    ],
    [
      ['Weekly', 'Toolbox', 'Weekly'],
      [
        [undefined, 'Filter by meeting type', false],
        ['Weekly', 'Weekly', false],
        ['Toolbox', 'Toolbox', false],
      ],
    ],
  ])('of %j gives %j', (types, items) => {
    expect(shown(types)).toEqual(items);
  });

  it('keys each type by its text, which the meeting sheets offer in member order', () => {
    expect(meetingTypeItems().map((item) => item.key)).toEqual([
      undefined,
      'Individual',
      'Weekly',
      'Near Miss',
      'Toolbox',
    ]);
  });
});
