// A signed-off course summary and its parts for the course overview and document tests.
import { encode as encodePng } from 'fast-png';
import { CourseType, SubjectType } from '../../../../data-models/training/training_enums';
import { SiteInfo } from '../../../models/action-payloads/SiteInfo';
import { UICourse } from '../../../models/action-payloads/training/UICourse';
import { UISubject } from '../../../models/action-payloads/training/UISubject';
import { UITrainingRecord } from '../../../models/action-payloads/training/UITrainingRecord';
import {
  UISupervisorSignoff,
  UITrainingSummary,
} from '../../../models/action-payloads/training/UITrainingSummary';
import { UserInfo } from '../../../../data-models/user_info';

/** A small stroke on a transparent ground, different for each seed. */
export function strokePng(seed: number, width = 120, height = 40): Uint8Array {
  const data = new Uint8Array(width * height * 4);
  for (let x = 4; x < width - 4; x++) {
    const y = Math.round(height / 2 + Math.sin((x + seed * 13) / 7) * (height / 4));
    for (let dy = -1; dy <= 1; dy++) data.set([20, 30, 60, 255], ((y + dy) * width + x) * 4);
  }
  return encodePng({ width, height, data, channels: 4 });
}

export const person = (userId: string, name: string, company = '') =>
  new UserInfo({ userId, name, company, jobTitle: '', avatar: null });

export const supervisor = person('U-sam', 'Sam Supervisor');
export const trainee = person('U-olivia', 'Olivia Operator', 'North Ridge Quarry');
export const visitor = person('V-jamie', 'Jamie Lee', 'Ridge Geotechnical');

export const site = new SiteInfo({
  name: 'North Ridge Quarry',
  mshaMineId: '4608812',
  siteCommodityType: 'nonmetal',
  siteOperationType: 'surface',
});

export function course(fields: Partial<ConstructorParameters<typeof UICourse>[0]> = {}): UICourse {
  return new UICourse({
    courseId: 'C-haul',
    siteId: 'S-quarry',
    name: 'Haul Truck Operation',
    description: 'Operating the haul truck on site roads and ramps.',
    type: CourseType.equipment,
    typeId: '',
    requireTraineeSignoff: true,
    documents: [],
    subjectInterval: 15,
    ...fields,
  });
}

export const subjects = [
  new UISubject('s1', 'Pre-start checks', SubjectType.manual, 'Walk-around and cab checks.', 1),
  new UISubject('s2', 'Ramp driving', SubjectType.manual, 'Gear selection and retarder use on ramps.', 2),
  new UISubject('s3', 'Competency sign-off', SubjectType.signature, 'Trainee signs.', 3),
];

export function record(
  subjectId: string,
  hours: number,
  date: Date,
  fields: { trainer?: UserInfo; initials?: Uint8Array | null; who?: UserInfo } = {},
): UITrainingRecord {
  return new UITrainingRecord({
    recordId: `${subjectId}-${date.getTime()}`,
    trainer: fields.trainer ?? supervisor,
    trainee: fields.who ?? trainee,
    subjectId,
    subjectName: subjectId,
    hours,
    date,
    addingHours: hours,
    traineePhoto: fields.initials === undefined ? strokePng(date.getDate()) : fields.initials,
    trainerInitials: strokePng(date.getDate() + 50),
  });
}

export const day = (d: number) => new Date(2026, 10, d, 9, 0, 0);

/** Records on the first two subjects (the first in two sittings, given newest first). */
export function records(): Map<string, UITrainingRecord[]> {
  return new Map([
    ['s1', [record('s1', 1, day(12)), record('s1', 0.5, day(10))]],
    ['s2', [record('s2', 2.25, day(11))]],
    ['s3', []],
  ]);
}

export function summary(
  fields: {
    course?: UICourse;
    records?: Map<string, UITrainingRecord[]>;
    signed?: boolean;
    trainee?: UserInfo;
  } = {},
): UITrainingSummary {
  const signed = fields.signed ?? true;
  return new UITrainingSummary({
    trainee: fields.trainee ?? trainee,
    course: fields.course ?? course(),
    site,
    subjects,
    records: fields.records ?? records(),
    traineeSignature: signed ? strokePng(7, 200, 60) : null,
    signoff: signed ? new UISupervisorSignoff(strokePng(3, 200, 60), supervisor, day(20)) : null,
  });
}
