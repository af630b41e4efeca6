// Opens Debian's Chromium through playwright-core for the browser tests, and the helpers the app's
// journeys share: controls by their data-key, links, login, the first sync, the server's records.
import { mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import jpeg from 'jpeg-js';
import { chromium, type Browser, type CDPSession, type Locator, type Page } from 'playwright-core';
import { afterEach, expect } from 'vitest';
import { DEMO_PASSWORD, DEMO_SITES } from '../server/demo/demo_data';

export interface ServerUrls {
  readonly appUrl: string;
  readonly serverUrl: string;
}

let urls: ServerUrls | undefined;

/** Sets the servers this test file's journeys use (e2e/file_setup.ts, before the file runs). */
export function setServers(servers: ServerUrls): void {
  urls = { appUrl: servers.appUrl, serverUrl: servers.serverUrl };
}

function fileUrls(): ServerUrls {
  if (!urls) throw new Error('No servers for this file: run it with vitest.e2e.config.ts');
  return urls;
}

/** The web app this test file's journeys open. */
export function appUrl(): string {
  return fileUrls().appUrl;
}

/** The development server this test file's app talks to. */
export function serverUrl(): string {
  return fileUrls().serverUrl;
}

export async function launchBrowser(): Promise<Browser> {
  const executablePath = process.env.CHROMIUM_PATH;
  if (!executablePath)
    throw new Error('CHROMIUM_PATH is not set: run the browser tests through scripts/e2e.mjs');
  return chromium.launch({
    executablePath,
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

/** A phone-sized page. */
export async function newPhonePage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
  return context.newPage();
}

export const shotsDir = 'e2e/screenshots';

/**
 * One journey's browser and phone page, with the lookups every journey uses. The methods are
 * bound, so a journey may take them apart (`const { key, top } = app`).
 */
export class AppJourney {
  private browser: Browser | undefined;
  private current: Page | undefined;
  /** Errors the page threw; a journey expects none. */
  readonly errors: string[] = [];

  /**
   * @param shotPrefix starts the name of each screenshot
   * @param shotDelay waited before each screenshot, for a slide-in to end
   */
  constructor(
    private readonly shotPrefix: string,
    private readonly shotDelay = 0,
  ) {
    // A failed step leaves a picture of the page and what the app logged as errors.
    afterEach(async ({ task }) => {
      if (task.result?.state !== 'fail' || !this.current) return;
      const name = task.name.replace(/[^a-z0-9]+/gi, '-').slice(0, 60);
      await this.current.screenshot({ path: `${shotsDir}/failed-${this.shotPrefix}-${name}.png` });
      if (this.consoleErrors.length > 0) console.error(this.consoleErrors.join('\n'));
    });
  }

  private readonly consoleErrors: string[] = [];

  get page(): Page {
    if (!this.current) throw new Error('The journey has not started');
    return this.current;
  }

  /** Launches Chromium and opens the phone page, recording what it throws. */
  async start(): Promise<Page> {
    mkdirSync(shotsDir, { recursive: true });
    this.browser = await launchBrowser();
    this.current = await newPhonePage(this.browser);
    this.current.on('pageerror', (error) => this.errors.push(String(error)));
    this.current.on('console', (message) => {
      if (message.type() === 'error') this.consoleErrors.push(message.text());
    });
    return this.current;
  }

  async close(): Promise<void> {
    await this.browser?.close();
  }

  /** Every control with the key. */
  readonly key = (name: string): Locator => this.page.locator(`[data-key="${name}"]`);

  /** The control of the page on top: pushed pages stack above the ones below in the document. */
  readonly top = (name: string): Locator => this.key(name).last();

  readonly pause = (ms = 400): Promise<void> => this.page.waitForTimeout(ms);

  readonly shot = async (name: string): Promise<void> => {
    if (this.shotDelay > 0) await this.pause(this.shotDelay);
    await this.page.screenshot({ path: `${shotsDir}/${this.shotPrefix}-${name}.png` });
  };

  /** A link followed inside the running app, as the app's own links are. */
  readonly openLink = async (path: string): Promise<void> => {
    await this.page.evaluate((to) => {
      window.history.pushState(null, '', to);
      window.dispatchEvent(new PopStateEvent('popstate'));
    }, path);
  };

  /** A link opened from outside: the app starts there afresh, with the login it keeps. */
  readonly loadLink = async (path: string): Promise<void> => {
    await this.page.goto(new URL(path, appUrl()).toString());
  };

  /** Every request to the development server fails as with no network, until `reconnect`. */
  readonly disconnect = async (): Promise<void> => {
    await this.page.route(`${serverUrl()}/**`, (route) => route.abort('internetdisconnected'));
  };

  readonly reconnect = async (): Promise<void> => {
    await this.page.unroute(`${serverUrl()}/**`);
  };

  private storage: CDPSession | undefined;

  /**
   * The app's origin may store nothing more, as on a full phone, until `freeStorage`: Chromium's
   * quota is held at one byte, so the SQL worker's pool and the documents folder are refused
   * whatever would grow them.
   */
  readonly fillStorage = async (): Promise<void> => {
    this.storage ??= await this.page.context().newCDPSession(this.page);
    await this.storage.send('Storage.overrideQuotaForOrigin', {
      origin: new URL(appUrl()).origin,
      quotaSize: 1,
    });
  };

  /** The browser's own quota again. */
  readonly freeStorage = async (): Promise<void> => {
    await this.storage?.send('Storage.overrideQuotaForOrigin', { origin: new URL(appUrl()).origin });
  };

  /**
   * Confirms the safety alert "Before you begin" shows, when it shows one; true when it did. The
   * page goes through every unconfirmed alert of the site and closes itself after the last.
   */
  readonly confirmAlert = async (): Promise<boolean> => {
    const confirm = this.key('alertConfirmationButton').last();
    if (!(await confirm.isVisible()) || !(await confirm.isEnabled())) return false;
    await confirm.click();
    return true;
  };

  /**
   * Waits until no sync runs (the home or settings sync icon stands still), confirming on the way
   * the alerts a sync brought: their confirmation page covers the icon.
   */
  readonly syncDone = async (): Promise<void> => {
    const deadline = Date.now() + 60_000;
    while (Date.now() < deadline) {
      if (await this.key('notSyncing').isVisible()) return;
      if (!(await this.confirmAlert())) await this.pause(200);
    }
    await this.key('notSyncing').waitFor({ timeout: 1_000 });
  };

  /**
   * Back to home, with no sync running and nothing pushed above it, for a moment. Home's check for
   * an alert not yet confirmed and a sync that brought alerts push "Before you begin" above home:
   * its alerts are confirmed. A page not found is left through its Go Back, the top one first.
   */
  readonly backHome = async (): Promise<void> => {
    const { key } = this;
    const deadline = Date.now() + 90_000;
    let stableSince = 0;
    while (Date.now() < deadline) {
      if (await this.confirmAlert()) stableSince = 0;
      else if (await key('errorScreen').last().isVisible()) {
        // The page may be on its way out already (a back move the router has yet to show).
        await key('goBackButton')
          .last()
          .click({ timeout: 2000 })
          .catch(() => undefined);
        stableSince = 0;
      } else if ((await key('homeScreen').isVisible()) && (await key('notSyncing').isVisible())) {
        stableSince ||= Date.now();
        if (Date.now() - stableSince > 1500) return;
      } else {
        stableSince = 0;
      }
      await this.pause(200);
    }
    await this.page.screenshot({ path: `${shotsDir}/${this.shotPrefix}-home-not-reached.png` });
    throw new Error('Home did not settle');
  };

  /** Fills in and sends the login form on show. */
  readonly submitLogin = async (email: string, password = DEMO_PASSWORD): Promise<void> => {
    await this.key('userInput').fill(email);
    await this.key('passwordInput').fill(password);
    await this.key('loginButton').click();
  };

  /** Opens the app, logs in, waits for the first sync and lands on home. */
  readonly logIn = async (email: string, password = DEMO_PASSWORD): Promise<void> => {
    await this.page.goto(appUrl());
    await this.key('loginButton').waitFor({ timeout: 30_000 });
    await this.submitLogin(email, password);
    await this.backHome();
  };

  /**
   * Draws a stroke across the signing pad with the mouse, once the pad stands still (pages slide
   * in, and a stroke drawn while the pad moves misses it); draws again until the pad counts it.
   */
  readonly sign = async (pad: Locator): Promise<void> => {
    const { mouse } = this.page;
    const strokes = async () => Number((await pad.getAttribute('data-strokes')) ?? 0);
    const before = await strokes();
    for (let attempt = 0; attempt < 4; attempt++) {
      await pad.click({ trial: true });
      let box = (await pad.boundingBox())!;
      for (let settle = 0; settle < 20; settle++) {
        await this.pause(100);
        const now = (await pad.boundingBox())!;
        const still = now.x === box.x && now.y === box.y;
        box = now;
        if (still) break;
      }
      await mouse.move(box.x + 30, box.y + 140);
      await mouse.down();
      for (let i = 1; i <= 20; i++) await mouse.move(box.x + 30 + i * 14, box.y + 140 - Math.sin(i / 3) * 70);
      await mouse.up();
      const counted = await expect
        .poll(strokes, { timeout: 2_000 })
        .toBeGreaterThan(before)
        .then(
          () => true,
          () => false,
        );
      if (counted) return;
    }
    throw new Error('The signing pad never counted a stroke');
  };

  /** Scrolls a cabinet tab's list to its end until every page is in; the headings of its cards. */
  readonly scrollCabinetToEnd = async (screen: Locator): Promise<string[]> => {
    const list = screen.locator('[data-key="inspectionItems"]').first();
    const done = screen.locator('[data-key="loadingDone"]').first();
    await list.waitFor();
    for (let i = 0; i < 20 && !(await done.isVisible()); i++) {
      await list.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
      await this.pause(300);
    }
    await done.waitFor();
    return screen.locator('[data-key^="inspect-card-"] [data-key="cardHeading"]').allTextContents();
  };

  /** A step card of the question list on top opened to its question page. */
  readonly openCard = async (index: number): Promise<void> => {
    await this.top(`question${index}`).locator('[data-key="stepTitle"]').click();
    await this.top('questionScreen').waitFor();
    await this.pause();
  };

  /** CONTINUE on the question page on top, once the answer there is valid. */
  readonly continueOn = async (): Promise<void> => {
    await expect.poll(() => this.top('questionContinue').isEnabled(), { timeout: 10_000 }).toBe(true);
    await this.top('questionContinue').click();
    await this.pause();
  };
}

export type ServerRecord = Record<string, unknown>;

/** What the development server holds of a kind of record for a site (the quarry by default). */
export async function serverRecords(
  type: string,
  siteId: string = DEMO_SITES.quarry.siteId,
): Promise<ServerRecord[]> {
  const response = await fetch(new URL(`/__test/records/${type}?siteId=${siteId}`, serverUrl()));
  expect(response.status).toBe(200);
  return (await response.json()) as ServerRecord[];
}

/** Stores a record on the development server, as if another device had synced it. */
export async function putServerRecord(type: string, record: ServerRecord): Promise<void> {
  const response = await fetch(new URL(`/__test/records/${type}`, serverUrl()), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(record),
  });
  if (!response.ok) throw new Error(`inserting ${type}: ${response.status}`);
}

/** Arms a fault switch of the development server. */
export async function armFault(fault: Record<string, unknown>): Promise<void> {
  const response = await fetch(new URL('/__test/faults', serverUrl()), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(fault),
  });
  expect(response.status).toBe(200);
}

/** A gradient JPEG written to a temporary file, to give through the file chooser. */
export function samplePhoto(name: string, { width = 800, height = 600, shade = 140 } = {}): string {
  const data = Buffer.alloc(width * height * 4);
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) {
      const at = (y * width + x) * 4;
      data[at] = Math.round((x / width) * 200);
      data[at + 1] = shade;
      data[at + 2] = Math.round((y / height) * 220);
      data[at + 3] = 255;
    }
  const path = join(tmpdir(), `zelk-${name}-${process.pid}.jpg`);
  writeFileSync(path, jpeg.encode({ width, height, data }, 85).data);
  return path;
}
