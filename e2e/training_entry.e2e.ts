// The start of a training entry in Chromium at phone size against the development server: a
// supervisor opens the training menu, picks a course (and narrows the list by type), picks two
// site users; opens visitor training, adds a visitor with a picture who is then listed and reaches
// the server once, picks visitors and a visitor course; opens links to a course of each category
// and to courses that are not found; and adds a visitor with the server stopped, delivered once
// by the next sync.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DEMO_COURSES, DEMO_SITES } from '../server/demo/demo_data';
import { AppJourney, samplePhoto, serverRecords, type ServerRecord } from './browser';

const supervisor = 'sam.supervisor@zelk.dev';
const quarry = DEMO_SITES.quarry.siteId;

async function serverVisitors(name: string): Promise<ServerRecord[]> {
  return (await serverRecords('visitors', quarry)).filter((visitor) => visitor['name'] === name);
}

describe('a training entry', () => {
  const app = new AppJourney('training', 450);
  const { key, top, shot, loadLink: openLink, syncNow, backHome, errors } = app;
  let page: Page;

  const pathname = () => new URL(page.url()).pathname;
  /** The names of the people listed on the top trainee page, in order. */
  async function listed(): Promise<string[]> {
    return top('traineeSelectionScreen')
      .locator('[data-key="selectableListOption"] [data-key="avatarName"]')
      .allTextContents();
  }

  async function addVisitor(name: string, company: string, withPhoto: boolean): Promise<void> {
    await top('addBtn').click();
    await key('addVisitorScreen').waitFor();
    expect(await key('addVisitorSubmitBtn').isDisabled()).toBe(true);
    await key('nameInput').fill(name);
    expect(await key('addVisitorSubmitBtn').isDisabled()).toBe(true);
    await key('titleInput').fill('Surveyor');
    expect(await key('addVisitorSubmitBtn').isDisabled()).toBe(true);
    await key('companyInput').fill(company);
    expect(await key('addVisitorSubmitBtn').isDisabled()).toBe(false);
    if (withPhoto) {
      await key('addPhoto').click();
      const chooser = page.waitForEvent('filechooser');
      await page.locator('[data-key="chooseOptionDialog"] [data-key="gallery"]').click();
      await (await chooser).setFiles(samplePhoto('visitor-photo', { width: 640, height: 640, shade: 110 }));
      await key('photoPreview0').waitFor({ timeout: 20_000 });
    }
    await shot(withPhoto ? 'add-visitor' : 'add-visitor-offline');
    await key('addVisitorSubmitBtn').click();
    await key('addVisitorScreen').waitFor({ state: 'detached', timeout: 20_000 });
  }

  beforeAll(async () => {
    page = await app.start();
    await app.logIn(supervisor);
  });
  afterAll(() => app.close());

  it('opens the training menu from home with its seven entries', async () => {
    await key('homeScreenTrainingLink').click();
    await key('trainingHomeScreen').waitFor({ timeout: 20_000 });
    expect(pathname()).toBe(`/app/site/${quarry}/training`);
    const texts = await key('trainingOptions').locator('[data-role="option"]').allTextContents();
    expect(texts).toEqual([
      'Add training hours',
      'Training - final sign off',
      'Training materials',
      'All training records',
      'My training history',
      'Safety meeting records',
      'Record a safety meeting',
    ]);
    expect(await key('trainingHomeScreen').textContent()).toContain('Select an option to begin');
    await shot('home');
  });

  it('lists the training courses by name, narrows them by type, and never offers the visitor type', async () => {
    await key('addTrainingHours').click();
    await key('courseSelectionScreen').waitFor();
    await key('courses').waitFor({ timeout: 20_000 });
    const titles = () =>
      key('courses')
        .locator('[data-key="courseInfo"]')
        .evaluateAll((icons) => icons.map((icon) => icon.closest('[data-role="link"]')?.textContent ?? ''));
    // By course name whatever its case: the equipment course, titled by its machine, sits where
    // its name "Haul Truck Operation" does.
    expect(await titles()).toEqual(['Ironhide IH-785', 'Hazard Awareness', 'pre-shift toolbox talk']);
    expect(await key('courseSelectionScreen').textContent()).toContain('What is the training for?');
    await shot('courses');

    await key('select-course-type').locator('[role="combobox"]').click();
    const items = page.locator('[role="listbox"] [role="option"]');
    expect(await items.allTextContents()).toEqual([
      'Filter By Type',
      'Equipment Training',
      'Task Training',
      'Toolbox Training',
      'Other Training',
    ]);
    await shot('course-type-filter');
    await page.locator('[role="listbox"] [data-key="toolbox"]').click();
    await expect.poll(titles).toEqual(['pre-shift toolbox talk']);
    await key('select-course-type').locator('[role="combobox"]').click();
    await page.locator('[role="listbox"] [data-key="other"]').click();
    await key('noCourses').waitFor();
    await shot('courses-none-of-type');
    await key('select-course-type').locator('[role="combobox"]').click();
    await page.locator('[role="listbox"] [data-key="all"]').click();
    await expect.poll(titles).toHaveLength(3);
  });

  it('picks two site users as trainees, never the trainer, and reviews the picks', async () => {
    await key(`course_${DEMO_COURSES.hazard}`).click();
    await key('traineeSelectionScreen').waitFor();
    await expect.poll(listed, { timeout: 20_000 }).toEqual(['Alex Admin', 'Olivia Operator']);
    expect(await key('continueBtn').isDisabled()).toBe(true);
    expect(await key('userFilter').getAttribute('placeholder')).toBe('Filter users');
    await shot('trainees');

    await key('userFilter').fill('LIV');
    await expect.poll(listed).toEqual(['Olivia Operator']);
    await key('Olivia Operator').click();
    await key('userFilter').fill('');
    await expect.poll(listed).toEqual(['Alex Admin', 'Olivia Operator']);
    await key('Alex Admin').click();
    expect(await key('totalSelections').textContent()).toBe('2 selection(s)');
    expect(await key('continueBtn').isDisabled()).toBe(false);
    await shot('trainees-picked');

    await key('selectionsView').click();
    await key('deleteChildDialog').waitFor();
    expect(await key('selectionsText').textContent()).toBe('2 selections');
    expect(await key('deleteChildDialog').locator('[data-key="avatarName"]').allTextContents()).toEqual([
      'Alex Admin',
      'Olivia Operator',
    ]);
    await shot('trainees-review');
    await key('doneBtn').click();
    await key('deleteChildDialog').waitFor({ state: 'detached' });
    expect(await key('totalSelections').textContent()).toBe('2 selection(s)');

    // The course's subjects follow.
    await key('continueBtn').click();
    await top('subjectSelectionScreen').waitFor({ timeout: 30_000 });
    expect(errors).toEqual([]);
  });

  it('opens visitor training at its own route, adds a visitor with a picture who is listed unselected and stored once', async () => {
    await openLink('/app/home');
    await backHome();
    await key('visitorTrainingLink').click();
    await key('visitorTrainingHomeScreen').waitFor({ timeout: 20_000 });
    expect(await key('trainingOptions').locator('[data-role="option"]').allTextContents()).toEqual([
      'Add visitor training',
      'Visitor training sign off',
      'Completed trainings this year',
      'All visitor records',
      'Training materials',
    ]);
    await shot('visitor-home');

    await key('addTrainingHours').click();
    await key('traineeSelectionScreen').waitFor({ timeout: 20_000 });
    // The fixed path is this page, not a course id of the visitor-course link.
    expect(pathname()).toBe(`/app/site/${quarry}/visitors/training/selection`);
    await expect.poll(listed, { timeout: 20_000 }).toEqual(['Jamie Lee', 'Pat Quinn']);
    expect(await key('userFilter').getAttribute('placeholder')).toBe('Filter visitors');
    await shot('visitors');

    await addVisitor('Casey Nguyen', 'Summit Surveys', true);
    await expect.poll(listed, { timeout: 20_000 }).toEqual(['Casey Nguyen', 'Jamie Lee', 'Pat Quinn']);
    expect(await key('totalSelections').count()).toBe(0);
    expect(await key('Casey Nguyen').locator('[data-key="imageAvatar"]').count()).toBe(1);
    await shot('visitors-added');
    await expect.poll(async () => (await serverVisitors('Casey Nguyen')).length, { timeout: 60_000 }).toBe(1);
    const [stored] = await serverVisitors('Casey Nguyen');
    expect(stored?.['company']).toBe('Summit Surveys');
    expect(stored?.['jobTitle']).toBe('Surveyor');
    expect(stored?.['avatarId']).toEqual(expect.any(String));

    await key('Casey Nguyen').click();
    await key('Jamie Lee').click();
    expect(await key('totalSelections').textContent()).toBe('2 selection(s)');
    await key('continueBtn').click();
    await top('courseSelectionScreen').waitFor();
    await top('courses').waitFor({ timeout: 20_000 });
    expect(await key('select-course-type').count()).toBe(0);
    expect(await top('courses').textContent()).toBe('Site Visitor Induction');
    await shot('visitor-courses');
    await key(`course_${DEMO_COURSES.visitor}`).click();
    await top('subjectSelectionScreen').waitFor({ timeout: 30_000 });
    expect(errors).toEqual([]);
  });

  it('opens a link to a training course at its trainees and to a visitor course at its visitors', async () => {
    await openLink(`/app/site/${quarry}/training/${DEMO_COURSES.haulTruck}`);
    await key('traineeSelectionScreen').waitFor({ timeout: 30_000 });
    await expect.poll(listed, { timeout: 20_000 }).toEqual(['Alex Admin', 'Olivia Operator']);
    expect(await key('addBtn').count()).toBe(0);
    await shot('deep-link-training');

    await openLink(`/app/site/${quarry}/visitors/training/${DEMO_COURSES.visitor}`);
    await key('traineeSelectionScreen').waitFor({ timeout: 30_000 });
    await expect.poll(listed, { timeout: 20_000 }).toContain('Casey Nguyen');
    expect(await key('addBtn').count()).toBe(1);
    await key('Pat Quinn').click();
    // With the course known, the visitors go straight on to its subjects.
    await key('continueBtn').click();
    await top('subjectSelectionScreen').waitFor({ timeout: 30_000 });
    expect(await key('courseSelectionScreen').count()).toBe(0);
  });

  it.each([
    ['an unknown course id', `training/no-such-course`, 'Training Course Not Found', 'Training'],
    [
      'a visitor course under the training link',
      `training/${DEMO_COURSES.visitor}`,
      'Training Course Not Found',
      'Training',
    ],
    [
      'a training course under the visitor link',
      `visitors/training/${DEMO_COURSES.hazard}`,
      'Visitor Training Course Not Found',
      'Visitor training',
    ],
  ])('shows the not-found page of its category for %s', async (_case, path, title, text) => {
    await openLink(`/app/site/${quarry}/${path}`);
    await key('notFoundScreenMessage').waitFor({ timeout: 30_000 });
    expect(await key('notFoundScreenMessage').textContent()).toBe(title);
    expect(await key('notFoundScreenDescription').textContent()).toBe(
      `${text} course not found. Please ensure app is fully synced and link is correct `,
    );
    await shot(`not-found-${title.split(' ')[0]!.toLowerCase()}`);
  });

  it('adds a visitor with the server stopped and delivers it once with the next sync', async () => {
    await openLink(`/app/site/${quarry}/visitors/training/selection`);
    await key('traineeSelectionScreen').waitFor({ timeout: 30_000 });
    await expect.poll(listed, { timeout: 20_000 }).toContain('Casey Nguyen');
    await app.disconnect();
    await addVisitor('Robin Offline', 'Night Shift Hauling', false);
    await expect.poll(listed, { timeout: 20_000 }).toContain('Robin Offline');
    await page.waitForTimeout(1_500);
    expect(await serverVisitors('Robin Offline')).toHaveLength(0);
    await app.reconnect();
    await openLink('/app/settings');
    await syncNow(key('settingsSyncButton'));
    await expect
      .poll(async () => (await serverVisitors('Robin Offline')).length, { timeout: 60_000 })
      .toBe(1);
    await page.waitForTimeout(1_000);
    expect(await serverVisitors('Robin Offline')).toHaveLength(1);
    expect(await serverVisitors('Casey Nguyen')).toHaveLength(1);
    expect(errors).toEqual([]);
  });
});
