import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, newPhonePage } from './browser';

async function openContractPage(page: Page): Promise<void> {
  await page.goto(new URL('e2e/pages/sql-contract.html', inject('appUrl')).href);
  await page.waitForFunction(() => document.getElementById('status')?.textContent === 'ready');
}

describe('the browser SQL driver', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('passes every case of the driver contract', async () => {
    const page = await newPhonePage(browser);
    await openContractPage(page);
    expect(await page.evaluate(() => window.isSecureContext)).toBe(true);
    const results = await page.evaluate(() => window.sqlContract.run());
    expect(results.length).toBeGreaterThan(0);
    expect(results.filter((r) => !r.passed)).toEqual([]);
    expect(await page.evaluate(() => window.sqlContract.modes())).toEqual([
      { journal_mode: 'wal' },
      { locking_mode: 'exclusive' },
    ]);
  });

  it('refuses a second connection to a file already open in the tab', async () => {
    // Two connections would keep two WAL indexes over one pool file.
    const page = await newPhonePage(browser);
    await openContractPage(page);
    expect(await page.evaluate(() => window.sqlContract.openTwice())).toMatch(/already open/);
  });

  it('opens, migrates and attaches the local store', async () => {
    const page = await newPhonePage(browser);
    await openContractPage(page);
    const store = await page.evaluate(() => window.sqlContract.localStore());
    expect(store).toEqual({
      globalVersion: 25,
      siteVersion: 4,
      globalTables: ['app_settings', 'changelog', 'equipment', 'sessions', 'sites'],
      siteTableCount: 37,
      siteFile: expect.stringMatching(/zelk_[0-9a-f-]{36}\.db$/),
      otherSiteIssues: 0,
      issues: [{ issue_id: 'i1', title: 'Cracked mirror' }],
      detached: null,
    });
  });

  it('keeps a written value across a page reload', async () => {
    const page = await newPhonePage(browser);
    await openContractPage(page);
    await page.evaluate(() => window.sqlContract.put('survives reload'));
    await page.reload();
    await openContractPage(page);
    expect(await page.evaluate(() => window.sqlContract.get())).toBe('survives reload');
  });

  it('reopens intact after a reload that cut a transaction short', async () => {
    const page = await newPhonePage(browser);
    await openContractPage(page);
    await page.evaluate(() => window.sqlContract.holdOpen('committed'));
    await page.reload();
    await openContractPage(page);
    expect(await page.evaluate(() => window.sqlContract.get())).toBe('committed');
  });
});
