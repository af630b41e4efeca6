import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, newPhonePage, appUrl } from './browser';

async function openContractPage(page: Page): Promise<void> {
  await page.goto(new URL('e2e/pages/sql-contract.html', appUrl()).href);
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
      { journal_mode: 'truncate' },
      { locking_mode: 'exclusive' },
      { synchronous: 2 },
    ]);
  });

  // Whether a crash lands inside the commit depends on timing; a run where none did proves nothing
  // and is tried again.
  it(
    'keeps both writes of a commit across files, or neither, when the tab crashes during it',
    { retry: 2, timeout: 180_000 },
    async () => {
      let page = await newPhonePage(browser);
      await openContractPage(page);
      const commitMs = (await page.evaluate(() => window.sqlContract.commitAcrossFiles('uncut', true)))!;
      const outcomes: { cutAfterMs: number; left: string[]; changelog: number; issues: number }[] = [];
      for (const fraction of [0.2, 0.5, 0.8]) {
        const run = `r${outcomes.length}`;
        await page.evaluate((r) => window.sqlContract.commitAcrossFiles(r, false), run);
        const cutAfterMs = commitMs * fraction;
        await new Promise((resolve) => setTimeout(resolve, cutAfterMs));
        // The renderer, and with it the SQLite worker, dies as a crashed or killed app would.
        const cdp = await page.context().newCDPSession(page);
        const crashed = new Promise<void>((resolve) => page.once('crash', () => resolve()));
        void cdp.send('Page.crash').catch(() => undefined);
        await crashed;
        page = await page.context().newPage();
        await openContractPage(page);
        const outcome = await page.evaluate((r) => window.sqlContract.afterCrash(r), run);
        expect(outcome.integrity).toEqual(['ok', 'ok']);
        outcomes.push({ cutAfterMs, ...outcome });
      }
      for (const o of outcomes) expect(o.changelog).toBe(o.issues);
      // At least one crash fell inside the commit, with its super-journal naming both hot journals.
      expect(outcomes.some((o) => o.left.some((path) => /-mj[0-9A-F]+$/.test(path)))).toBe(true);
    },
  );

  it('refuses a second connection to a file already open in the tab', async () => {
    // The first connection keeps its exclusive lock, so a second could never use the file.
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
      siteVersion: 6,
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
