import { describe, expect, it } from 'vitest';
import { UserInfo } from './user_info';

describe('UserInfo', () => {
  it.each([
    [
      'the same id with different names',
      UserInfo.forId('u-1', { name: 'Ann' }),
      UserInfo.forId('u-1', { name: 'A. Smith' }),
      true,
    ],
    [
      'different ids with the same name',
      UserInfo.forId('u-1', { name: 'Ann' }),
      UserInfo.forId('u-2', { name: 'Ann' }),
      false,
    ],
    ['a person and a plain object with the same id', UserInfo.forId('u-1'), { userId: 'u-1' }, false],
  ])('%s: equal is %s', (_case, a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
  });

  it('names only a person by name, or a new visitor with a fresh id', () => {
    expect(UserInfo.forName('Ann')).toMatchObject({
      userId: '',
      name: 'Ann',
      company: '',
      jobTitle: '',
      avatar: null,
    });
    const visitor = UserInfo.forVisitor({ name: 'Vic', company: 'Acme', jobTitle: 'Auditor', avatar: null });
    expect(visitor.userId).toMatch(/^[0-9a-f-]{36}$/);
    expect(
      visitor.equals(
        UserInfo.forVisitor({ name: 'Vic', company: 'Acme', jobTitle: 'Auditor', avatar: null }),
      ),
    ).toBe(false);
  });
});
