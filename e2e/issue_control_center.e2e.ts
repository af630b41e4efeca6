// The Issue Control Center in Chromium at phone size against the development server: a supervisor
// opens issues by their route, reads urgency, status, photos and counts, adds a comment with a
// photo from the file chooser, resolves the issue, sees it closed and reopens it; pages through a
// history of 60 entries; meets the not-found page; and saves offline for the next sync. Every
// change is checked in the server's records, once each.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DEMO_ISSUES, DEMO_SITES } from '../server/demo/demo_data';
import { AppJourney, samplePhoto, serverRecords, type ServerRecord } from './browser';

const supervisor = 'sam.supervisor@zelk.dev';
const quarry = DEMO_SITES.quarry.siteId;

async function historyOf(issueId: string): Promise<string[]> {
  return (await serverRecords('issueHistory'))
    .filter((entry) => entry['issueId'] === issueId)
    .map((entry) => `${String(entry['change'])}=${String(entry['changeValue'])}`);
}

async function commentsOf(issueId: string): Promise<ServerRecord[]> {
  return (await serverRecords('issueComments')).filter((comment) => comment['issueId'] === issueId);
}

describe('the Issue Control Center', () => {
  /** Screenshots after the page's slide-in has ended. */
  const app = new AppJourney('issue', 450);
  const { key, shot, loadLink, syncNow, errors } = app;
  let page: Page;

  async function openIssue(issueId: string): Promise<void> {
    await loadLink(`/app/site/${quarry}/issues/${issueId}`);
    await key('issueTitle').waitFor({ timeout: 30_000 });
  }

  /** Leaves the top page by its back arrow. */
  async function back(): Promise<void> {
    await key('navBackButton').last().click();
    await page.waitForTimeout(400);
  }

  async function addComment(text: string, withPhoto: boolean): Promise<void> {
    await key('updateIssueBtn').click();
    await key('issueUpdateScreen').waitFor();
    expect(await key('submitUpdate').isDisabled()).toBe(true);
    if (withPhoto) {
      await key('addPhoto').click();
      const chooser = page.waitForEvent('filechooser');
      await page.locator('[data-key="chooseOptionDialog"] [data-key="gallery"]').click();
      await (await chooser).setFiles(samplePhoto('issue-photo', { shade: 140 }));
      await key('submitAnnotation').click({ timeout: 20_000 });
      await key('photoPreview0').waitFor({ timeout: 20_000 });
    }
    // The overview beneath shows its description under the same key.
    await page.locator('[data-key="issueUpdateScreen"] [data-key="issueComment"]').fill(text);
    await shot(withPhoto ? 'update-comment-photo' : 'update-comment');
    await key('submitUpdate').click();
    await key('issueUpdateScreen').waitFor({ state: 'detached', timeout: 20_000 });
    await key('issueTitle').waitFor({ timeout: 20_000 });
  }

  beforeAll(async () => {
    page = await app.start();
    await app.logIn(supervisor);
  });
  afterAll(() => app.close());

  it('opens an issue by its route with urgency, status, photos, creator and counts', async () => {
    await openIssue(DEMO_ISSUES.brakes);
    expect(await key('issueTitle').textContent()).toBe('Service brake fading on ramp');
    expect(await key('urgency_4').textContent()).toBe('Urgency level 4: Needs immediate attention');
    expect(await key('issueObject').textContent()).toContain('HT-12');
    expect(await key('creator').textContent()).toContain('Olivia');
    await key('photoPreviewItem_0').waitFor();
    await expect.poll(() => key('recentUpdateCount').textContent(), { timeout: 10_000 }).toBe('0');
    expect(await key('resolveBtn').isDisabled()).toBe(false);
    await shot('overview');
    await key('photoPreviewItem_0').click();
    await key('photoGallery').waitFor();
    expect(await key('photoPreviewScreen').textContent()).toContain('Issue Photos');
    await shot('issue-photos');
    await back();
    // RESOLVE waits for the corrective actions, then refuses: one is still open.
    await key('resolveBtn').click();
    await key('openActionsHeading').waitFor({ timeout: 10_000 });
    expect(await key('resolveOption').count()).toBe(0);
    expect(await key('submitUpdate').isDisabled()).toBe(true);
    expect(await key('actionResolveOption-0').textContent()).toContain('Working on "Inspect and reline');
    await shot('update-open-actions');
    await key('cancelUpdate').click();
    await key('confirmOK').click();
    await key('issueTitle').waitFor();
    await key('issueHistoryBtn').click();
    await key('historyItem_0').waitFor({ timeout: 10_000 });
    expect(await key('created_infoBox').count()).toBe(1);
    expect(await key('urgencyChangedCard').count()).toBe(1);
    await shot('history-brakes');
    await back();
    expect(errors).toEqual([]);
  });

  it('adds a comment with a photo; the updates list it with its photo', async () => {
    await openIssue(DEMO_ISSUES.dust);
    expect(await key('urgency_2').textContent()).toBe('Urgency level 2: Servicing needed');
    expect(await key('issueObject').textContent()).toBe('General Hazard');
    await expect.poll(() => key('recentUpdateCount').textContent(), { timeout: 10_000 }).toBe('0');
    await shot('overview-dust');

    await addComment('Water cart back on the road from 7 am.', true);
    await expect.poll(() => key('recentUpdateCount').textContent(), { timeout: 10_000 }).toBe('1');
    await key('recentUpdatesBtn').click();
    await key('historyItem_0').waitFor({ timeout: 10_000 });
    expect(await key('issueHistoryScreen').textContent()).toContain('Issue Updates');
    expect(await key('historyItem_0').textContent()).toContain('Water cart back on the road from 7 am.');
    const commentPhoto = page.locator('[data-key="historyList"] [data-key="photoPreviewItem_0"]');
    await commentPhoto.waitFor();
    await shot('updates-dust');
    await commentPhoto.click();
    await key('photoPreviewScreen_0').waitFor();
    expect(await key('photoPreviewScreen').textContent()).toContain('Comment Photos');
    await back();
    await back();
  });

  it('resolves the issue and shows it closed', async () => {
    await key('resolveBtn').click();
    await key('issueUpdateScreen').waitFor();
    await expect.poll(() => key('submitUpdate').isDisabled(), { timeout: 10_000 }).toBe(false);
    expect(await key('resolveOption').locator('[data-key="selectedIcon"]').count()).toBe(1);
    await shot('update-resolve');
    await key('submitUpdate').click();
    await key('issueUpdateScreen').waitFor({ state: 'detached', timeout: 20_000 });
    await key('urgency_resolved').waitFor({ timeout: 20_000 });
    expect(await key('urgency_resolved').textContent()).toBe('Issue Closed');
    expect(await key('resolveBtn').isDisabled()).toBe(true);
    expect(await key('updateIssueBtn').isDisabled()).toBe(false);
    await shot('overview-resolved');
  });

  it('reopens the issue; its history holds the resolve and the reopen', async () => {
    await key('reopenBtn').click();
    await key('confirmOK').waitFor();
    await shot('reopen-question');
    await key('confirmOK').click();
    await key('urgency_2').waitFor({ timeout: 20_000 });
    await shot('overview-reopened');
    expect(await key('reopenBtn').count()).toBe(0);
    await key('issueHistoryBtn').click();
    await key('reopened_infoBox').waitFor({ timeout: 10_000 });
    expect(await key('resolved_infoBox').count()).toBe(1);
    await shot('history-dust');
    await back();
    expect(errors).toEqual([]);
  });

  it('the comment, its photo, the resolve and the reopen each reach the server once', async () => {
    await expect
      .poll(
        async () => (await historyOf(DEMO_ISSUES.dust)).filter((entry) => !entry.startsWith('created=')),
        {
          timeout: 60_000,
        },
      )
      .toEqual(expect.arrayContaining(['statusChanged=resolved', 'statusChanged=reopened']));
    const history = await historyOf(DEMO_ISSUES.dust);
    const comments = await commentsOf(DEMO_ISSUES.dust);
    expect(comments.map((comment) => comment['comment'])).toEqual(['Water cart back on the road from 7 am.']);
    const commentId = String(comments[0]?.['commentId']);
    expect(history.filter((entry) => entry === `commentAdded=${commentId}`)).toHaveLength(1);
    expect(history.filter((entry) => entry === 'statusChanged=resolved')).toHaveLength(1);
    expect(history.filter((entry) => entry === 'statusChanged=reopened')).toHaveLength(1);
    await expect
      .poll(
        async () =>
          (await serverRecords('issueCommentPhotos')).filter((link) => link['commentId'] === commentId)
            .length,
        {
          timeout: 30_000,
        },
      )
      .toBe(1);
    const issue = (await serverRecords('issues')).find((record) => record['issueId'] === DEMO_ISSUES.dust);
    expect(issue?.['status']).toBe('reopened');
    expect(errors).toEqual([]);
  }, 120_000);

  it('pages through a history of 60 entries in order, with no entry twice', async () => {
    await openIssue(DEMO_ISSUES.berm);
    await key('issueHistoryBtn').click();
    await key('historyItem_0').waitFor({ timeout: 10_000 });
    await shot('history-first-page');
    const list = key('historyList');
    for (let i = 0; i < 20 && (await key('loadingDone').count()) === 0; i++) {
      await list.evaluate((element) => {
        element.scrollTop = element.scrollHeight;
      });
      await page.waitForTimeout(300);
    }
    await key('loadingDone').waitFor({ timeout: 10_000 });
    const texts = await page.locator('[data-key^="historyItem_"]').allTextContents();
    expect(texts).toHaveLength(60);
    expect(texts[0]).toContain('Issue created');
    const shifts = texts.slice(1).map((text) => /Shift (\d+) patrol/.exec(text)?.[1]);
    expect(shifts).toEqual(Array.from({ length: 59 }, (_, n) => String(n + 1)));
    expect(new Set(texts).size).toBe(60);
    await shot('history-last-page');
    await back();
    expect(errors).toEqual([]);
  });

  it('shows "Issue Not Found" for an issue id that is not in the store', async () => {
    await loadLink(`/app/site/${quarry}/issues/no-such-issue`);
    await key('notFoundScreenMessage').waitFor({ timeout: 30_000 });
    expect(await key('notFoundScreenMessage').textContent()).toBe('Issue Not Found');
    expect(await key('notFoundScreenDescription').textContent()).toBe(
      'The issue you are looking for does not exist. Please check that you are synced and the link is correct.',
    );
    await shot('not-found');
    await key('goBackButton').click();
    await page.waitForTimeout(400);
  });

  it('saves a comment with the server stopped and delivers it once with the next sync', async () => {
    await app.disconnect();
    await openIssue(DEMO_ISSUES.guard);
    await addComment('Bracket ordered, guard tied off meanwhile.', false);
    await expect.poll(() => key('recentUpdateCount').textContent(), { timeout: 10_000 }).toBe('1');
    await shot('offline-comment');
    await page.waitForTimeout(1_500);
    expect((await commentsOf(DEMO_ISSUES.guard)).map((comment) => comment['comment'])).not.toContain(
      'Bracket ordered, guard tied off meanwhile.',
    );
    await app.reconnect();
    await back();
    await loadLink('/app/settings');
    await syncNow(key('settingsSyncButton'));
    await expect
      .poll(
        async () =>
          (await commentsOf(DEMO_ISSUES.guard)).filter(
            (comment) => comment['comment'] === 'Bracket ordered, guard tied off meanwhile.',
          ).length,
        { timeout: 60_000 },
      )
      .toBe(1);
    const comment = (await commentsOf(DEMO_ISSUES.guard)).find(
      (record) => record['comment'] === 'Bracket ordered, guard tied off meanwhile.',
    );
    const history = await historyOf(DEMO_ISSUES.guard);
    expect(
      history.filter((entry) => entry === `commentAdded=${String(comment?.['commentId'])}`),
    ).toHaveLength(1);
    expect(errors).toEqual([]);
  });
});
