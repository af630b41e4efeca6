// Demo training records for the course sign-off and the training cabinets: two haul truck courses
// awaiting their final sign-off, a hazard awareness course awaiting the supervisor's sign-off alone
// (the course does not ask the trainee to sign), a visitor's signed-off induction, and a year of
// signed-off hazard awareness refreshers, enough rows for the cabinet to page past its first 20.
import type { Iso, Put } from './demo_data';
import { demoId, DEMO_ACCOUNTS, DEMO_COURSES, DEMO_SITES, stamp } from './demo_data';
import { demoSignaturePng } from './demo_files';

/** The signed-off hazard awareness refreshers, one cabinet row each. */
export const DEMO_REFRESHER_COUNT = 22;

// Only `demoId` (a hoisted function) at the top: the demo data module imports this one.
export const DEMO_TRAINING = {
  /** Alex's haul truck training: every subject has hours, the final sign-off is open. */
  awaitingTrainee: demoId('user:alex'),
  awaitingCourse: demoId('course:haul-truck'),
  /** Sam's own haul truck training, also awaiting sign-off: the supervisor signs as trainee too. */
  selfTrainee: demoId('user:sam'),
  /** Olivia's hazard awareness: every subject has hours; only the supervisor signs it off. */
  supervisorOnlyTrainee: demoId('user:olivia'),
  supervisorOnlyCourse: demoId('course:hazard-awareness'),
  visitorSignoff: demoId('signoff:pat-visitor-induction'),
  visitor: demoId('visitor:Pat Quinn'),
} as const;

function userId(name: string): string {
  return DEMO_ACCOUNTS.find((account) => account.name === name)!.userId;
}

export function seedTrainingCabinet(put: Put, iso: Iso): void {
  const QUARRY = DEMO_SITES.quarry.siteId;
  const sam = userId('Sam Supervisor');
  let seed = 100;
  const picture = (name: string, daysAgo: number): string => {
    const photoId = demoId(`photo:signature:cabinet:${name}`);
    seed += 1;
    put('photos', {
      photoId,
      siteId: QUARRY,
      content: demoSignaturePng(seed).toString('base64'),
      ...stamp(iso, daysAgo),
      version: 0,
    });
    return photoId;
  };
  const initials = new Map<string, string>();
  const initialsOf = (person: string) => {
    let id = initials.get(person);
    if (id === undefined) {
      id = picture(`initials:${person}`, 300);
      initials.set(person, id);
    }
    return id;
  };
  const record = (
    name: string,
    courseId: string,
    subject: string,
    trainee: string,
    hours: number,
    daysAgo: number,
    courseSignoffId: string | null,
  ) =>
    put('subjectTrainingRecords', {
      subjectTrainingRecordId: demoId(`training:cabinet:${name}`),
      subjectId: demoId(`subject:${courseId}:${subject}`),
      hours,
      siteId: QUARRY,
      traineeUserId: trainee,
      trainerUserId: sam,
      traineeInitialsPhotoId: initialsOf(trainee),
      trainerInitialsPhotoId: initialsOf(sam),
      courseSignoffId,
      ...stamp(iso, daysAgo),
      version: 0,
    });

  // Alex's haul truck training, waiting for the supervisor and Alex to sign it off.
  const alex = DEMO_TRAINING.awaitingTrainee;
  ['Pre-start checks', 'Ramp driving', 'Competency sign-off'].forEach((subject, index) =>
    record(`alex:haul:${subject}`, DEMO_COURSES.haulTruck, subject, alex, 1 + index * 0.75, 6 - index, null),
  );

  ['Pre-start checks', 'Ramp driving', 'Competency sign-off'].forEach((subject, index) =>
    record(`sam:haul:${subject}`, DEMO_COURSES.haulTruck, subject, sam, 2, 9 - index, null),
  );

  // Olivia's hazard awareness, waiting for the supervisor's sign-off; her initials stand as hers.
  const olivia = DEMO_TRAINING.supervisorOnlyTrainee;
  ['Hazard identification', 'Reporting'].forEach((subject, index) =>
    record(`olivia:hazard:${subject}`, DEMO_COURSES.hazard, subject, olivia, 1.5 - index, 4 - index, null),
  );

  // Pat's visitor induction, signed off.
  const pat = DEMO_TRAINING.visitor;
  record('pat:induction', DEMO_COURSES.visitor, 'Site rules', pat, 0.5, 12, DEMO_TRAINING.visitorSignoff);
  put('courseSignoffs', {
    courseSignoffId: DEMO_TRAINING.visitorSignoff,
    courseId: DEMO_COURSES.visitor,
    siteId: QUARRY,
    traineeUserId: pat,
    trainerUserId: sam,
    traineeSignaturePhotoId: picture('signoff:pat', 12),
    trainerSignaturePhotoId: picture('signoff:pat-trainer', 12),
    createdDate: iso(12),
    version: 0,
  });

  // A year of hazard awareness refreshers, each signed off on its own.
  const people = ['Olivia Operator', 'Alex Admin', 'Sam Supervisor'].map(userId);
  for (let i = 0; i < DEMO_REFRESHER_COUNT; i++) {
    const trainee = people[i % people.length]!;
    const daysAgo = 35 + i * 12;
    const signoffId = demoId(`signoff:hazard-refresher:${i}`);
    record(
      `refresher:${i}:id`,
      DEMO_COURSES.hazard,
      'Hazard identification',
      trainee,
      1,
      daysAgo + 1,
      signoffId,
    );
    record(`refresher:${i}:report`, DEMO_COURSES.hazard, 'Reporting', trainee, 0.5, daysAgo + 1, signoffId);
    put('courseSignoffs', {
      courseSignoffId: signoffId,
      courseId: DEMO_COURSES.hazard,
      siteId: QUARRY,
      traineeUserId: trainee,
      trainerUserId: sam,
      traineeSignaturePhotoId: initialsOf(trainee),
      trainerSignaturePhotoId: initialsOf(sam),
      createdDate: iso(daysAgo),
      version: 0,
    });
  }
}
