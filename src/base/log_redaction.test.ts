import { afterEach, describe, expect, it, vi } from 'vitest';
import { startFakeRuntime } from '../platform/fake_runtime';
import { setRuntime } from '../runtime';
import {
  boundLogText,
  describeReply,
  MAX_LOG_DETAILS,
  MAX_LOG_MESSAGE,
  parseReplyJson,
  quoteValue,
  redactSecrets,
  registerSecret,
} from './log_redaction';
import { LoggerFactory, type LogRecord } from '../utils/zelk_logger';

const store = vi.fn(async (..._line: unknown[]) => undefined);

const jwt = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJ1c2VyLTEifQ.c2lnbmF0dXJlLXZhbHVl';
const opaque = 'Wm7cXa2Ke-hPoRt9LsNq4VbDj8FuZy';

afterEach(() => setRuntime(undefined));

describe('redactSecrets', () => {
  it.each([
    ['a cookie header line', `cookie: sAccessToken=${opaque}; sRefreshToken=${opaque}`],
    ['set-cookie lines', `set-cookie: sIdRefreshToken=${opaque}; Path=/; HttpOnly`],
    ['a JSON field', `{"refreshToken":"${opaque}","other":1}`],
    ['a JSON field with blanks and escapes', `{ "password" : "a\\"${opaque}" }`],
    ['a JavaScript object field', `{ apiKey: '${opaque}' }`],
    ['a header of the API key', `GET / HTTP/1.1\r\napi-key: ${opaque}\r\naccept: */*`],
    ['a query string', `/upload?X-Amz-Signature=${opaque}&x=1`],
    ['a form body', `email=a%40b.c&password=${opaque}`],
    ['a bearer token', `Authorization: Bearer ${opaque}`],
    ['a JSON web token alone', `token was ${jwt} in the page`],
    ['a password hash', `stored $5$rounds=5000$saltsalt$${opaque}`],
  ])('removes %s', (_name, text) => {
    const redacted = redactSecrets(text);
    expect(redacted).not.toContain(opaque);
    expect(redacted).not.toContain(jwt);
    expect(redacted).toContain('[redacted]');
  });

  it.each([
    'updating last pull cursor for issues to 2024-06-01T00:00:00.000Z',
    'Session expired, trying to refresh session',
    'Failed to pull issues data from server: status 500, 12 bytes',
  ])('leaves ordinary lines as they are: %s', (text) => {
    expect(redactSecrets(text)).toBe(text);
  });

  it('removes a registered secret wherever it stands, raw, URL-encoded or JSON-escaped', () => {
    startFakeRuntime();
    const secret = 'k3y/with+odd"chars';
    registerSecret(secret, 'short');
    const text = `<td>x</td><td>${secret}</td> ${encodeURIComponent(secret)} ${JSON.stringify(secret)}`;
    const redacted = redactSecrets(text);
    expect(redacted).not.toContain('k3y');
    expect(redactSecrets('a short word')).toBe('a short word');
  });
});

describe('bounds', () => {
  it('cuts a long text, names its length, and still removes a secret beyond the cut', () => {
    const text = `${'x'.repeat(3_000)} sAccessToken=${opaque} ${'y'.repeat(10 * 1024 * 1024)}`;
    const bounded = boundLogText(text, MAX_LOG_MESSAGE);
    expect(bounded.length).toBeLessThan(MAX_LOG_MESSAGE + 50);
    expect(bounded).toContain(`[cut: ${text.length} characters]`);
    expect(bounded).not.toContain(opaque);
  });

  it('never leaves the first part of a token that the cut went through', () => {
    const text = `${'a '.repeat(995)}${opaque}${opaque}`;
    expect(boundLogText(text, MAX_LOG_MESSAGE)).not.toMatch(/Wm7c/);
  });

  it.each([
    ['a short text', 'abc', '"abc"'],
    ['a text with quotes', 'a"b', '"a\\"b"'],
    ['a number', 12, '12'],
    ['a 10 MB text', 'v '.repeat(5_000_000), `"${'v '.repeat(100)}…" (10000000 characters)`],
    ['a 10 MB run that may be a token', 'v'.repeat(10_000_000), '"…" (10000000 characters)'],
  ])('quotes %s', (_name, value, expected) => {
    expect(quoteValue(value)).toBe(expected);
  });

  it('quotes a value nested beyond the stack without throwing', () => {
    let deep: unknown = [];
    for (let i = 0; i < 200_000; i += 1) deep = [deep];
    expect(quoteValue(deep)).toBe('[a list too deeply nested to show]');
  });

  it('fails to read a reply that is not JSON without quoting it', () => {
    expect(() => JSON.parse('hunter2-secret')).toThrow(/hunter2-secret/);
    expect(() => parseReplyJson('hunter2-secret', 'The reply')).toThrow(
      new SyntaxError('The reply is not valid JSON (14 characters)'),
    );
    expect(parseReplyJson('{"a":1}', 'The reply')).toEqual({ a: 1 });
  });

  it('tells of a reply by status and size only', () => {
    const body = new TextEncoder().encode(`sAccessToken=${opaque}`);
    expect(describeReply({ statusCode: 502, bodyBytes: body })).toBe(`status 502, ${body.length} bytes`);
  });
});

describe('the logger', () => {
  it('writes and stores bounded lines without secrets, whatever a caller passes', async () => {
    store.mockClear();
    LoggerFactory.keepProblemsIn(store);
    startFakeRuntime();
    const records: LogRecord[] = [];
    LoggerFactory.listen((record) => records.push(record));
    const logger = LoggerFactory.getLogger('Hostile');
    const huge = 'z'.repeat(10 * 1024 * 1024);
    logger.error(`Failed: {"accessToken":"${opaque}"} ${huge}`, {
      exception: new Error(`cookie: sRefreshToken=${opaque}; ${huge}`),
      stackTrace: `at x\n${huge}`,
    });
    await LoggerFactory.flush();
    const line = records[0]!.message;
    expect(line.length).toBeLessThan(MAX_LOG_MESSAGE + MAX_LOG_DETAILS + 200);
    expect(line).not.toContain(opaque);
    const [, message, stackTrace] = store.mock.calls[0] as [string, string, string];
    expect(message.length).toBeLessThan(MAX_LOG_MESSAGE + 50);
    expect(message).not.toContain(opaque);
    expect(stackTrace.length).toBeLessThan(MAX_LOG_DETAILS + 50);
  });
});
