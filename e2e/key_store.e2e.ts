import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, newPhonePage, appUrl } from './browser';

// The browser key store in Chromium: the session key is made once, kept in IndexedDB as a key
// object that cannot be exported, and still opens the sealed tokens after a reload.
describe('the browser key store', () => {
  let browser: Browser;
  let page: Page;

  // The module is imported inside the page, given as text so the runner does not rewrite it.
  function inPage(body: string): Promise<unknown> {
    return page.evaluate(`(async () => {
      const { createWebKeyStore } = await import('/src/platform/key-store/web.ts');
      const { SessionTokenCipher } = await import('/src/data-models/authentication/session_token_cipher.ts');
      ${body}
    })()`);
  }

  beforeAll(async () => {
    browser = await launchBrowser();
    page = await newPhonePage(browser);
    await page.goto(new URL('e2e/pages/key-store.html', appUrl()).href);
  });
  afterAll(() => browser?.close());

  it('keeps one non-extractable key across stores and reloads', async () => {
    const sealed = await inPage(`
      const [a, b] = await Promise.all([createWebKeyStore().getSessionKey(), createWebKeyStore().getSessionKey()]);
      let exported = 'refused';
      try { await crypto.subtle.exportKey('raw', a); exported = 'exported'; } catch {}
      const cipher = new SessionTokenCipher(() => Promise.resolve(b));
      return { extractable: a.extractable, exported, sealed: await cipher.seal('refresh-token') };
    `);
    expect(sealed).toMatchObject({ extractable: false, exported: 'refused' });
    await page.reload();
    const opened = await inPage(`
      const cipher = new SessionTokenCipher(() => createWebKeyStore().getSessionKey());
      return cipher.open(${JSON.stringify((sealed as { sealed: string }).sealed)});
    `);
    expect(opened).toBe('refresh-token');
  });

  it('offers the key to the device key store as the previous one, which opens what it sealed until forgotten', async () => {
    const moved = await inPage(`
      const { createCapacitorKeyStore } = await import('/src/platform/key-store/capacitor.ts');
      const { SecureStorageStandIn } = await import('/src/platform/key-store/stand_in.ts');
      const sealed = await new SessionTokenCipher(() => createWebKeyStore().getSessionKey()).seal('access-token');
      const device = createCapacitorKeyStore(new SecureStorageStandIn());
      const previous = await device.previousSessionKey();
      const opened = await new SessionTokenCipher(() => Promise.resolve(previous)).open(sealed);
      await device.forgetPreviousSessionKey();
      return { opened, forgotten: (await device.previousSessionKey()) === undefined };
    `);
    expect(moved).toEqual({ opened: 'access-token', forgotten: true });
  });
});
