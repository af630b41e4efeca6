import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Runtime, setRuntime, type Platform } from '../runtime';
import { UserContext } from './UserContext';
import { Session } from './authentication/session';
import { Site } from './sites/site';
import { User } from './sites/user';
import { UserInfo } from './user_info';

const date = new Date('2025-01-01T00:00:00Z');
const site = (id: string) =>
  new Site({
    siteId: id,
    name: `Site ${id}`,
    mshaMineId: 'm',
    siteOperationType: 'surface',
    siteCommodityType: 'coal',
    createdDate: date,
    lastModified: date,
  });
const user = (role?: string) =>
  new User({
    userId: 'u',
    siteId: 'A',
    email: 'e',
    jobTitle: 'Driller',
    name: 'Ann',
    role,
    createdDate: date,
    lastModified: date,
    isDeleted: false,
  });
const session = new Session({
  sessionId: '1',
  isActive: true,
  userId: 'u',
  siteId: 'B',
  email: 'e',
  hashedPassword: 'h',
  accessToken: 'secret-a',
  refreshToken: 'secret-r',
  idRefreshToken: 'secret-i',
  lastAuthRefreshDate: date,
});

function login(role?: string, current = site('A')): void {
  const u = user(role);
  UserContext.setUserData({
    roles: u.getRoles(),
    session,
    site: current,
    siteId: current.siteId,
    user: u,
    userId: u.userId,
    userSites: [],
  });
}

let previous: Runtime | undefined;
beforeEach(() => {
  previous = setRuntime(new Runtime({} as Platform));
});
afterEach(() => {
  setRuntime(previous);
});

describe('UserContext', () => {
  it('is empty before any login', () => {
    expect(UserContext.isInitialized()).toBe(false);
    expect(UserContext.isSupervisor()).toBe(false);
    expect(UserContext.getUserInfo()).toBeUndefined();
    expect(UserContext.siteId).toBeUndefined();
  });

  it.each([
    ['supervisor', true],
    ['admin', true],
    ['operator', false],
    ['Supervisor', false],
    [undefined, false],
  ])('role %s is supervisor: %s', (role, expected) => {
    login(role);
    expect(UserContext.isSupervisor()).toBe(expected);
  });

  it('switches only the site and its id', () => {
    login('operator');
    UserContext.switchSite(site('B'));
    expect(UserContext.siteId).toBe('B');
    expect(UserContext.site?.name).toBe('Site B');
    expect(UserContext.userId).toBe('u');
    expect(UserContext.session).toBe(session);
    expect(UserContext.roles).toEqual(new Set(['operator']));
  });

  it('forgets everything on reset', () => {
    login('admin');
    expect(UserContext.isInitialized()).toBe(true);
    UserContext.reset();
    expect(UserContext.isInitialized()).toBe(false);
    expect(UserContext.user).toBeUndefined();
    expect(UserContext.session).toBeUndefined();
  });

  it('gives the user info with an empty company', () => {
    login('operator');
    expect(UserContext.getUserInfo()).toBeInstanceOf(UserInfo);
    expect(UserContext.getUserInfo()).toEqual({
      userId: 'u',
      name: 'Ann',
      company: '',
      jobTitle: 'Driller',
      avatar: null,
    });
  });

  it('keeps one context per runtime', () => {
    login('admin');
    const other = setRuntime(new Runtime({} as Platform));
    expect(UserContext.isInitialized()).toBe(false);
    setRuntime(other);
    expect(UserContext.isInitialized()).toBe(true);
  });

  it('shows no token in its text', () => {
    login('admin');
    const text = UserContext.getUserContext().toString();
    expect(text.startsWith('UserContext{_userId: u, _siteId: A, _roles: {admin}, _session: Session{')).toBe(
      true,
    );
    expect(text).not.toContain('secret');
  });
});
