import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SafetyMeetingType } from '../../../../data-models/safety-meetings/safety_meeting_type';
import { CourseType } from '../../../../data-models/training/training_enums';
import { UserContext, UserContextNotInitializedException } from '../../../../data-models/UserContext';
import { startFakeRuntime } from '../../../../platform/fake_runtime';
import { setRuntime } from '../../../../runtime';
import { EquipmentSubCategory } from '../EquipmentCategory';
import { EquipmentItem } from '../EquipmentItem';
import { SiteInfo } from '../SiteInfo';
import { UserInfo } from '../../../../data-models/user_info';
import { UICourse } from './UICourse';
import { UISafetyMeeting, UISafetyMeetingSignoff } from './UISafetyMeeting';
import { UITrainingRecord, UITrainingRecordBatchSignoff } from './UITrainingRecord';
import { UISupervisorSignoff, UITrainingSummary } from './UITrainingSummary';

const trainer = UserInfo.forId('U1', { name: 'Tess' });
const trainee = UserInfo.forId('U2', { name: 'Tom' });
const when = new Date('2024-06-15T02:00:00.000Z');
const picture = (byte: number) => new Uint8Array([byte]);

function course(type: CourseType, equipment: EquipmentItem | null = null): UICourse {
  return new UICourse({
    courseId: 'C1',
    siteId: 'S1',
    name: 'Truck basics',
    description: '',
    type,
    typeId: '',
    equipment,
    requireTraineeSignoff: false,
    documents: [],
    subjectInterval: 15,
  });
}

function record(subjectId: string, hours: number): UITrainingRecord {
  return new UITrainingRecord({
    trainer,
    trainee,
    subjectId,
    hours,
    date: when,
    addingHours: hours,
    traineePhoto: picture(1),
  });
}

const machine = (subcategory: string) =>
  new EquipmentItem({ equipmentId: 'E1', oem: 'Ironhide', model: 'IH-797', subcategory });

beforeEach(() => startFakeRuntime());
afterEach(() => {
  vi.restoreAllMocks();
  setRuntime(undefined);
});

describe('UICourse', () => {
  it.each([
    [
      'an equipment course with its machine',
      course(CourseType.equipment, machine('Dozers')),
      'Ironhide IH-797',
      EquipmentSubCategory.dozer.icon,
    ],
    [
      'an equipment course without a machine',
      course(CourseType.equipment),
      'Truck basics',
      EquipmentSubCategory.other.icon,
    ],
    [
      'a machine of an unknown subcategory',
      course(CourseType.equipment, machine('Cranes')),
      'Ironhide IH-797',
      EquipmentSubCategory.other.icon,
    ],
    ['a task course', course(CourseType.task), 'Truck basics', { font: 'stock', symbol: 'task' }],
    ['a toolbox course', course(CourseType.toolbox), 'Truck basics', { font: 'stock', symbol: 'wrench' }],
    [
      'a course of another kind',
      course(CourseType.other),
      'Truck basics',
      { font: 'stock', symbol: 'questionMark' },
    ],
    [
      'a visitor course',
      course(CourseType.visitor),
      'Truck basics',
      { font: 'ZelkIcons', codePoint: 0xe81b },
    ],
    [
      'a task course that names a machine',
      course(CourseType.task, machine('Dozers')),
      'Truck basics',
      { font: 'stock', symbol: 'task' },
    ],
  ])('%s shows %j', (_case, subject, name, icon) => {
    expect(subject.getDisplayName()).toBe(name);
    expect(subject.getIcon()).toEqual(icon);
  });
});

describe('training records and sign-offs', () => {
  it('copies a record keeping the trainee photo unless a new one is given', () => {
    const loaded = record('S1', 2);
    const more = loaded.copyWith({ addingHours: 3.5 });
    expect([more.addingHours, more.hours, more.traineePhoto, more.trainee]).toEqual([
      3.5,
      2,
      loaded.traineePhoto,
      trainee,
    ]);
    expect(loaded.copyWith({})).toEqual(loaded);
    expect(loaded.copyWith({ traineePhoto: picture(9) }).traineePhoto).toEqual(picture(9));
    expect([loaded.recordId, loaded.subjectName]).toEqual([null, '']);
  });

  it('replaces only the signatures given to a batch or meeting sign-off', () => {
    const batch = new UITrainingRecordBatchSignoff([record('S1', 1)], picture(1), null, trainee);
    const signed = batch.copyWith({ trainerSignature: picture(2) });
    expect([signed.signature, signed.trainerSignature, signed.records]).toEqual([
      picture(1),
      picture(2),
      batch.records,
    ]);
    expect(signed.copyWith({ signature: null }).signature).toBeNull();

    vi.spyOn(UserContext, 'requireSiteId').mockReturnValue('S1');
    const meeting = UISafetyMeeting.create(SafetyMeetingType.weekly, 'Weekly', 'Ramps', 1);
    const signoff = new UISafetyMeetingSignoff(meeting, null, picture(3), trainer, trainee);
    const both = signoff.copyWith({ traineeSignature: picture(4) });
    expect([both.traineeSignature, both.trainerSignature, both.meeting]).toEqual([
      picture(4),
      picture(3),
      meeting,
    ]);
  });

  it('finds the last record of the last subject that has any, and keeps the trainee signature when none is given', () => {
    const last = record('S2', 4);
    const summary = new UITrainingSummary({
      trainee,
      course: course(CourseType.task),
      site: new SiteInfo({
        name: 'North',
        siteCommodityType: 'coal',
        siteOperationType: 'surface',
        mshaMineId: 'M',
      }),
      subjects: [],
      records: new Map([
        ['S1', [record('S1', 1)]],
        ['S2', [record('S2', 2), last]],
        ['S3', []],
      ]),
      traineeSignature: picture(7),
    });
    expect(summary.lastRecord).toBe(last);
    const signoff = new UISupervisorSignoff(picture(8), trainer, when);
    const signed = summary.copyWith(signoff);
    expect([signed.signoff, signed.traineeSignature, signed.records]).toEqual([
      signoff,
      picture(7),
      summary.records,
    ]);
    expect(signed.copyWith(null, picture(1))).toMatchObject({ signoff: null, traineeSignature: picture(1) });
  });
});

describe('UISafetyMeeting.create', () => {
  it('makes a new meeting now with a fresh id, on the current site', () => {
    vi.spyOn(UserContext, 'requireSiteId').mockReturnValue('S1');
    const first = UISafetyMeeting.create(SafetyMeetingType.toolbox, 'Talk', 'Ladders', 0.5, {
      presetSafetyMeetingId: 'P1',
    });
    const second = UISafetyMeeting.create(SafetyMeetingType.toolbox, 'Talk', 'Ladders', 0.5);
    expect(first.safetyMeetingId).toMatch(/^[0-9a-f-]{36}$/);
    expect(first.safetyMeetingId).not.toBe(second.safetyMeetingId);
    expect(first).toMatchObject({
      presetSafetyMeetingId: 'P1',
      title: 'Talk',
      objective: 'Ladders',
      hours: 0.5,
      isDeleted: false,
      isPreset: false,
      documents: [],
      trainer: null,
      attendees: null,
      site: null,
      createdDate: new Date('2024-06-15T02:00:00.000Z'),
    });
    expect(second.presetSafetyMeetingId).toBeNull();
  });

  it('fails without a current site', () => {
    expect(() => UISafetyMeeting.create(SafetyMeetingType.weekly, 'Weekly', '', 1)).toThrow(
      UserContextNotInitializedException,
    );
  });
});
