// Course sign-off and the training cabinets in Chromium at phone size against the development
// server: a supervisor opens the cabinet by a link filtered to records awaiting sign-off, signs
// Alex's haul truck course off with both signatures drawn, and saves its training record and its
// certificate of training as PDF files whose text and pages are checked; the sign-off reaches the
// server once; the same with the server cut off, delivered once by the next sync. Olivia's hazard
// awareness, a course that does not ask the trainee to sign, is signed by the supervisor alone, her
// initials standing as her signature on the server and in both documents. A visitor's signed-off
// induction prints as the visitor training record; the cabinet pages past its first 20 rows and
// its filter dialog writes the route.
import { writeFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DEMO_ACCOUNTS, DEMO_COURSES, DEMO_SITES, demoId } from '../server/demo/demo_data';
import { DEMO_REFRESHER_COUNT, DEMO_TRAINING } from '../server/demo/demo_training';
import { AppJourney, serverRecords, shotsDir } from './browser';
import { runTool } from './tools';

const supervisor = 'sam.supervisor@zelk.dev';
const quarry = DEMO_SITES.quarry.siteId;
const alex = DEMO_TRAINING.awaitingTrainee;
const sam = DEMO_ACCOUNTS.find((account) => account.name === 'Sam Supervisor')!.userId;

/** The text of a PDF file, as laid out on its pages. */
function pdfText(path: string): string {
  return runTool('pdftotext', ['-layout', path, '-']);
}

function pdfPages(path: string): number {
  const info = runTool('pdfinfo', [path]);
  return Number(/Pages:\s+(\d+)/.exec(info)?.[1] ?? 0);
}

const subjectOf = (course: string, name: string) => demoId(`subject:${course}:${name}`);

/** Each line's words joined by single spaces, so phrases read whole. */
const words = (text: string) => text.replace(/\s+/g, ' ');

describe('course sign-off and the training cabinets', () => {
  const app = new AppJourney('training-signoff', 450);
  const { key, top, shot, loadLink, syncDone, syncNow, errors } = app;
  let page: Page;

  /** Signs on the signer page on show, for `name`. */
  async function signAs(name: string, shotName?: string): Promise<void> {
    await top('signatureScreen').waitFor({ timeout: 20_000 });
    await top('signatureScreen').locator(`[data-key="${name}"]`).waitFor();
    await app.sign(top('signatureScreen').locator('[data-key="signatureInput"]'));
    const next = top('signatureScreen').locator('[data-key="continueBtn"]');
    await expect.poll(() => next.isEnabled(), { timeout: 10_000 }).toBe(true);
    if (shotName) await shot(shotName);
    await next.click();
  }

  /** Saves the PDF on show into the folder the picker stands in for, and gives the file's path. */
  async function savePdf(fileName: string, shotName: string): Promise<string> {
    await expect
      .poll(() => top('pdfPreview').getAttribute('data-state'), { timeout: 40_000 })
      .not.toBe('building');
    const failure = await key('pdfError').allTextContents();
    expect(failure).toEqual([]);
    await shot(shotName);
    await top('savePdf').click();
    await key('alertOK').waitFor({ timeout: 60_000 });
    expect(await page.locator('body').textContent()).toContain('File saved successfully');
    await key('alertOK').click();
    const bytes = await page.evaluate(async (name) => {
      const folder = await (await navigator.storage.getDirectory()).getDirectoryHandle('picked');
      const file = await (await folder.getFileHandle(name)).getFile();
      return [...new Uint8Array(await file.arrayBuffer())];
    }, fileName);
    const path = `${shotsDir}/${shotName}.pdf`;
    writeFileSync(path, new Uint8Array(bytes));
    runTool('pdftoppm', ['-png', '-r', '80', path, `${shotsDir}/${shotName}-page`]);
    return path;
  }

  beforeAll(async () => {
    page = await app.start();
    // The folder chooser is the browser's own window: the origin's private folder takes its place.
    await page.addInitScript(() => {
      (window as unknown as { showDirectoryPicker: () => Promise<unknown> }).showDirectoryPicker = async () =>
        (await navigator.storage.getDirectory()).getDirectoryHandle('picked', { create: true });
    });
    await app.logIn(supervisor);
  });
  afterAll(() => app.close());

  it('opens the cabinet filtered by its link and the course awaiting sign-off', async () => {
    // Other journeys leave training of their own awaiting sign-off: the link names this course.
    await loadLink(
      `/app/site/${quarry}/cabinet/training?status=awaitingSignature&trainee=${alex}&course=${DEMO_COURSES.haulTruck}`,
    );
    await key('trainingCabinetScreen').waitFor({ timeout: 30_000 });
    await key('training-card-0').waitFor({ timeout: 30_000 });
    const cards = key('trainingItems').locator('[data-key="training-card"]');
    expect(await cards.count()).toBe(1);
    expect(await cards.first().textContent()).toContain('Haul Truck Operation');
    expect(await key('awaitingSignaturePill').count()).toBe(1);
    expect(await key('trainee').first().textContent()).toContain('Alex Admin');
    await shot('cabinet-awaiting');

    // The dialog opens with the link's filters.
    await key('training-dialog-filters').click();
    await key('bottomDialogTraining').waitFor();
    expect(await key('select-status').textContent()).toContain('Pending signature');
    expect(await key('select-trainee').textContent()).toContain('Alex Admin');
    expect(await key('select-course').textContent()).toContain('Haul Truck Operation');
    await shot('cabinet-dialog');
    await page.keyboard.press('Escape');
    await key('bottomDialogTraining').waitFor({ state: 'detached' });

    await cards.first().click();
    await top('courseOverviewScreen')
      .locator('[data-key="ongoingTrainingStatus"]')
      .waitFor({ timeout: 30_000 });
    expect(new URL(page.url()).pathname).toBe(
      `/app/site/${quarry}/training/course/${DEMO_COURSES.haulTruck}/trainee/${alex}/signoff`,
    );
    expect(await top('courseOverviewScreen').locator('[data-key="subjectRecordRow"]').count()).toBe(3);
    expect(await top('signOffBtn').isEnabled()).toBe(true);
    await shot('overview-open');
    expect(errors).toEqual([]);
  });

  it('signs the course off with the supervisor’s and the trainee’s drawn signatures', async () => {
    await top('signOffBtn').click();
    await top('courseSignoffScreen').waitFor();
    expect(await top('signaturesRequired').textContent()).toBe('All signatures are required.');
    expect(await top('submitBtn').isDisabled()).toBe(true);
    await shot('signoff-unsigned');
    await top('signBtn').click();
    await signAs('Sam Supervisor', 'signer-supervisor');
    await signAs('Alex Admin', 'signer-trainee');
    await top('courseSignoffScreen')
      .locator('[data-key="signaturesRequired"]')
      .waitFor({ state: 'detached' });
    await shot('signoff-signed');
    await top('submitBtn').click();

    await top('completedTrainingStatus').waitFor({ timeout: 30_000 });
    expect(new URL(page.url()).pathname).toMatch(
      new RegExp(`/training/course/${DEMO_COURSES.haulTruck}/trainee/${alex}/signoff/[0-9a-f-]{36}$`),
    );
    expect(await key('courseSignoffScreen').count()).toBe(0);
    expect(await top('downloadMshaPdfBtn').isVisible()).toBe(true);
    await shot('overview-complete');

    // The next sync delivers the sign-off once, with both signatures.
    await app.openLink('/app/home');
    await app.backHome();
    await syncDone();
    await expect
      .poll(
        async () =>
          (await serverRecords('courseSignoffs', quarry)).filter(
            (signoff) => signoff['traineeUserId'] === alex && signoff['courseId'] === DEMO_COURSES.haulTruck,
          ),
        { timeout: 60_000 },
      )
      .toHaveLength(1);
    const [signoff] = (await serverRecords('courseSignoffs', quarry)).filter(
      (record) => record['traineeUserId'] === alex && record['courseId'] === DEMO_COURSES.haulTruck,
    );
    expect(signoff!['trainerUserId']).toBe(sam);
    expect(signoff!['traineeSignaturePhotoId']).toBeTruthy();
    expect(signoff!['trainerSignaturePhotoId']).toBeTruthy();
    expect(errors).toEqual([]);
  });

  it('finds the signed-off course in the cabinet and saves its training record and certificate', async () => {
    await loadLink(
      `/app/site/${quarry}/cabinet/training?status=complete&trainee=${alex}&course=${DEMO_COURSES.haulTruck}`,
    );
    await key('training-card-0').waitFor({ timeout: 30_000 });
    expect(await key('trainingCompletedPill').count()).toBe(1);
    await key('training-card-0').locator('[data-key="training-card"]').click();
    await top('completedTrainingStatus').waitFor({ timeout: 30_000 });

    await top('downloadPdfBtn').click();
    const record = await savePdf('Training_Alex Admin_Haul Truck Operation.pdf', 'training-record');
    expect(pdfPages(record)).toBe(1);
    const recordText = words(pdfText(record));
    for (const printed of [
      'NEW TASK TRAINING RECORD/CERTIFICATE',
      "Miner's Full Name: Alex Admin",
      'North Ridge Quarry',
      '4608812',
      'Pre-start checks',
      'Ramp driving',
      'Competency sign-',
      'False certification is punishable under section 110(a) and (f) of the Federal Mine Safety and Health Act',
      'Sam Supervisor',
    ])
      expect(recordText).toContain(printed);
    await top('navBackButton').click();
    await top('pdfViewer').waitFor({ state: 'detached' });

    await top('downloadMshaPdfBtn').click();
    const form = await savePdf('Training_Alex Admin_Haul Truck Operation_msha_form.pdf', 'form-5000-23');
    expect(pdfPages(form)).toBe(1);
    const formText = words(pdfText(form));
    for (const printed of [
      'Certificate of Training',
      'U.S. Department of Labor',
      'Mine Safety and Health Administration',
      '1. Print Full Name of Person Trained (first, middle, last)',
      'Alex Admin',
      '2. Check Type of Approved Training Received:',
      '3. Check Type of Operation and Related Industry',
      '4. Date Training Requirements Completed',
      '5. Check Subjects Completed (Use only for partially completed training):',
      '7. Mine Name, ID, and Location of Training (if institution, give name and address)',
      'North Ridge Quarry, 4608812',
      '(signature of person trained)',
    ])
      expect(formText).toContain(printed);
    expect(errors).toEqual([]);
  });

  it('prints a visitor’s signed-off induction as the visitor training record', async () => {
    await loadLink(`/app/site/${quarry}/cabinet/visitorTraining?status=complete`);
    await key('trainingCabinetScreen').waitFor({ timeout: 30_000 });
    await key('training-card-0').waitFor({ timeout: 30_000 });
    expect(await key('trainers').count()).toBe(0);
    await shot('visitor-cabinet');
    const pat = key('trainingItems').locator('[data-key="training-card"]', { hasText: 'Pat Quinn' });
    await pat.click();
    await top('completedTrainingStatus').waitFor({ timeout: 30_000 });
    expect(new URL(page.url()).searchParams.get('signoffId')).toBe(DEMO_TRAINING.visitorSignoff);
    expect(await top('downloadMshaPdfBtn').count()).toBe(0);
    await shot('visitor-overview');
    await top('downloadPdfBtn').click();
    const path = await savePdf('Visitor_Pat Quinn_Site Visitor Induction.pdf', 'visitor-training');
    expect(pdfPages(path)).toBe(1);
    const text = words(pdfText(path));
    for (const printed of [
      'VISITOR TRAINING RECORD/CERTIFICATE',
      "Visitor's Full Name: Pat Quinn",
      "Visitor's Company: Fuel Logistics Co",
      'Certify that I have read the North Ridge Quarry safety rules',
      'False certification is punishable under section 110(a) of the Federal Mine Safety and Health Act',
      'The visitor received the following training before being allowed entry to the site:',
      'Site rules',
      '30m',
    ])
      expect(text).toContain(printed);
    expect(errors).toEqual([]);
  });

  it('signs off a course that does not ask the trainee to sign with the supervisor’s signature alone', async () => {
    const olivia = DEMO_TRAINING.supervisorOnlyTrainee;
    const course = DEMO_TRAINING.supervisorOnlyCourse;
    const before = new Set(
      (await serverRecords('courseSignoffs', quarry)).map((signoff) => signoff['courseSignoffId']),
    );
    await loadLink(
      `/app/site/${quarry}/cabinet/training?status=awaitingSignature&trainee=${olivia}&course=${course}`,
    );
    await key('training-card-0').waitFor({ timeout: 30_000 });
    expect(await key('trainingItems').locator('[data-key="training-card"]').count()).toBe(1);
    expect(await key('training-card-0').textContent()).toContain('Hazard Awareness');
    await key('training-card-0').locator('[data-key="training-card"]').click();
    await top('ongoingTrainingStatus').waitFor({ timeout: 30_000 });
    await top('signOffBtn').click();
    await top('courseSignoffScreen').waitFor();
    // The trainee's row names her without a status: she is not asked to sign.
    expect(await top('traineeSignatureRowLine').textContent()).toBe('Olivia Operator');
    expect(await top('traineeSignatureRow').count()).toBe(0);
    expect(await top('submitBtn').isDisabled()).toBe(true);
    await shot('supervisor-only-unsigned');
    await top('signBtn').click();
    await signAs('Sam Supervisor', 'supervisor-only-signer');
    await top('signatureScreen').waitFor({ state: 'detached' });
    await expect.poll(() => top('submitBtn').isEnabled(), { timeout: 10_000 }).toBe(true);
    expect(await top('signaturesRequired').count()).toBe(0);
    expect(await key('signatureScreen').count()).toBe(0);
    await shot('supervisor-only-signed');
    await top('submitBtn').click();
    await top('completedTrainingStatus').waitFor({ timeout: 30_000 });
    await shot('supervisor-only-complete');

    // Both documents print with the initials standing as the trainee's signature.
    await top('downloadPdfBtn').click();
    const record = await savePdf('Training_Olivia Operator_Hazard Awareness.pdf', 'supervisor-only-record');
    expect(pdfPages(record)).toBe(1);
    const recordText = words(pdfText(record));
    for (const printed of [
      'NEW TASK TRAINING RECORD/CERTIFICATE',
      "Miner's Full Name: Olivia Operator",
      'Hazard identification',
      'Reporting',
      'Sam Supervisor',
    ])
      expect(recordText).toContain(printed);
    await top('navBackButton').click();
    await top('pdfViewer').waitFor({ state: 'detached' });
    await top('downloadMshaPdfBtn').click();
    const form = await savePdf(
      'Training_Olivia Operator_Hazard Awareness_msha_form.pdf',
      'supervisor-only-form-5000-23',
    );
    expect(pdfPages(form)).toBe(1);
    const formText = words(pdfText(form));
    for (const printed of ['Certificate of Training', 'Olivia Operator', '(signature of person trained)'])
      expect(formText).toContain(printed);
    await top('navBackButton').click();
    await top('pdfViewer').waitFor({ state: 'detached' });

    // The next sync delivers one new sign-off; the trainee's signature on it is the picture of
    // her initials on the last record.
    await app.openLink('/app/home');
    await app.backHome();
    await syncDone();
    const signedOff = async () =>
      (await serverRecords('courseSignoffs', quarry)).filter(
        (signoff) =>
          signoff['traineeUserId'] === olivia &&
          signoff['courseId'] === course &&
          !before.has(signoff['courseSignoffId']),
      );
    await expect.poll(async () => (await signedOff()).length, { timeout: 60_000 }).toBe(1);
    const [signoff] = await signedOff();
    const photos = await serverRecords('photos', quarry);
    const content = (photoId: unknown) => photos.find((photo) => photo['photoId'] === photoId)?.['content'];
    const reporting = (await serverRecords('subjectTrainingRecords', quarry)).find(
      (record) =>
        record['traineeUserId'] === olivia &&
        record['courseSignoffId'] === signoff!['courseSignoffId'] &&
        record['subjectId'] === subjectOf(course, 'Reporting'),
    );
    expect(content(signoff!['traineeSignaturePhotoId'])).toBeTruthy();
    expect(content(signoff!['traineeSignaturePhotoId'])).toBe(content(reporting!['traineeInitialsPhotoId']));
    expect(content(signoff!['trainerSignaturePhotoId'])).not.toBe(
      content(signoff!['traineeSignaturePhotoId']),
    );
    expect(errors).toEqual([]);
  });

  it('signs off with the server cut off, the supervisor signing as trainee too, delivered once', async () => {
    const self = DEMO_TRAINING.selfTrainee;
    const own = async () =>
      (await serverRecords('courseSignoffs', quarry)).filter(
        (signoff) => signoff['traineeUserId'] === self && signoff['courseId'] === DEMO_COURSES.haulTruck,
      );
    await loadLink(
      `/app/site/${quarry}/cabinet/training?status=awaitingSignature&trainee=${self}&course=${DEMO_COURSES.haulTruck}`,
    );
    await key('training-card-0').waitFor({ timeout: 30_000 });
    await key('training-card-0').locator('[data-key="training-card"]').click();
    await top('ongoingTrainingStatus').waitFor({ timeout: 30_000 });
    await app.disconnect();
    await top('signOffBtn').click();
    await top('courseSignoffScreen').waitFor();
    // The trainee is the supervisor: their row's pill asks the supervisor first, then the trainee.
    await top('traineeSignatureRow').click();
    await signAs('Sam Supervisor');
    await signAs('Sam Supervisor');
    await top('submitBtn').click();
    await top('completedTrainingStatus').waitFor({ timeout: 30_000 });
    await app.pause(1_500);
    expect(await own()).toHaveLength(0);

    await app.reconnect();
    await loadLink('/app/settings');
    await syncNow(key('settingsSyncButton'));
    await expect.poll(own, { timeout: 60_000 }).toHaveLength(1);
    await syncNow(key('settingsSyncButton'));
    await app.pause(1_000);
    expect(await own()).toHaveLength(1);
    expect(errors).toEqual([]);
  });

  it('pages the whole cabinet past its first 20 rows, each row once, and filters it by the dialog', async () => {
    const course = DEMO_COURSES.hazard;
    await loadLink(`/app/site/${quarry}/cabinet/training?course=${course}&status=complete`);
    await key('training-card-0').waitFor({ timeout: 30_000 });
    const rows = () =>
      key('trainingItems')
        .locator('[data-item]')
        .evaluateAll((items) => items.map((item) => item.getAttribute('data-item')));
    expect(await rows()).toHaveLength(20);
    for (let i = 0; i < 10 && !(await key('loadingDone').isVisible()); i++) {
      await key('trainingItems').evaluate((list) => list.scrollTo(0, list.scrollHeight));
      await app.pause(300);
    }
    await key('loadingDone').waitFor({ timeout: 20_000 });
    const all = await rows();
    expect(all.length).toBeGreaterThanOrEqual(DEMO_REFRESHER_COUNT);
    expect(new Set(all).size).toBe(all.length);
    await shot('cabinet-paged');

    // A trainee chosen in the dialog keeps the course and status, and shows in the link.
    await key('training-dialog-filters').click();
    await key('bottomDialogTraining').waitFor();
    await key('select-trainee').locator('[role="combobox"]').click();
    await page.locator('[role="listbox"] [data-key="Olivia Operator"]').click();
    await key('apply-filters-btn').click();
    await expect
      .poll(() => new URL(page.url()).searchParams.get('trainee'), { timeout: 10_000 })
      .toBe(DEMO_ACCOUNTS.find((account) => account.name === 'Olivia Operator')!.userId);
    const query = new URL(page.url()).searchParams;
    expect([query.get('course'), query.get('status')]).toEqual([course, 'complete']);
    await expect
      .poll(
        async () =>
          (await key('trainee').allTextContents()).every((name) => name.includes('Olivia Operator')),
        { timeout: 20_000 },
      )
      .toBe(true);
    await shot('cabinet-filtered');

    // A link's unknown or malformed filters are dropped and the cabinet still opens.
    await loadLink(
      `/app/site/${quarry}/cabinet/training?status=bogus&sort=${encodeURIComponent('1; DROP TABLE x')}`,
    );
    await key('training-card-0').waitFor({ timeout: 30_000 });
    expect(errors).toEqual([]);
  });
});
