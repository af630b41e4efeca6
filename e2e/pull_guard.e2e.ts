import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, newPhonePage, appUrl } from './browser';

describe('the pull guard in the browser store', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  // Filling the store and reading every change takes a while in an off-the-record profile.
  it('reads 50,000 waiting changes without running out of bound values', { timeout: 180_000 }, async () => {
    const page = await newPhonePage(browser);
    await page.goto(new URL('e2e/pages/pull-guard.html', appUrl()).href);
    await page.waitForFunction(() => document.getElementById('status')?.textContent === 'ready');
    const outcome = await page.evaluate(() => window.pullGuard.waitingEdits(50_000));
    expect(outcome).toEqual({ size: 50_000, found: [true, true, true, false] });
  });
});
