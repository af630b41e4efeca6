// The password hash kept with the stored login, checked at an offline login: SHA-256-crypt
// ("$5$", the scheme of crypt(3)), written over @noble/hashes so it runs in the browser too.
import { sha256 } from '@noble/hashes/sha2.js';

const ALPHABET = './0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz';
const SALT_CHARS = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz';
const DEFAULT_ROUNDS = 5000;
const MIN_ROUNDS = 1000;
const MAX_ROUNDS = 999_999_999;
const MAX_SALT_BYTES = 16;
const utf8 = new TextEncoder();

function concat(...parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

/** `source` repeated to exactly `length` bytes. */
function stretch(source: Uint8Array, length: number): Uint8Array {
  const out = new Uint8Array(length);
  for (let i = 0; i < length; i++) out[i] = source[i % source.length]!;
  return out;
}

function repeatedDigest(input: Uint8Array, times: number): Uint8Array {
  const h = sha256.create();
  for (let i = 0; i < times; i++) h.update(input);
  return h.digest();
}

// Byte triples in the scheme's fixed order, each written as four characters, low bits first.
// prettier-ignore
const ORDER = [
  [0, 10, 20], [21, 1, 11], [12, 22, 2], [3, 13, 23], [24, 4, 14],
  [15, 25, 5], [6, 16, 26], [27, 7, 17], [18, 28, 8], [9, 19, 29],
] as const;

function encode(digest: Uint8Array): string {
  let out = '';
  const put = (word: number, chars: number) => {
    for (let i = 0; i < chars; i++, word >>= 6) out += ALPHABET[word & 0x3f];
  };
  for (const [a, b, c] of ORDER) put((digest[a]! << 16) | (digest[b]! << 8) | digest[c]!, 4);
  put((digest[31]! << 8) | digest[30]!, 3);
  return out;
}

/** The 43-character hash of `password` under `salt` (at most 16 bytes used) and `rounds`. */
function sha256Crypt(password: Uint8Array, salt: Uint8Array, rounds: number): string {
  const p = password;
  const s = salt;
  const b = sha256(concat(p, s, p));

  const a = sha256.create().update(p).update(s);
  a.update(stretch(b, p.length));
  for (let n = p.length; n > 0; n >>= 1) a.update(n & 1 ? b : p);
  let c = a.digest();

  const pBytes = stretch(repeatedDigest(p, p.length), p.length);
  const sBytes = stretch(repeatedDigest(s, 16 + c[0]!), s.length);

  for (let i = 0; i < rounds; i++) {
    const h = sha256.create();
    h.update(i & 1 ? pBytes : c);
    if (i % 3 !== 0) h.update(sBytes);
    if (i % 7 !== 0) h.update(pBytes);
    h.update(i & 1 ? c : pBytes);
    c = h.digest();
  }
  return encode(c);
}

function clampRounds(rounds: number): number {
  return Math.min(MAX_ROUNDS, Math.max(MIN_ROUNDS, Math.trunc(rounds)));
}

function saltBytes(salt: string): Uint8Array {
  return utf8.encode(salt).subarray(0, MAX_SALT_BYTES);
}

function randomSalt(length: number): string {
  let salt = '';
  while (salt.length < length) {
    for (const byte of crypto.getRandomValues(new Uint8Array(length * 2))) {
      // 248 is the largest multiple of 62 below 256: no character is drawn more often than another.
      if (byte < 248 && salt.length < length) salt += SALT_CHARS[byte % SALT_CHARS.length];
    }
  }
  return salt;
}

function constantTimeEqual(x: string, y: string): boolean {
  if (x.length !== y.length) return false;
  let diff = 0;
  for (let i = 0; i < x.length; i++) diff |= x.charCodeAt(i) ^ y.charCodeAt(i);
  return diff === 0;
}

interface ParsedHash {
  readonly rounds: number;
  readonly salt: string;
  readonly hash: string;
}

function parse(text: string): ParsedHash | undefined {
  const match = /^\$5\$(?:rounds=(\d+)\$)?([^$]*)\$([./0-9A-Za-z]{43})$/.exec(text);
  if (!match) return undefined;
  const rounds = match[1] === undefined ? DEFAULT_ROUNDS : clampRounds(Number(match[1]));
  return { rounds, salt: match[2]!, hash: match[3]! };
}

export class HashingUtils {
  static readonly rounds = 1000;
  static readonly saltLength = 16;

  /** "$5$rounds=1000$<16-character salt>$<43-character hash>", with a new random salt each time. */
  static hash(password: string): string {
    return HashingUtils.cryptText(password, randomSalt(HashingUtils.saltLength), HashingUtils.rounds);
  }

  /** True when `password` gives `hash` again with the scheme, salt and rounds written in it. */
  static verifyAgainstHash(password: string, hash: string): boolean {
    const parsed = parse(hash);
    if (!parsed) return false;
    return constantTimeEqual(
      sha256Crypt(utf8.encode(password), saltBytes(parsed.salt), parsed.rounds),
      parsed.hash,
    );
  }

  // Services hold a HashingUtils object; the statics serve everyone else.
  hash(password: string): string {
    return HashingUtils.hash(password);
  }

  verifyAgainstHash(password: string, hash: string): boolean {
    return HashingUtils.verifyAgainstHash(password, hash);
  }

  /** The full crypt text; rounds are clamped to the scheme's range and always written. */
  static cryptText(password: string, salt: string, rounds: number): string {
    const used = clampRounds(rounds);
    const s = saltBytes(salt);
    return `$5$rounds=${used}$${new TextDecoder().decode(s)}$${sha256Crypt(utf8.encode(password), s, used)}`;
  }
}
