// The PDF viewer in Chromium at phone size: a two-section sample document is built in the worker,
// previewed, saved into a chosen folder (the origin's private folder stands in for the chooser),
// not overwritten on NO, and its pages rendered to PNG to be looked at.
import { mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { PDFDocument } from 'pdf-lib';
import { launchBrowser, newPhonePage, appUrl } from './browser';
import { runTool } from './tools';

const shots = 'e2e/screenshots';

async function savedFile(page: Page): Promise<Uint8Array | undefined> {
  const bytes = await page.evaluate(async () => {
    const folder = await (
      await navigator.storage.getDirectory()
    ).getDirectoryHandle('picked', { create: true });
    try {
      const file = await (await folder.getFileHandle('Inspection Haul truck 12.pdf')).getFile();
      return [...new Uint8Array(await file.arrayBuffer())];
    } catch {
      return undefined;
    }
  });
  return bytes ? new Uint8Array(bytes) : undefined;
}

describe('the PDF viewer', () => {
  let browser: Browser;
  let page: Page;
  const errors: string[] = [];
  beforeAll(async () => {
    mkdirSync(shots, { recursive: true });
    browser = await launchBrowser();
    page = await newPhonePage(browser);
    page.on('pageerror', (error) => errors.push(String(error)));
    // The folder chooser is the browser's own window: the origin's private folder takes its place.
    await page.addInitScript(() => {
      (window as unknown as { showDirectoryPicker: () => Promise<unknown> }).showDirectoryPicker = async () =>
        (await navigator.storage.getDirectory()).getDirectoryHandle('picked', { create: true });
    });
    await page.goto(new URL('gallery.html?page=media', appUrl()).toString());
    await page.waitForSelector('[data-key="mediaGallery"]');
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('builds the sample document and shows both sections as pages', async () => {
    // A signature first: the document shows it in its signature box and on the inspector's line.
    const pad = await page.locator('[data-key="signatureInput"]').boundingBox();
    await page.mouse.move(pad!.x + 40, pad!.y + 120);
    await page.mouse.down();
    for (let i = 1; i <= 16; i++)
      await page.mouse.move(pad!.x + 40 + i * 18, pad!.y + 120 - Math.sin(i / 2) * 60);
    await page.mouse.up();
    await expect
      .poll(() => page.locator('[data-key="signatureReport"]').textContent(), { timeout: 10_000 })
      .toContain('400 × 200');
    await page.locator('[data-key="openPdfViewer"]').click();
    await expect
      .poll(() => page.locator('[data-key="pdfPreview"]').getAttribute('data-state'), { timeout: 30_000 })
      .toBe('shown');
    expect(await page.locator('[data-key="pdfPreview"]').getAttribute('data-pages')).toBe('2');
    await page.screenshot({ path: `${shots}/pdf-viewer.png` });
    expect(errors).toEqual([]);
  });

  it('saves into the chosen folder, and leaves the file alone when overwriting is refused', async () => {
    await page.locator('[data-key="savePdf"]').click();
    await page.locator('[data-key="alertOK"]').waitFor({ timeout: 30_000 });
    expect(await page.locator('[data-key="bottomDialog"], body').first().textContent()).toContain(
      'File saved successfully',
    );
    await page.locator('[data-key="alertOK"]').click();
    const saved = await savedFile(page);
    expect(saved).toBeDefined();
    const pdf = await PDFDocument.load(saved!);
    expect(pdf.getPageCount()).toBe(2);
    expect(pdf.getTitle()).toBe('Inspection');
    const { width, height } = pdf.getPage(0).getSize();
    expect([Math.round(width), Math.round(height)]).toEqual([595, 842]);
    writeFileSync(`${shots}/sample-document.pdf`, saved!);
    runTool('pdftoppm', ['-png', '-r', '60', `${shots}/sample-document.pdf`, `${shots}/sample-document`]);
    expect(readdirSync(shots).filter((name) => /^sample-document-\d+\.png$/.test(name))).toHaveLength(2);

    await page.evaluate(async () => {
      const folder = await (await navigator.storage.getDirectory()).getDirectoryHandle('picked');
      const writable = await (await folder.getFileHandle('Inspection Haul truck 12.pdf')).createWritable();
      await writable.write(new TextEncoder().encode('old file'));
      await writable.close();
    });
    await page.locator('[data-key="savePdf"]').click();
    await page.locator('[data-key="confirmCancel"]').click();
    await page.waitForTimeout(300);
    expect(new TextDecoder().decode(await savedFile(page))).toBe('old file');
    expect(errors).toEqual([]);
  });

  it('prints an inspection report of 400 checklist rows, no row cut by a page end', async () => {
    await page.locator('[data-key="navBackButton"]').click();
    await page.locator('[data-key="openLongReport"]').click();
    await expect
      .poll(() => page.locator('[data-key="pdfPreview"]').getAttribute('data-state'), { timeout: 90_000 })
      .toBe('shown');
    const pages = Number(await page.locator('[data-key="pdfPreview"]').getAttribute('data-pages'));
    expect(pages).toBeGreaterThan(20);
    await page.screenshot({ path: `${shots}/long-report.png` });
    await page.evaluate(async () => {
      const folder = await (await navigator.storage.getDirectory()).getDirectoryHandle('picked');
      await folder.removeEntry('Inspection Haul truck 12.pdf').catch(() => undefined);
    });
    await page.locator('[data-key="savePdf"]').click();
    await page.locator('[data-key="alertOK"]').waitFor({ timeout: 90_000 });
    expect(await page.locator('body').textContent()).toContain('File saved successfully');
    await page.locator('[data-key="alertOK"]').click();
    const saved = await savedFile(page);
    writeFileSync(`${shots}/long-report.pdf`, saved!);
    // Each page's text: every row's number and the end of its text stand on one page.
    const text = runTool('pdftotext', ['-layout', `${shots}/long-report.pdf`, '-']);
    const pageTexts = text.split('\f');
    expect(pageTexts.filter((page) => page.trim() !== '')).toHaveLength(pages);
    const pageOf = (needle: RegExp) => pageTexts.findIndex((page) => needle.test(page));
    const cut = Array.from({ length: 400 }, (_, i) => i + 1).filter(
      (row) =>
        new Set([`Check ${row}\\b`, `Row ${row} `, `end${row}\\b`].map((words) => pageOf(new RegExp(words))))
          .size !== 1,
    );
    expect(cut, 'rows drawn over two pages').toEqual([]);
    runTool('pdftoppm', [
      '-png',
      '-r',
      '50',
      '-f',
      '2',
      '-l',
      '3',
      `${shots}/long-report.pdf`,
      `${shots}/long-report`,
    ]);
    expect(errors).toEqual([]);
  });

  it('shows progress while a long document is built, then its pages', async () => {
    await page.locator('[data-key="navBackButton"]').click();
    await page.locator('[data-key="openLongPdf"]').click();
    await page.locator('[data-key="pdfProgress"]').waitFor({ timeout: 10_000 });
    await page.screenshot({ path: `${shots}/pdf-progress.png` });
    await expect
      .poll(() => page.locator('[data-key="pdfPreview"]').getAttribute('data-state'), { timeout: 60_000 })
      .toBe('shown');
    expect(Number(await page.locator('[data-key="pdfPreview"]').getAttribute('data-pages'))).toBeGreaterThan(
      5,
    );
    expect(errors).toEqual([]);
  });
});
