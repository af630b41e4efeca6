// The media components in Chromium at phone size: a signature drawn with the mouse, a photo given
// through the file chooser and annotated, and dictation with streamed partial results.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { tmpdir } from 'node:os';
import jpeg from 'jpeg-js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, newPhonePage, appUrl } from './browser';

const shots = 'e2e/screenshots';

/** A 2400 × 1600 JPEG with a gradient and a dark square, larger than the photo cap. */
function samplePhoto(): string {
  const width = 2400;
  const height = 1600;
  const data = Buffer.alloc(width * height * 4);
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) {
      const at = (y * width + x) * 4;
      const inSquare = x > 900 && x < 1500 && y > 500 && y < 1100;
      data[at] = inSquare ? 30 : Math.round((x / width) * 200);
      data[at + 1] = inSquare ? 30 : 160;
      data[at + 2] = inSquare ? 30 : Math.round((y / height) * 220);
      data[at + 3] = 255;
    }
  const path = join(tmpdir(), `zelk-sample-photo-${process.pid}.jpg`);
  writeFileSync(path, jpeg.encode({ width, height, data }, 85).data);
  return path;
}

async function box(page: Page, key: string) {
  const found = await page.locator(`[data-key="${key}"]`).first().boundingBox();
  if (!found) throw new Error(`${key} is not on screen`);
  return found;
}

describe('the media components', () => {
  let browser: Browser;
  let page: Page;
  const errors: string[] = [];
  beforeAll(async () => {
    mkdirSync(shots, { recursive: true });
    browser = await launchBrowser();
    page = await newPhonePage(browser);
    page.on('pageerror', (error) => errors.push(String(error)));
    await page.goto(new URL('gallery.html?page=media', appUrl()).toString());
    await page.waitForSelector('[data-key="mediaGallery"]');
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('reports a drawn signature as a 400 × 200 PNG, and CLEAR reports none', async () => {
    const pad = await box(page, 'signatureInput');
    await page.mouse.move(pad.x + 30, pad.y + 150);
    await page.mouse.down();
    for (let i = 1; i <= 20; i++)
      await page.mouse.move(pad.x + 30 + i * 14, pad.y + 150 - Math.sin(i / 3) * 80);
    await page.mouse.up();
    await expect
      .poll(() => page.locator('[data-key="signatureReport"]').textContent(), { timeout: 10_000 })
      .toMatch(/signature: 400 × 200/);
    await page.locator('[data-key="gallery-signature"]').screenshot({ path: `${shots}/media-signature.png` });
    await page.locator('[data-key="clearSignature"]').click();
    await expect
      .poll(() => page.locator('[data-key="signatureReport"]').textContent(), { timeout: 10_000 })
      .toBe('signature: cleared');
    expect(errors).toEqual([]);
  });

  it('annotates a photo from the file chooser and keeps it as a JPEG within 1920 pixels', async () => {
    const photo = samplePhoto();
    await page.locator('[data-key="gallery-photos"] [data-key="addPhoto"]').first().click();
    const chooser = page.waitForEvent('filechooser');
    await page.locator('[data-key="chooseOptionDialog"] [data-key="gallery"]').click();
    await (await chooser).setFiles(photo);
    await page.locator('[data-key="imageAnnotation"]').waitFor();
    await page.waitForTimeout(400);
    const view = await box(page, 'imageAnnotation');
    await page.mouse.move(view.x + 100, view.y + 60);
    await page.mouse.down();
    await page.waitForTimeout(80);
    for (let i = 1; i <= 10; i++) await page.mouse.move(view.x + 100 + i * 20, view.y + 60 + i * 10);
    await page.mouse.up();
    await expect
      .poll(() => page.locator('[data-key="imageAnnotation"]').getAttribute('data-shapes'), {
        timeout: 10_000,
      })
      .toBe('1');
    await page.screenshot({ path: `${shots}/media-annotator.png` });
    await page.locator('[data-key="undoAction"]').click();
    await expect
      .poll(() => page.locator('[data-key="imageAnnotation"]').getAttribute('data-shapes'), {
        timeout: 10_000,
      })
      .toBe('0');
    await page.locator('[data-key="redoAction"]').click();
    await page.locator('[data-key="submitAnnotation"]').click();
    await expect
      // Rasterising, encoding and decoding a 1920-pixel photo on a busy machine without a GPU.
      .poll(() => page.locator('[data-key="photoReport"]').textContent(), { timeout: 30_000 })
      .toBe('photos: 1920 × 1280');
    await page.waitForTimeout(300);
    await page.locator('[data-key="gallery-photos"]').screenshot({ path: `${shots}/media-photos.png` });
    // The thumbnail opens the paging gallery; back returns.
    await page.locator('[data-key="photoPreviewItem_0"]').click();
    await page.locator('[data-key="photoGallery"]').waitFor();
    await page.screenshot({ path: `${shots}/media-photo-gallery.png` });
    await page.locator('[data-key="photoPreviewScreen"] [data-key="navBackButton"]').first().click();
    await page.locator('[data-key="mediaGallery"]').waitFor();
    expect(errors).toEqual([]);
  });

  it('writes partial results into the field and reports the final words', async () => {
    await page.locator('[data-key="commentFieldDictation"]').click();
    await expect
      .poll(() => page.locator('[data-key="commentField"]').inputValue(), { timeout: 10_000 })
      .toContain('Loose handrail');
    await expect
      .poll(() => page.locator('[data-key="speechReport"]').textContent(), { timeout: 10_000 })
      .toBe('changed: Loose handrail on the stairs');
    expect(await page.locator('[data-key="commentField"]').inputValue()).toBe(
      'Loose handrail on the stairs ',
    );
    await page.locator('[data-key="gallery-speech"]').screenshot({ path: `${shots}/media-speech.png` });
    expect(errors).toEqual([]);
  });

  it('plays the training video with its controls, steps forward and closes', async () => {
    await page.locator('[data-key="openVideo"]').click();
    await page.locator('[data-key="videoControls"]').waitFor({ timeout: 20_000 });
    expect(await page.locator('[data-key="videoTime"]').textContent()).toBe('0:00 / 0:25');
    await page.locator('[data-key="videoPlayPause"]').click();
    await expect
      .poll(
        () =>
          page
            .locator('[data-key="videoPlayerScreen"]')
            .evaluate((video: HTMLVideoElement) => video.currentTime),
        {
          timeout: 10_000,
        },
      )
      .toBeGreaterThan(0.5);
    await page.locator('[data-key="videoPlayPause"]').click();
    await page.locator('[data-key="videoForward"]').click();
    await expect
      .poll(() => page.locator('[data-key="videoTime"]').textContent(), { timeout: 10_000 })
      .toMatch(/^0:1[0-2] \/ 0:25$/);
    // On the device the page turns to landscape; the browser cannot lock, so it is shown sideways here.
    await page.setViewportSize({ width: 844, height: 390 });
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${shots}/media-video.png` });
    await page.setViewportSize({ width: 390, height: 844 });
    await page.locator('[data-key="videoClose"]').click();
    await page.locator('[data-key="mediaGallery"]').waitFor();
  });

  it('shows no controls for a video that is not there', async () => {
    await page.locator('[data-key="openMissingVideo"]').click();
    await page.locator('[data-key="videoPlayerPage"]').waitFor();
    await page.waitForTimeout(500);
    expect(await page.locator('[data-key="videoControls"]').count()).toBe(0);
    expect(await page.locator('[data-key="videoLoading"]').count()).toBe(0);
    await page.goBack();
    expect(errors).toEqual([]);
  });
});
