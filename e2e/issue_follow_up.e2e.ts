// Following up an issue in Chromium at phone size against the development server: a supervisor
// assigns a corrective action with a due date from the month calendar, deletes one given by
// mistake, adds one offline, locks out the issue's loader and raises an alert for everyone; the
// operator logging in next is stopped at "Before you begin" until the alert is confirmed, and not
// again after a reload; the operator's "Take Corrective Action" list shows the live action only,
// the badges count the locks and actions, the operator tags the loader out too; the active
// alerts list and an alert's details show it confirmed. Every change reaches the server once.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DEMO_ACCOUNTS, DEMO_ISSUES, DEMO_SITES } from '../server/demo/demo_data';
import { AppJourney, serverRecords, type ServerRecord, appUrl } from './browser';

const supervisor = 'sam.supervisor@zelk.dev';
const operator = 'olivia.operator@zelk.dev';
const quarry = DEMO_SITES.quarry.siteId;
const issueId = DEMO_ISSUES.loaderBoom;
const issueTitle = 'Boom cylinder weeping';
const userId = (email: string) => DEMO_ACCOUNTS.find((account) => account.email === email)!.userId;

const sealAction = 'Replace the rod seal of the left boom cylinder and check for scoring.';
const mistakenAction = 'Top up the hydraulic tank.';
const offlineAction = 'Order a spare seal kit for FEL-3.';
const alertInstruction = 'Keep clear of FEL-3 while its boom is raised; the cylinder may drop.';

/** The 15th of next month: always within the calendar's year ahead. */
const dueDay = (() => {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth() + 1, 15);
})();
const dueDayLong = dueDay.toLocaleDateString('en-US', { month: 'long', day: '2-digit', year: 'numeric' });

async function recordsOfIssue(type: string): Promise<ServerRecord[]> {
  return (await serverRecords(type)).filter((record) => record['issueId'] === issueId);
}

async function historyOfIssue(change: string): Promise<ServerRecord[]> {
  return (await recordsOfIssue('issueHistory')).filter((entry) => entry['change'] === change);
}

describe('following up an issue', () => {
  const sam = new AppJourney('follow-up', 450);
  const olivia = new AppJourney('follow-up-operator', 450);
  let page: Page;

  /** Leaves the top page by its back arrow. */
  async function back(app: AppJourney): Promise<void> {
    await app.key('navBackButton').last().click();
    await app.pause();
  }

  async function openIssue(app: AppJourney): Promise<void> {
    await app.openLink(`/app/site/${quarry}/issues/${issueId}`);
    await expect.poll(() => app.top('issueTitle').textContent(), { timeout: 30_000 }).toBe(issueTitle);
  }

  async function addAction(app: AppJourney, assignee: string, instructions: string, withDate: boolean) {
    const { key, top, shot } = app;
    await top('addCorrectiveActionsBtn').click();
    await key('issueCorrectiveActionScreen').waitFor();
    await key('operatorDropdown').waitFor({ timeout: 20_000 });
    await key('operatorDropdown').locator('[role="combobox"]').click();
    await app.page.locator('[role="option"]', { hasText: assignee }).first().click();
    if (withDate) {
      await key('corrective-action-date-picker').click();
      await key('calendar').waitFor();
      await key('nextMonth').click();
      await shot('calendar');
      await key(`available-${dueDay.getMonth() + 1}-15`).click();
      await key('calendar').waitFor({ state: 'detached' });
      expect(await key('corrective-action-date-picker').textContent()).toContain(dueDayLong);
    }
    await key('corrective-action-input').fill(instructions);
    if (withDate) await shot('new-action');
    await key('submit-corrective-action').click();
    await key('issueCorrectiveActionScreen').waitFor({ state: 'detached', timeout: 20_000 });
  }

  beforeAll(async () => {
    page = await sam.start();
    await sam.logIn(supervisor);
  });
  afterAll(async () => {
    await sam.close();
    await olivia.close();
  });

  it('shows a supervisor every action of an equipment issue', async () => {
    const { key, shot } = sam;
    await openIssue(sam);
    for (const button of ['createAlertBtn', 'lockTagBtn', 'correctiveActionsBtn', 'updateUrgencyBtn'])
      expect(await key(button).isEnabled()).toBe(true);
    expect(await key('actionsBadgeCount').count()).toBe(0);
    expect(await key('lockTagBadgeCount').count()).toBe(0);
    await shot('issue-actions');
  });

  it('assigns a corrective action with a due date, and deletes one given by mistake', async () => {
    const { key, top, shot } = sam;
    await key('correctiveActionsBtn').click();
    await key('correctiveActionsScreen').waitFor();
    await key('noActionsFound').waitFor({ timeout: 20_000 });
    await shot('no-actions');

    // Nothing chosen: the form says what it needs and saves nothing.
    await top('addCorrectiveActionsBtn').click();
    await key('issueCorrectiveActionScreen').waitFor();
    await key('operatorDropdown').waitFor({ timeout: 20_000 });
    await key('submit-corrective-action').click();
    expect(await key('correctiveActionInputError').textContent()).toBe(
      'Action and assignment fields required',
    );
    await shot('new-action-required');
    await back(sam);
    await key('confirmOK').click();
    await key('issueCorrectiveActionScreen').waitFor({ state: 'detached' });

    await addAction(sam, 'Olivia Operator', sealAction, true);
    await addAction(sam, 'Olivia Operator', mistakenAction, false);
    await expect
      .poll(() => key('instructions-text').allTextContents(), { timeout: 20_000 })
      .toEqual([sealAction, mistakenAction]);
    expect(await key('action-card-0').textContent()).toContain(
      dueDay.toLocaleDateString('en-US', { month: 'short', day: '2-digit', year: 'numeric' }),
    );
    await shot('actions');
    await key('action-card-1').locator('[data-key="deleteButton"]').click();
    await key('confirmOK').click();
    await expect
      .poll(() => key('instructions-text').allTextContents(), { timeout: 20_000 })
      .toEqual([sealAction]);

    await back(sam);
    await expect.poll(() => key('actionsBadgeCount').textContent(), { timeout: 20_000 }).toBe('1');
    await expect
      .poll(
        async () =>
          (await recordsOfIssue('correctiveActions')).map((a) => [a['instructions'], a['isDeleted']]),
        {
          timeout: 60_000,
        },
      )
      .toEqual(
        expect.arrayContaining([
          [sealAction, false],
          [mistakenAction, true],
        ]),
      );
    const actions = await recordsOfIssue('correctiveActions');
    expect(actions).toHaveLength(2);
    const seal = actions.find((a) => a['instructions'] === sealAction)!;
    expect(seal).toMatchObject({
      assignedTo: userId(operator),
      createdBy: userId(supervisor),
      status: 'created',
    });
    expect(new Date(String(seal['dateDue'])).getTime()).toBe(dueDay.getTime());
    await expect
      .poll(async () => (await historyOfIssue('correctiveActionCreated')).length, { timeout: 30_000 })
      .toBe(2);
    await expect
      .poll(async () => (await historyOfIssue('correctiveActionDeleted')).length, { timeout: 30_000 })
      .toBe(1);
  });

  it('locks out the loader of the issue', async () => {
    const { key, shot } = sam;
    await key('lockTagBtn').click();
    await key('lockoutTagoutScreen').waitFor();
    await key('noneFoundKey').waitFor({ timeout: 20_000 });
    expect(await key('submit-lockout-tagout').isDisabled()).toBe(true);
    await key('add-lock-btn').click();
    await shot('lock-tag');
    await key('submit-lockout-tagout').click();
    await key('lockoutTagoutScreen').waitFor({ state: 'detached', timeout: 20_000 });
    await expect.poll(() => key('lockTagBadgeCount').textContent(), { timeout: 20_000 }).toBe('1');
    await expect
      .poll(
        async () => (await recordsOfIssue('equipmentLockTagOuts')).map((l) => [l['type'], l['createdBy']]),
        {
          timeout: 60_000,
        },
      )
      .toEqual([['locked', userId(supervisor)]]);
  });

  it('raises an alert for everyone', async () => {
    const { key, shot } = sam;
    await key('createAlertBtn').click();
    await key('createAlertScreen').waitFor();
    expect(await key('sendBtn').isDisabled()).toBe(true);
    await key('allOption').click();
    await key('instruction').fill(alertInstruction);
    await shot('create-alert');
    await key('sendBtn').click();
    await key('createAlertScreen').waitFor({ state: 'detached', timeout: 20_000 });
    await key('editAlertBtn').waitFor({ timeout: 20_000 });
    await shot('issue-after-alert');
    await expect
      .poll(
        async () => (await recordsOfIssue('alerts')).map((a) => [a['recipientType'], a['instructions']]),
        {
          timeout: 60_000,
        },
      )
      .toEqual([['all', alertInstruction]]);
  });

  it('saves a corrective action offline; the next sync delivers it once', async () => {
    const { key, syncNow } = sam;
    await sam.disconnect();
    await key('correctiveActionsBtn').click();
    await key('correctiveActionsScreen').waitFor();
    await key('action-card-0').waitFor({ timeout: 20_000 });
    await addAction(sam, 'Alex Admin', offlineAction, false);
    await expect
      .poll(() => key('instructions-text').allTextContents(), { timeout: 20_000 })
      .toContain(offlineAction);
    await back(sam);
    await expect.poll(() => key('actionsBadgeCount').textContent(), { timeout: 20_000 }).toBe('2');
    await sam.reconnect();
    await sam.loadLink('/app/settings');
    await syncNow();
    await expect
      .poll(
        async () =>
          (await recordsOfIssue('correctiveActions')).filter((a) => a['instructions'] === offlineAction)
            .length,
        {
          timeout: 60_000,
        },
      )
      .toBe(1);
    expect(await recordsOfIssue('correctiveActions')).toHaveLength(3);
  });

  it('stops the operator at "Before you begin" until the alert is confirmed, and not after a reload', async () => {
    page = await olivia.start();
    const { key, shot } = olivia;
    await page.goto(appUrl());
    await key('loginButton').waitFor({ timeout: 30_000 });
    await olivia.submitLogin(operator);
    await key('alertConfirmationDetailsContainer').waitFor({ timeout: 60_000 });
    expect(await key('navBackButton').count()).toBe(0);
    const seen: string[] = [];
    for (let i = 0; i < 10 && !(await key('homeScreen').isVisible()); i++) {
      const confirm = key('alertConfirmationButton');
      if ((await confirm.isVisible()) && (await confirm.isEnabled())) {
        const title = (await key('alertScreenTitle').textContent()) ?? '';
        seen.push(title);
        if (title === issueTitle) {
          expect(await key('alertInstructions').textContent()).toBe(alertInstruction);
          await shot('before-you-begin');
        }
        await confirm.click();
      }
      await olivia.pause(600);
    }
    expect(seen).toContain(issueTitle);
    await olivia.backHome();
    // What was confirmed while the first sync still ran goes with the next one.
    await olivia.syncNow();
    await page.reload();
    await olivia.see('home after the reload', key('homeScreen'));
    await olivia.syncDone();
    await olivia.pause(1500);
    expect(await key('alertConfirmationDetailsContainer').count()).toBe(0);
    const [alert] = await recordsOfIssue('alerts');
    const confirmations = async () =>
      (await historyOfIssue('alertConfirmed')).filter(
        (entry) => entry['changeValue'] === alert['alertId'] && entry['createdBy'] === userId(operator),
      ).length;
    await olivia.until("the operator's confirmation on the server", async () => (await confirmations()) > 0);
    expect(await confirmations()).toBe(1);
  });

  it("opens an alert from a supervisor's home after a reload", async () => {
    const { key, top, backHome } = sam;
    await sam.loadLink('/');
    await backHome();
    const card = key('homeScreen').locator('[data-key="alert-card-0"]');
    await card.waitFor({ timeout: 20_000 });
    const cardText = (await card.textContent()) ?? '';
    await card.click();
    await key('alertScreenTitle').last().waitFor({ timeout: 20_000 });
    expect(cardText).toContain((await key('alertScreenTitle').last().textContent()) ?? 'no title');
    // The alert's page is a route of its own: back leads to home.
    await top('navBackButton').click();
    await backHome();
  });

  it("lists the operator's open action, not the deleted one, and opens its issue", async () => {
    const { key, shot } = olivia;
    await olivia.openLink(`/app/site/${quarry}/inspectionsHome`);
    await key('takeCorrectiveAction').click();
    await key('assignedScreen').waitFor({ timeout: 20_000 });
    await key('assigned-0').waitFor({ timeout: 20_000 });
    const cards = await page.locator('[data-key^="assigned-"]').allTextContents();
    expect(cards.filter((text) => text.includes(sealAction))).toHaveLength(1);
    expect(cards.filter((text) => text.includes(mistakenAction))).toHaveLength(0);
    const index = cards.findIndex((text) => text.includes(sealAction));
    expect(cards[index]).toContain('DATE DUE: ');
    expect(cards[index]).toContain('Sam Supervisor');
    await shot('assigned-to-me');
    await key('createdByMeTab').click();
    await key('createdScreen').waitFor();
    expect(await key('createdScreen').textContent()).toContain(issueTitle);
    await shot('created-by-me');
    await key('actionsAssignedToMeTab').click();
    await key(`assigned-${index}`).locator('[data-key="issueCard"]').first().click();
    await expect.poll(() => key('issueTitle').last().textContent(), { timeout: 30_000 }).toBe(issueTitle);
    // An operator: locks and tags only, with the supervisor's lock counted.
    expect(await key('createAlertBtn').count()).toBe(0);
    expect(await key('correctiveActionsBtn').count()).toBe(0);
    await expect.poll(() => key('lockTagBadgeCount').textContent(), { timeout: 20_000 }).toBe('1');
    await shot('operator-issue');
  });

  it('lets the operator tag the loader out beside the supervisor’s lock', async () => {
    const { key, shot } = olivia;
    await key('lockTagBtn').click();
    await key('lockoutTagoutScreen').waitFor();
    await key('lock-tag-card-0').waitFor({ timeout: 20_000 });
    expect(await key('lock-tag-card-0').textContent()).toContain('Sam Supervisor');
    await key('add-tag-btn').click();
    await shot('operator-lock-tag');
    await key('submit-lockout-tagout').click();
    await key('lockoutTagoutScreen').waitFor({ state: 'detached', timeout: 20_000 });
    await expect.poll(() => key('lockTagBadgeCount').textContent(), { timeout: 20_000 }).toBe('2');
    await expect
      .poll(async () => (await recordsOfIssue('equipmentLockTagOuts')).map((l) => l['type']).sort(), {
        timeout: 60_000,
      })
      .toEqual(['locked', 'tagged']);
    await expect.poll(async () => (await historyOfIssue('lockTagAdded')).length, { timeout: 30_000 }).toBe(2);
  });

  it('lists the active alerts and shows the raised one confirmed in its details', async () => {
    const { key, shot } = olivia;
    await olivia.loadLink(`/app/site/${quarry}/active-alerts`);
    await key('activeAlertsScreenContainer').waitFor({ timeout: 30_000 });
    await key('alert-card-0').waitFor({ timeout: 20_000 });
    await shot('active-alerts');
    const titles = await page.locator('[data-key^="alert-card-"]').allTextContents();
    const index = titles.findIndex((text) => text.includes(issueTitle));
    expect(index).toBeGreaterThanOrEqual(0);
    await key(`alert-card-${index}`).click();
    await key('alertConfirmedOn').waitFor({ timeout: 20_000 });
    expect(await key('alertScreenTitle').last().textContent()).toBe(issueTitle);
    expect(await key('alertConfirmationButton').last().isDisabled()).toBe(true);
    await shot('alert-details');
    expect(sam.errors).toEqual([]);
    expect(olivia.errors).toEqual([]);
  });
});
