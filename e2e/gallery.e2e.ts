// The component gallery in Chromium at phone size: every section drawn, the main interactions work.
import { mkdirSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, newPhonePage, appUrl } from './browser';

const shots = 'e2e/screenshots';
const sections = [
  'theme',
  'typography',
  'buttons',
  'navbars',
  'cards',
  'pills',
  'containers',
  'dialogs',
  'avatars',
  'inputs',
  'selects',
  'workflow',
  'display',
];

describe('the component gallery', () => {
  let browser: Browser;
  let page: Page;
  beforeAll(async () => {
    mkdirSync(shots, { recursive: true });
    browser = await launchBrowser();
    page = await newPhonePage(browser);
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(String(error)));
    await page.goto(new URL('gallery.html', appUrl()).toString());
    await page.waitForSelector('[data-key="componentGallery"]');
    expect(errors).toEqual([]);
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('draws every section', async () => {
    for (const section of sections) {
      const element = page.locator(`[data-key="gallery-${section}"]`);
      await expect.poll(() => element.isVisible()).toBe(true);
      await element.screenshot({ path: `${shots}/gallery-${section}.png` });
    }
  });

  it('opens a confirm sheet and reports the answer', async () => {
    await page.locator('[data-key="openConfirm"]').click();
    await page.locator('[data-key="confirmOK"]').waitFor();
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${shots}/gallery-confirm-sheet.png` });
    await page.locator('[data-key="confirmOK"]').click();
    await expect
      .poll(() => page.locator('[data-key="gallery-dialogs"]').textContent())
      .toContain('confirm: true');
  });

  it('opens the choice sheet and returns the chosen value', async () => {
    await page.locator('[data-key="openChoose"]').click();
    await page.locator('[data-key="gallery"]').first().waitFor();
    await page.screenshot({ path: `${shots}/gallery-choice-sheet.png` });
    await page.locator('[data-key="chooseOptionDialog"] [data-key="gallery"]').click();
    await expect
      .poll(() => page.locator('[data-key="gallery-dialogs"]').textContent())
      .toContain('chose: gallery');
  });

  it('loads further pages of the infinite list without skipping one', async () => {
    const list = page.locator('[data-key="infiniteScroll"]');
    for (let i = 0; i < 6; i++) {
      await list.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
      await page.waitForTimeout(500);
    }
    await expect
      .poll(() => page.locator('[data-key="pagesLoaded"]').textContent())
      .toContain('Pages loaded: 1, 2');
    await list.screenshot({ path: `${shots}/gallery-infinite-list.png` });
  });

  it('opens the date select calendar', async () => {
    await page.locator('[data-key="corrective-action-date-picker"]').click();
    await page.locator('[data-key="calendar"]').last().waitFor();
    await page.screenshot({ path: `${shots}/gallery-date-sheet.png` });
    await page.keyboard.press('Escape');
    await page.locator('[data-key="bottomSheet"]').waitFor({ state: 'detached' });
  });

  it('walks a workflow and guards unsaved work', async () => {
    await page.locator('[data-key="openWorkflow"]').click();
    await page.locator('[data-key="workflow"]').waitFor();
    await page.locator('[data-key="workflowPage-0"] [data-key="continue"]').click();
    await expect.poll(() => page.locator('[data-key="navTitle"]').last().textContent()).toBe('Brakes');
    await page.locator('[data-key="answer-1"]').fill('worn pads');
    await page.waitForTimeout(400); // the page slide takes 300 ms
    await page.screenshot({ path: `${shots}/gallery-workflow.png` });
    await page.locator('[data-key="navCloseButton"]').last().click();
    await page.locator('[data-key="confirmCancel"]').click();
    await expect.poll(() => page.locator('[data-key="workflow"]').count()).toBe(1);
    await page.locator('[data-key="navCloseButton"]').last().click();
    await page.locator('[data-key="confirmOK"]').click();
    await expect.poll(() => page.locator('[data-key="workflow"]').count()).toBe(0);
  });

  it('opens a tabbed screen on its second tab', async () => {
    await page.locator('[data-key="openTabbed"]').click();
    await page.locator('[data-key="tabbedScreen"]').waitFor();
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${shots}/gallery-tabbed.png` });
    await page.locator('[data-key="navBackButton"]').last().click();
    await expect.poll(() => page.locator('[data-key="tabbedScreen"]').count()).toBe(0);
  });
});
