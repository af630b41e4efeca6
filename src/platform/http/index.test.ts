import { describe, expect, it } from 'vitest';
import { decodeHttpText, HttpResponseHeaders, urlPath } from './index';

const encode = (text: string) => new TextEncoder().encode(text);

describe('decodeHttpText', () => {
  const latin1Bytes = new Uint8Array([0x4d, 0xfc, 0x6c, 0x6c, 0x65, 0x72]); // "Müller" in Latin-1

  it.each([
    ['no content type', encode('{"name":"Zoë Ngữ 山田"}'), undefined, '{"name":"Zoë Ngữ 山田"}'],
    ['JSON without a charset', encode('{"name":"Zoë"}'), 'application/json', '{"name":"Zoë"}'],
    ['an explicit utf-8', encode('Zoë'), 'application/json; charset=utf-8', 'Zoë'],
    ['a named Latin-1', latin1Bytes, 'text/plain; charset=ISO-8859-1', 'Müller'],
    ['a quoted charset', latin1Bytes, 'text/plain; charset="iso-8859-1"', 'Müller'],
    ['an unknown charset label', encode('Zoë'), 'text/plain; charset=x-not-a-charset', 'Zoë'],
  ])('decodes %s', (_case, bytes, contentType, expected) => {
    expect(decodeHttpText(bytes, contentType)).toBe(expected);
  });
});

describe('HttpResponseHeaders', () => {
  it('finds names without case and keeps each set-cookie line apart', () => {
    const headers = new HttpResponseHeaders([
      ['Content-Type', 'application/json'],
      ['Set-Cookie', 'a=1; Path=/'],
      ['set-cookie', 'b=2; Expires=Wed, 21 Oct 2015 07:28:00 GMT'],
    ]);
    expect(headers.get('content-type')).toBe('application/json');
    expect(headers.getSetCookie()).toEqual(['a=1; Path=/', 'b=2; Expires=Wed, 21 Oct 2015 07:28:00 GMT']);
    expect(headers.get('SET-COOKIE')).toBe('a=1; Path=/, b=2; Expires=Wed, 21 Oct 2015 07:28:00 GMT');
    expect(headers.get('x-missing')).toBeUndefined();
  });
});

describe('urlPath', () => {
  it.each([
    ['https://storage.example/bucket/zelk.db?X-Signature=secret', '/bucket/zelk.db'],
    ['http://127.0.0.1:8080/api/inspections/v0/sync/push', '/api/inspections/v0/sync/push'],
    ['not a url?token=secret', 'not a url'],
  ])('of %s is %s', (url, path) => {
    expect(urlPath(url)).toBe(path);
  });
});
