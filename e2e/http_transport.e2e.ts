import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, newPhonePage, appUrl } from './browser';
import { startLocalTestServer } from '../src/platform/http/local_test_server';
import type { LocalTestServer } from '../src/platform/http/local_test_server';

// Runs the browser adapter in Chromium against a server of another origin, as the web build
// talks to the development server.
describe('the browser HTTP transport', () => {
  let browser: Browser;
  let page: Page;
  let server: LocalTestServer;

  // Sends `request` through the web adapter inside the page (given as text, so the test runner
  // does not rewrite the page's dynamic import) and reports the answer or the failure's name.
  function sendInPage(request: object): Promise<unknown> {
    return page.evaluate(`(async () => {
      const { createWebHttpTransport } = await import('/src/platform/http/web.ts');
      try {
        const response = await createWebHttpTransport().send(${JSON.stringify(request)});
        return {
          status: response.status,
          setCookie: response.headers.get('set-cookie'),
          body: new TextDecoder().decode(response.body),
        };
      } catch (e) {
        return { failed: e.name };
      }
    })()`);
  }

  beforeAll(async () => {
    server = await startLocalTestServer({ cors: true });
    browser = await launchBrowser();
    page = await newPhonePage(browser);
    await page.goto(new URL('e2e/pages/http-transport.html', appUrl()).href);
  });
  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  it('sends the cookie through x-zelk-cookie and reads cookies from x-zelk-set-cookie', async () => {
    const joined =
      'sAccessToken=a%20b; Path=/; Expires=Wed, 21 Oct 2037 07:28:00 GMT, sRefreshToken=r; Path=/';
    server.answer(() => ({
      headers: [
        ['content-type', 'application/json'],
        ['x-zelk-set-cookie', joined],
      ],
      body: '{"name":"Zoë"}',
    }));
    const result = await sendInPage({
      method: 'POST',
      url: `${server.baseUrl}/api/authentication/session/refresh`,
      headers: [
        ['content-type', 'application/json'],
        ['api-key', 'k'],
        ['cookie', 'sAccessToken=a; sRefreshToken=r'],
      ],
      body: { kind: 'text', text: '{"a":"é"}' },
      timeoutMs: 5000,
    });

    const got = server.received.at(-1)!;
    expect(got.method).toBe('POST');
    // Chromium puts the headers on the wire in an order of its own; names and values are ours.
    const names = got.headers.map(([n]) => n);
    expect(names).not.toContain('cookie');
    expect(Object.fromEntries(got.headers)).toMatchObject({
      'content-type': 'application/json',
      'api-key': 'k',
      'x-zelk-cookie': 'sAccessToken=a; sRefreshToken=r',
    });
    expect(got.body.toString('utf8')).toBe('{"a":"é"}');
    expect(result).toEqual({ status: 200, setCookie: joined, body: '{"name":"Zoë"}' });
  });

  it('sends a multipart upload, leaving out the header a page may not set', async () => {
    server.answer(() => ({ body: '{}' }));
    const result = await sendInPage({
      method: 'POST',
      url: `${server.baseUrl}/api/inspections/v0/device/logs`,
      headers: [
        ['accept-encoding', 'gzip, deflate'],
        ['api-key', 'k'],
      ],
      body: { kind: 'multipart', parts: [{ kind: 'field', name: 'siteId', value: 's-1' }] },
      timeoutMs: 5000,
    });
    const got = server.received.at(-1)!;
    const contentType = got.headers.find(([n]) => n === 'content-type')![1];
    const boundary = /^multipart\/form-data; boundary=(.+)$/.exec(contentType)![1];
    expect(result).toMatchObject({ status: 200 });
    expect(got.body.toString('utf8')).toBe(
      `--${boundary}\r\ncontent-disposition: form-data; name="siteId"\r\n\r\ns-1\r\n--${boundary}--\r\n`,
    );
  });

  it('gives up on a stalled server', async () => {
    server.answer(() => ({ stall: true }));
    const result = await sendInPage({
      method: 'GET',
      url: `${server.baseUrl}/slow`,
      headers: [],
      timeoutMs: 100,
    });
    expect(result).toEqual({ failed: 'HttpTimeoutException' });
  });
});
