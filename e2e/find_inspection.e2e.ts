// Finding what to inspect in Chromium at phone size, against the development server: from the
// inspections home find a machine by type and subcategory and by a typed fragment, see its
// history, begin its inspection (through the STOP page for the locked-out haul truck), and
// follow links to a locked-out machine's form and to one that does not exist.
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DEMO_ACCOUNTS, DEMO_EQUIPMENT, DEMO_SITES } from '../server/demo/demo_data';
import { AppJourney } from './browser';

const operator = DEMO_ACCOUNTS[0]!;
const quarry = DEMO_SITES.quarry.siteId;
const ht12 = DEMO_EQUIPMENT.haulTruck.siteEquipmentId;

describe('finding what to inspect', () => {
  const app = new AppJourney('find');
  const { key, shot, openLink, errors } = app;
  let page: Page;

  /** The shown control of the page on top: pushed pages stack above the ones below. */
  const top = (name: string) => page.locator(`[data-key="${name}"]:visible`).last();
  const settle = () => page.waitForTimeout(500);

  async function inspectionsHome(): Promise<void> {
    await openLink(`/app/site/${quarry}/inspectionsHome`);
    await key('inspectionsHome').waitFor({ timeout: 30_000 });
    await settle();
  }

  beforeAll(async () => {
    page = await app.start();
    await app.logIn(operator.email);
  });
  afterAll(() => app.close());

  it('finds the locked-out haul truck by type and subcategory and begins through the STOP page', async () => {
    await key('homeScreenInspectionsLink').click();
    await key('inspectionsHome').waitFor({ timeout: 30_000 });
    await settle();
    await shot('inspections-home');
    await key('newEquipmentInspection').click();
    // Nothing inspected yet on this device: the search opens at once.
    await top('newEquipInspectSearchScreen').waitFor({ timeout: 20_000 });
    await key('Heavy equipment').waitFor({ timeout: 20_000 });
    await settle();
    await shot('equipment-search');
    await key('Heavy equipment').click();
    await top('newEquipInspectSubcategoryScreen').waitFor();
    await settle();
    await shot('equipment-subcategories');
    await top('Haul Trucks').click();
    await top('newEquipInspectSubcategorySelectScreen').waitFor();
    await settle();
    await shot('equipment-machines');
    await top('HT-12 Ironhide IH-785').click();
    await top('inspectionHistoryScreen').waitFor();
    await expect
      .poll(() => top('screenBody').textContent())
      .toContain('Inspection history for the last 14 days');
    await settle();
    await shot('history');
    await top('beginButton').click();
    await top('inspectionWarning').waitFor({ timeout: 20_000 });
    expect(await top('inspectionWarning').textContent()).toContain('STOP');
    await settle();
    await shot('stop');
    await top('ignoreWarningBtn').click();
    await top('formQuestions').waitFor({ timeout: 30_000 });
    expect(await key('navTitle').last().textContent()).toBe('Inspection');
    await settle();
    await shot('form-after-stop');
  });

  it('finds a machine by a typed fragment, and clearing empties the matches', async () => {
    await inspectionsHome();
    await key('newEquipmentInspection').click();
    await top('searchBox').waitFor({ timeout: 20_000 });
    await key('Heavy equipment').waitFor({ timeout: 20_000 });
    await top('searchBox').fill('rr-4');
    await top('LV-5').waitFor();
    await settle();
    await shot('search-matches');
    await top('searchClear').click();
    await expect.poll(() => key('searchMatches').count()).toBe(0);
    await top('searchBox').fill('lv-');
    await top('LV-5').click();
    await top('inspectionHistoryScreen').waitFor();
    await top('beginButton').click();
    // Not locked out: straight to its form.
    await top('formQuestions').waitFor({ timeout: 30_000 });
    expect(await key('inspectionWarning').count()).toBe(0);
  });

  it('shows the STOP page for a link to a locked-out machine, and not-found for an unknown one', async () => {
    // Opened afresh, as a link from outside the app opens it.
    await page.goto(new URL(`/app/site/${quarry}/inspections/equipment/${ht12}`, inject('appUrl')).href);
    await top('inspectionWarning').waitFor({ timeout: 30_000 });
    await shot('deep-link-stop');
    await top('ignoreWarningBtn').click();
    await top('formQuestions').waitFor({ timeout: 30_000 });
    await page.goto(
      new URL(`/app/site/${quarry}/inspections/equipment/no-such-machine`, inject('appUrl')).href,
    );
    await key('errorScreen').waitFor({ timeout: 30_000 });
    expect(await key('errorScreen').textContent()).toContain('Equipment Not Found');
    await shot('deep-link-not-found');
    expect(errors).toEqual([]);
  });
});
