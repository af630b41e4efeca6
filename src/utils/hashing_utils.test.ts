import { describe, expect, it } from 'vitest';
import { HashingUtils } from './hashing_utils';

// Produced by `openssl passwd -5 -salt '<setting>' '<password>'` (OpenSSL 3.0).
const OPENSSL_VECTORS = [
  [
    'correct horse',
    'abcdefghijklmnop',
    1000,
    '$5$rounds=1000$abcdefghijklmnop$sMH/aXVPoABuMIam8Brfej2trWzGTpr5d2WuYZNwEmA',
  ],
  ['p', 'a', 1000, '$5$rounds=1000$a$09hkd1c7XcjmIpohITrrVdpLVokUCl.CQRQF3O9HbG4'],
  [
    'pässwörd ✓ 密码',
    'K9s7XwQ2mN4bV6cZ',
    1000,
    '$5$rounds=1000$K9s7XwQ2mN4bV6cZ$PvGdSrWYCafdI3V/VmBK8stzR00SzZRPF464CHuvST4',
  ],
  [
    'the quick brown fox jumps over the lazy dog, then again and again!!',
    '0123456789abcdef',
    1000,
    '$5$rounds=1000$0123456789abcdef$nom4T0R6RdCvhamXXCl3rYbl6/QBqyWUPFDBrVcV5v4',
  ],
  // 32 and 33 bytes: either side of one digest length.
  [
    'abcdefghijklmnopqrstuvwxyz012345',
    '0123456789abcdef',
    1000,
    '$5$rounds=1000$0123456789abcdef$H8NH83T8/KJPQSBKBQ92Iix258iTP2I0EsUDgPdojW2',
  ],
  [
    'abcdefghijklmnopqrstuvwxyz0123456',
    '0123456789abcdef',
    1000,
    '$5$rounds=1000$0123456789abcdef$f9Cq/2EQHq7w5PmRuACH45yemd24UsQ3BQgKQbRe/O8',
  ],
  ['hunter2', 'xyzXYZ012', 1234, '$5$rounds=1234$xyzXYZ012$tLvZMffl7c3alW7h0wm2IM5X9l649MAugBbWcOnEjUA'],
  // A salt beyond 16 characters is cut; rounds below the minimum are raised to 1000.
  [
    'password',
    'saltsaltsaltsaltEXTRA',
    1000,
    '$5$rounds=1000$saltsaltsaltsalt$46g7V4dvuCn.OnQdXlYlsOGBZWJUhNq6wgX4js7U5W/',
  ],
  [
    'correct horse',
    'abcdefghijklmnop',
    10,
    '$5$rounds=1000$abcdefghijklmnop$sMH/aXVPoABuMIam8Brfej2trWzGTpr5d2WuYZNwEmA',
  ],
] as const;

describe('HashingUtils', () => {
  it.each(OPENSSL_VECTORS)(
    'hashes %j with salt %s and %i rounds as openssl does',
    (password, salt, rounds, expected) => {
      expect(HashingUtils.cryptText(password, salt, rounds)).toBe(expected);
      expect(HashingUtils.verifyAgainstHash(password, expected)).toBe(true);
    },
  );

  it('verifies a hash written without rounds, which means the default 5000', () => {
    const openssl = '$5$abcdefghijklmnop$eLlGDRRp0Ru9mPmgmlr4LXrFitzWX28EZT5eMNr5fN6';
    expect(HashingUtils.verifyAgainstHash('correct horse', openssl)).toBe(true);
    expect(HashingUtils.verifyAgainstHash('correct horsE', openssl)).toBe(false);
  });

  it('writes scheme 5, 1000 rounds, a fresh 16-character salt and a 43-character hash', () => {
    const hashing = new HashingUtils();
    const first = hashing.hash('s3cret pass');
    const second = hashing.hash('s3cret pass');
    expect(first).toMatch(/^\$5\$rounds=1000\$[0-9A-Za-z]{16}\$[./0-9A-Za-z]{43}$/);
    expect(second).not.toBe(first);
    expect(hashing.verifyAgainstHash('s3cret pass', first)).toBe(true);
    expect(hashing.verifyAgainstHash('s3cret pass', second)).toBe(true);
  });

  it.each([
    [
      'a wrong password',
      'wrong',
      '$5$rounds=1000$abcdefghijklmnop$sMH/aXVPoABuMIam8Brfej2trWzGTpr5d2WuYZNwEmA',
    ],
    [
      'another scheme',
      'correct horse',
      '$6$rounds=1000$abcdefghijklmnop$sMH/aXVPoABuMIam8Brfej2trWzGTpr5d2WuYZNwEmA',
    ],
    [
      'a cut hash',
      'correct horse',
      '$5$rounds=1000$abcdefghijklmnop$sMH/aXVPoABuMIam8Brfej2trWzGTpr5d2WuYZN',
    ],
    ['an empty text', 'correct horse', ''],
  ])('rejects %s', (_case, password, hash) => {
    expect(HashingUtils.verifyAgainstHash(password, hash)).toBe(false);
  });
});
