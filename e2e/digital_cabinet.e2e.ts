// The digital cabinet as a supervisor walks it in Chromium at phone size, against the development
// server: both tabs paged to the end, a filter chosen in the dialog (kept in the link and over a
// reload), pills, a link with filters (bad ones among them), the day overview and the equipment
// board from home, and the same lists with the server cut off.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { DEMO_SITES, demoId } from '../server/demo/demo_data';
import { AppJourney, appUrl, putServerRecord, serverRecords } from './browser';

const quarry = DEMO_SITES.quarry.siteId;

describe('the digital cabinet in the browser', () => {
  const app = new AppJourney('cabinet');
  const { shot, backHome, errors, scrollCabinetToEnd: scrollToEnd } = app;
  let page: Page;
  let allInspections = 45;

  const key = (name: string, within?: Locator) => (within ?? page).locator(`[data-key="${name}"]`).first();
  const url = () => new URL(page.url());
  const tab = (name: 'inspectionsScreen' | 'issuesScreen') => key(name);

  const itemIds = (screen: Locator) =>
    screen.locator('[data-item]').evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-item')));

  async function choose(select: string, option: string): Promise<void> {
    await page.locator(`[data-key="${select}"] [role="combobox"]`).click();
    await page.locator(`li[data-key="${option}"]`).click();
    await page.locator('li[role="option"]').first().waitFor({ state: 'detached' });
  }

  beforeAll(async () => {
    page = await app.start();
    await app.logIn('sam.supervisor@zelk.dev');
  });
  afterAll(() => app.close());

  it('opens on the inspections tab and pages through the 45 completed inspections without a duplicate', async () => {
    await key('homeScreenDigitalCabinetLink').locator('button').first().click();
    await key('cabinetHome').waitFor();
    expect(url().pathname).toBe(`/app/site/${quarry}/cabinet/inspections`);
    await key('inspect-card-0', tab('inspectionsScreen')).waitFor();
    expect(await key('bottom-dialog-filters', tab('inspectionsScreen')).textContent()).toContain('Filter');
    await shot('inspections');
    const cards = await scrollToEnd(tab('inspectionsScreen'));
    // The demo data's completed ones; LV-5's pre-start, saved unfinished, is not among them.
    expect(cards).toHaveLength(45);
    const ids = await itemIds(tab('inspectionsScreen'));
    expect(new Set(ids).size).toBe(cards.length);
    expect(ids).not.toContain(demoId('inspection:lv5-unfinished'));
    expect(
      await tab('inspectionsScreen').locator('[data-key="cardStatus"]', { hasText: 'In progress' }).count(),
    ).toBe(0);
    allInspections = cards.length;
    await shot('inspections-end');
  });

  it('switches to the issues tab with active issues, then pages through all issues', async () => {
    await key('issuesTab').click();
    await expect.poll(() => url().pathname).toBe(`/app/site/${quarry}/cabinet/issues`);
    expect(url().searchParams.get('status')).toBe('created');
    const issues = tab('issuesScreen');
    await key('inspect-card-0', issues).waitFor();
    await expect
      .poll(() => key('activeFilter', issues).locator('[data-key="activePill"]').count(), { timeout: 20_000 })
      .toBe(1);
    await expect
      .poll(() => key('bottom-dialog-filters', issues).textContent(), { timeout: 20_000 })
      .toContain('1 filter(s) active');
    await shot('issues-active');
    await key('allFilter', issues).locator('button').click();
    await expect.poll(() => url().searchParams.get('status')).toBeNull();
    // The active list may still be on screen for a moment: wait for the longer list of all.
    await expect
      .poll(async () => (await scrollToEnd(issues)).length, { timeout: 20_000 })
      .toBeGreaterThan(20);
    const headings = await scrollToEnd(issues);
    expect(headings.length).toBeGreaterThan(20);
    expect(new Set(await itemIds(issues)).size).toBe(headings.length);
    await shot('issues-all');
  });

  it('filters through the dialog: in the link and the button, kept over a reload, cleared again', async () => {
    await key('inspectionsTab').click();
    await expect.poll(() => url().pathname).toBe(`/app/site/${quarry}/cabinet/inspections`);
    const inspections = tab('inspectionsScreen');
    await key('inspect-card-0', inspections).waitFor();
    await key('bottom-dialog-filters', inspections).click();
    await key('bottomDialogFilters').waitFor();
    await choose('select-inspection-type', 'workArea');
    // Workplace leaves only the location among the place filters.
    expect(await page.locator('[data-key="select-inspection-model"] .Mui-disabled').count()).toBeGreaterThan(
      0,
    );
    await shot('filter-dialog');
    await key('apply-filters-btn').click();
    await key('bottomDialogFilters').waitFor({ state: 'detached' });
    await expect.poll(() => url().searchParams.get('type')).toBe('workArea');
    await expect
      .poll(() => key('bottom-dialog-filters', inspections).textContent())
      .toContain('1 filter(s) active');
    const workplace = await scrollToEnd(inspections);
    expect(workplace.length).toBeGreaterThan(0);
    expect(workplace.length).toBeLessThan(45);

    await page.reload();
    await key('inspect-card-0', tab('inspectionsScreen')).waitFor({ timeout: 30_000 });
    expect(url().searchParams.get('type')).toBe('workArea');
    expect(await key('bottom-dialog-filters', tab('inspectionsScreen')).textContent()).toContain(
      '1 filter(s) active',
    );
    expect(await scrollToEnd(tab('inspectionsScreen'))).toHaveLength(workplace.length);
    await shot('filtered-after-reload');

    // A pill adds a second filter; tapping "All" takes it off again.
    await key('withIssueFilter', tab('inspectionsScreen')).locator('button').click();
    await expect.poll(() => url().searchParams.get('status')).toBe('hasIssues');
    await key('inspect-card-0', tab('inspectionsScreen')).waitFor();
    await shot('pill-issue-found');
    await key('allFilter', tab('inspectionsScreen')).locator('button').click();
    await expect.poll(() => url().searchParams.get('status')).toBeNull();

    await key('clearFilters', tab('inspectionsScreen')).click();
    await expect.poll(() => url().search).toBe('');
    await expect
      .poll(() => tab('inspectionsScreen').locator('[data-key^="inspect-card-"]').count())
      .toBeGreaterThan(Math.min(workplace.length, 19));
    expect((await scrollToEnd(tab('inspectionsScreen'))).length).toBeGreaterThanOrEqual(allInspections);
    expect(await key('clearFilters', tab('inspectionsScreen')).count()).toBe(0);
  });

  it('opens a link with filters, leaving out the unknown and malformed ones', async () => {
    const link = new URL(`/app/site/${quarry}/cabinet/issues`, appUrl());
    link.search = 'status=resolved&urgency=high&orderBy=urgency%3BDROP&type=nonsense';
    await page.goto(link.toString());
    const issues = tab('issuesScreen');
    await key('inspect-card-0', issues).waitFor({ timeout: 30_000 });
    expect(await key('resolvedFilter', issues).locator('[data-key="activePill"]').count()).toBe(1);
    expect(await key('bottom-dialog-filters', issues).textContent()).toContain('1 filter(s) active');
    const statuses = await issues.locator('[data-key="cardStatus"]').allTextContents();
    expect(new Set(statuses)).toEqual(new Set(['Resolved']));
    await shot('link-filters');
  });

  it('opens the day overview from home; a tile opens the cabinet filtered as it says', async () => {
    // An inspection left unfinished today is neither counted as completed nor listed.
    const unfinished = (await serverRecords('inspections')).find(
      (record) => record['inspectionId'] === demoId('inspection:lv5-unfinished'),
    )!;
    const now = new Date().toISOString();
    await putServerRecord('inspections', {
      ...unfinished,
      inspectionId: crypto.randomUUID(),
      responses: [],
      completedAt: now,
      createdDate: now,
      lastModified: now,
    });
    await app.loadLink('/app/settings');
    await key('settingsSyncButton').click();
    await app.syncDone();
    await page.goto(new URL('/app/home', appUrl()).toString());
    await backHome();
    await key('dayAtAGlance').locator('[data-key="viewAll"]').click();
    await key('todayTab').waitFor();
    await expect
      .poll(() => key('totalCard').locator('[data-key="cardTitle"]').textContent())
      .toMatch(/^\d+$/);
    const total = Number(await key('totalCard').locator('[data-key="cardTitle"]').textContent());
    expect(total).toBeGreaterThanOrEqual(5);
    await shot('day-overview');
    await key('totalCard').locator('button').click();
    await key('cabinetHome').waitFor();
    expect(url().searchParams.get('datePreset')).toBe('today');
    expect(await scrollToEnd(tab('inspectionsScreen'))).toHaveLength(total);
    // Each type's total opens a cabinet of as many rows, after back from the list of all.
    for (const [card, inspectionType] of [
      ['equipmentTotalCard', 'equipment'],
      ['workplaceTotalCard', 'workArea'],
    ] as const) {
      await key('navBackButton').click();
      await key('todayTab').waitFor();
      const count = Number(await key(card).locator('[data-key="cardTitle"]').textContent());
      await key(card).locator('button').click();
      await expect.poll(() => url().searchParams.get('type')).toBe(inspectionType);
      // The list of all may show for a moment while this type's loads: wait for this type's.
      const list = page.locator('[data-key="inspectionsScreen"]').last();
      await expect
        .poll(async () => (await scrollToEnd(list)).length, { message: card, timeout: 20_000 })
        .toBe(count);
    }
    await key('navBackButton').click();
    await key('todayTab').waitFor();
    await key('outstandingTab').click();
    await key('outstandingIssuesCard').locator('button').click();
    await key('cabinetHome').waitFor();
    expect(url().pathname).toBe(`/app/site/${quarry}/cabinet/issues`);
    expect(url().searchParams.get('status')).toBe('created');
    await key('navBackButton').click();
    await key('outstandingTab').waitFor();
    await shot('day-overview-outstanding');
  });

  it('opens the equipment board from home; a card opens its active issues', async () => {
    await page.goto(new URL('/app/home', appUrl()).toString());
    await backHome();
    await key('homeScreenEquipmentInsightsLink').locator('button').first().click();
    await key('equipment-card-0').waitFor({ timeout: 30_000 });
    await shot('equipment-board');
    const truck = page.locator('[data-key^="equipment-card-"]', { hasText: 'HT-12' });
    await truck.locator('button').first().click();
    await key('cabinetHome').waitFor();
    expect(url().pathname).toBe(`/app/site/${quarry}/cabinet/issues`);
    expect(url().searchParams.get('number')).toBe('HT-12');
    expect(url().searchParams.get('status')).toBe('created');
    await key('inspect-card-0', tab('issuesScreen')).waitFor();
    await shot('equipment-issues');
    // A card opens its issue in the Issue Control Center.
    const title = await key('cardHeading', key('inspect-card-0', tab('issuesScreen'))).textContent();
    await key('inspect-card-0', tab('issuesScreen')).locator('button').first().click();
    await expect.poll(() => key('issueTitle').textContent(), { timeout: 20_000 }).toContain(title ?? '');
    expect(url().pathname).toMatch(new RegExp(`^/app/site/${quarry}/issues/`));
    expect(errors).toEqual([]);
  });

  it('opens with the server cut off: both tabs, their pages and the day overview come from the device', async () => {
    await app.disconnect();
    try {
      await app.loadLink(`/app/site/${quarry}/cabinet/inspections`);
      await key('inspect-card-0', tab('inspectionsScreen')).waitFor({ timeout: 30_000 });
      const cards = await scrollToEnd(tab('inspectionsScreen'));
      expect(cards.length).toBe(allInspections);
      await shot('offline-inspections');
      await key('issuesTab').click();
      await key('inspect-card-0', tab('issuesScreen')).waitFor({ timeout: 20_000 });
      expect(await key('itemsError', tab('issuesScreen')).count()).toBe(0);
      await app.loadLink(`/app/site/${quarry}/day-at-a-glance/today`);
      await key('totalCard').waitFor({ timeout: 30_000 });
      // "N/A" until the day's counts are read from the device.
      await expect
        .poll(() => key('totalCard').textContent(), { timeout: 20_000 })
        .toMatch(/^\d+Total Inspections Completed/);
    } finally {
      await app.reconnect();
    }
    expect(errors).toEqual([]);
  });

  it('answers at once after the server sends a name of 20,000 letters and a nickname of 100,000', async () => {
    const olivia = (await serverRecords('users')).find(
      (user) => user['email'] === 'olivia.operator@zelk.dev',
    )!;
    const truck = (await serverRecords('siteEquipment')).find((item) => item['nickname'] === 'HT-12')!;
    const now = new Date().toISOString();
    await putServerRecord('users', { ...olivia, name: 'O'.repeat(20_000), lastModified: now });
    await putServerRecord('siteEquipment', { ...truck, nickname: 'H'.repeat(100_000), lastModified: now });
    await app.loadLink('/app/settings');
    await key('settingsSyncButton').click();
    await app.syncDone();
    for (const screen of ['inspections', 'issues'] as const) {
      await app.loadLink(`/app/site/${quarry}/cabinet/${screen}`);
      const list = tab(`${screen}Screen`);
      await key('inspect-card-0', list).waitFor({ timeout: 30_000 });
      // The synced names are drawn, cut: no card line holds more than a few lines' worth.
      await expect
        .poll(() => list.locator('[data-key^="inspect-card-"]', { hasText: 'OOOOOOOOOO' }).count(), {
          timeout: 20_000,
        })
        .toBeGreaterThan(0);
      const lengths = await list
        .locator('[data-key^="inspect-card-"] h5, [data-key^="inspect-card-"] span')
        .evaluateAll((nodes) => nodes.map((node) => node.textContent?.length ?? 0));
      expect(Math.max(...lengths)).toBeLessThan(1_000);
      // Still answering: the list scrolls to its end.
      expect((await scrollToEnd(list)).length).toBeGreaterThan(0);
      await shot(`long-names-${screen}`);
    }
    expect(errors).toEqual([]);
  });
});
