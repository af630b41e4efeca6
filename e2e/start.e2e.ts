import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, newPhonePage } from './browser';

describe('the app in a browser', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('starts', async () => {
    const page = await newPhonePage(browser);
    await page.goto(inject('appUrl'));
    await expect.poll(() => page.textContent('#root')).toContain('Zelk');
  });
});
