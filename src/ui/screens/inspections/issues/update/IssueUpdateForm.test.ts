// When UPDATE may be pressed, and which corrective actions count as open.
import { describe, expect, it } from 'vitest';
import { SelectedImage } from '../../../../components/photos/SelectedImage';
import { canSubmit, IssueUpdateForm, openCorrectiveActions, type UpdateType } from './IssueUpdateForm';

const photo = new SelectedImage(new Uint8Array([1]));

describe('canSubmit', () => {
  it.each<[string, UpdateType, string, number, readonly unknown[] | undefined, boolean]>([
    ['another update without comment or photo is refused', 'addComment', '', 0, [], false],
    ['another update with one character is allowed', 'addComment', 'x', 0, [], true],
    ['a comment of blanks only counts as a comment', 'addComment', '   ', 0, [], true],
    ['a photo alone is enough', 'addComment', '', 1, [], true],
    ['resolving with no open action is allowed at once', 'resolve', '', 0, [], true],
    ['resolving with an open action is refused', 'resolve', 'done', 1, [{}], false],
    ['resolving while the actions are still loading waits', 'resolve', '', 0, undefined, false],
    ['working on an action needs no comment', 'inProgress', '', 0, [{}], true],
    ['completing an action needs no comment', 'complete', '', 0, [{}], true],
  ])('%s', (_, action, comment, photos, open, expected) => {
    const form = IssueUpdateForm.initial(action).copyWith({
      comment,
      photos: photos ? [photo] : [],
    });
    expect(canSubmit(form, open)).toBe(expected);
  });
});

describe('IssueUpdateForm', () => {
  it('starts as another update, and an action id once set is never cleared by copyWith', () => {
    const form = IssueUpdateForm.initial(undefined);
    expect([form.action, form.comment, form.photos, form.actionId]).toEqual(['addComment', '', [], null]);
    const working = form.copyWith({ action: 'inProgress', actionId: 'ca1' });
    expect(working.copyWith({ action: 'addComment' }).actionId).toBe('ca1');
    expect(working.copyWith({ actionId: null }).actionId).toBe('ca1');
  });

  it('treats resolved and deleted corrective actions as done, keeping list order', () => {
    const actions = [
      { id: 'a', isDeleted: false, status: 'created' },
      { id: 'b', isDeleted: false, status: 'resolved' },
      { id: 'c', isDeleted: true, status: 'inProgress' },
      { id: 'd', isDeleted: false, status: 'inProgress' },
    ];
    expect(openCorrectiveActions(actions).map((action) => action.id)).toEqual(['a', 'd']);
  });
});
