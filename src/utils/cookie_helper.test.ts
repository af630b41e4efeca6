import { describe, expect, it } from 'vitest';
import { CookieHelper } from './cookie_helper';

const asObject = (map: Map<string, string[]>) => Object.fromEntries(map);

describe('CookieHelper.getCookieHeader', () => {
  it.each([
    [
      'the three session cookies in order',
      { sAccessToken: 'a', sRefreshToken: 'r', sIdRefreshToken: 'i' },
      'sAccessToken=a; sRefreshToken=r; sIdRefreshToken=i',
    ],
    ['a blank as %20', { sAccessToken: 'a b' }, 'sAccessToken=a%20b'],
    ["the characters -_.!~*'() unchanged", { c: "-_.!~*'()" }, "c=-_.!~*'()"],
    ['reserved characters and UTF-8 escaped', { c: 'a=b;c,d/é' }, 'c=a%3Db%3Bc%2Cd%2F%C3%A9'],
    ['nothing for no cookies', {}, ''],
  ])('writes %s', (_case, cookies, header) => {
    expect(CookieHelper.getCookieHeader(cookies)).toBe(header);
    expect(CookieHelper.getCookieHeader(new Map(Object.entries(cookies)))).toBe(header);
  });
});

describe('CookieHelper.parseSetCookieHeaders', () => {
  const loginAnswer =
    'sAccessToken=eyJhbGciOi.eyJ1c2VySWQ.sig; Path=/; Expires=Wed, 21 Oct 2037 07:28:00 GMT; HttpOnly; SameSite=Lax, ' +
    'sRefreshToken=refresh%2Btoken; Path=/api/authentication/session/refresh; Expires=Thu, 22 Oct 2037 07:28:00 GMT; HttpOnly; Secure, ' +
    'sIdRefreshToken=id-refresh; Path=/; Expires=Thu, 22 Oct 2037 07:28:00 GMT; HttpOnly';

  it.each([
    ['nothing', undefined, {}],
    ['an empty text', '', {}],
    ['one cookie', 'sAccessToken=abc', { sAccessToken: ['abc'] }],
    [
      'a login answer whose Expires dates hold commas',
      loginAnswer,
      {
        sAccessToken: ['eyJhbGciOi.eyJ1c2VySWQ.sig'],
        Path: ['/', '/api/authentication/session/refresh', '/'],
        Expires: [
          'Wed, 21 Oct 2037 07:28:00 GMT',
          'Thu, 22 Oct 2037 07:28:00 GMT',
          'Thu, 22 Oct 2037 07:28:00 GMT',
        ],
        SameSite: ['Lax'],
        sRefreshToken: ['refresh%2Btoken'],
        sIdRefreshToken: ['id-refresh'],
      },
    ],
    ['a part with a second "="', 'name=first=second; Path=/', { name: ['first'], Path: ['/'] }],
    ['white space around names and values', '  a =  1 ;  Max-Age = 60 ', { a: ['1'], 'Max-Age': ['60'] }],
    ['a repeated cookie, values in order', 'a=1, a=2', { a: ['1', '2'] }],
  ])('reads %s', (_case, text, expected) => {
    expect(asObject(CookieHelper.parseSetCookieHeaders(text))).toEqual(expected);
  });

  it('keeps names in the order first met', () => {
    expect([...CookieHelper.parseSetCookieHeaders('b=1; Path=/, a=2; Path=/').keys()]).toEqual([
      'b',
      'Path',
      'a',
    ]);
  });
});

describe('CookieHelper.extractCookieValue', () => {
  const cookies = new Map([
    ['sRefreshToken', ['refresh%2Btoken%20x', 'later']],
    ['empty', []],
  ]);

  it.each([
    ['the first value, decoded', 'sRefreshToken', 'refresh+token x'],
    ['nothing for a missing name', 'sAccessToken', undefined],
    ['nothing for an empty list', 'empty', undefined],
  ])('gives %s', (_case, name, expected) => {
    expect(CookieHelper.extractCookieValue(cookies, name)).toBe(expected);
  });
});
