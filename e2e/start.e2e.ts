import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, newPhonePage, appUrl } from './browser';

describe('start-up in the browser', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  async function open(): Promise<{ page: Page; console: string[]; errors: string[] }> {
    const page = await newPhonePage(browser);
    const console: string[] = [];
    const errors: string[] = [];
    page.on('console', (message) => console.push(message.text()));
    page.on('pageerror', (error) => errors.push(String(error)));
    await page.goto(appUrl());
    return { page, console, errors };
  }

  it('runs the whole sequence to the login screen, with the database open and the log going', async () => {
    const { page, console, errors } = await open();
    await page.locator('[data-key="loginButton"]').waitFor({ timeout: 30_000 });
    expect(new URL(page.url()).pathname).toBe('/app/auth/login');
    expect(errors).toEqual([]);
    const lines = console.filter((line) => /^\[\d{4}-\d\d-\d\dT[\d:.]+Z\]\[/.test(line));
    const messages = lines.map((line) => line.replace(/^(\[[^\]]*\]){4} /, ''));
    expect(messages).toContain('Environment is ZelkEnvironment.localDevice');
    expect(messages).toContain('Sqlite Database initialized');
    expect(messages).toContain('does active session exist: false');
    expect(lines[0]).toMatch(/^\[[^\]]+\]\[info \]\[MyHomePage\]\[v\d+\.\d+\.\d+\] /);
    expect(console).toContain('log files located at: opfs:/zelk-documents/zelk-mobile.log');
    // The same lines reach zelk-mobile.log in the private file system, in local time.
    const readLog = () =>
      page.evaluate(async () => {
        try {
          const folder = await (await navigator.storage.getDirectory()).getDirectoryHandle('zelk-documents');
          return await (await (await folder.getFileHandle('zelk-mobile.log')).getFile()).text();
        } catch {
          return '';
        }
      });
    await expect
      .poll(readLog, { timeout: 10_000 })
      .toMatch(
        /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3} INFO MyHomePage - \[.*\] does active session exist: false$/m,
      );
  });
});
