import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { allByKey, byKey, mountPage, settle, startTestRuntime, stopTestRuntime } from '../TestHarness';
import { avatarInfoType, initialsOf, nameHash, TextAvatarIcon } from './Avatar';
import { AvatarList, UserListDialog } from './AvatarList';

beforeEach(() => startTestRuntime());
afterEach(stopTestRuntime);

describe('initials', () => {
  it.each([
    ['alpha beta gamma', 'AB'],
    ['alpha', 'A'],
    ['alpha ', 'A'],
    ['', ''],
    ['élodie żak', 'ÉŻ'],
    ['👍🏽 thumbs', '👍🏽T'],
  ])('of %j are %j', (name, initials) => {
    expect(initialsOf(name)).toBe(initials);
  });

  it('colours a name the same way every time, by its hash', () => {
    expect(nameHash('Ana Lima')).toBe(nameHash('Ana Lima'));
    expect(nameHash('')).toBe(1);
    expect(nameHash('a')).toBeLessThan(2 ** 30);
    expect(avatarInfoType('Ana Lima')).toBe(avatarInfoType('Ana Lima'));
    render(<TextAvatarIcon name="" />);
    expect(byKey('textAvatar').textContent).toBe('');
  });
});

describe('AvatarList', () => {
  const people = [{ name: 'Cy' }, { name: 'Al' }, { name: 'Bo' }, { name: 'Al' }];

  it.each([
    [4, 4, null],
    [2, 2, '+ 2 more'],
  ])('with limit %s draws %s people and %s', (limit, drawn, more) => {
    render(<AvatarList people={people} limit={limit} showNames={false} tappable={false} />);
    expect(allByKey('textAvatar')).toHaveLength(drawn);
    expect(document.querySelector('[data-key="avatarListMore"]')?.textContent ?? null).toBe(more);
  });

  it('opens the full list sorted by name, both namesakes included, in a sheet', async () => {
    const router = mountPage(<AvatarList people={people} limit={1} showNames tappable />);
    await userEvent.click(await screen.findByRole('button'));
    await settle(router);
    expect(screen.getByText('4 selections')).toBeInTheDocument();
    const names = allByKey('userRow').map((row) => row.textContent);
    expect(names).toEqual(['AAl', 'AAl', 'BBo', 'CCy']);
    expect(people.map((p) => p.name)).toEqual(['Cy', 'Al', 'Bo', 'Al']);
  });

  it('titles the list with the dialog title, else the count', () => {
    render(<UserListDialog people={[{ name: 'A' }, { name: 'B' }, { name: 'C' }]} />);
    expect(screen.getByText('3 selections')).toBeInTheDocument();
  });
});
