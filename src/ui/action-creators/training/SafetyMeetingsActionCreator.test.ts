// Safety meetings through the real store, service and SQLite file. The save settles only once the
// meeting is stored, or fails having stored nothing.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SqliteClient } from '../../../database/sqlite_client';
import { safetyMeetingMapper } from '../../../data-mappers/safety-meetings/safety_meeting_mapper';
import { SafetyMeetingType } from '../../../data-models/safety-meetings/safety_meeting_type';
import { UserContext } from '../../../data-models/UserContext';
import { SafetyMeetingFilters } from '../../../datasources/filters/safety_meeting_filters';
import {
  count,
  picture,
  pull,
  startTrainingStore,
  t0,
  userDataMapper,
  userJson,
  type TrainingStore,
} from '../../../datasources/training/training_test_support';
import {
  UISafetyMeeting,
  UISafetyMeetingSignoff,
} from '../../models/action-payloads/training/UISafetyMeeting';
import { UserInfo } from '../../../data-models/user_info';
import { RecordingStore } from '../test_support';
import { SafetyMeetingsActionCreator } from './SafetyMeetingsActionCreator';

let training: TrainingStore;
let store: RecordingStore;
let creator: SafetyMeetingsActionCreator;
const trainees = [crypto.randomUUID(), crypto.randomUUID(), crypto.randomUUID()];

beforeEach(async () => {
  training = await startTrainingStore();
  await pull(
    training.client,
    userDataMapper,
    trainees.map((id, n) => userJson(id, training.siteId, `Trainee ${n}`)),
  );
  await pull(training.client, safetyMeetingMapper, [
    {
      safetyMeetingId: 'preset-1',
      title: 'Working at heights',
      objective: 'Harness checks',
      hours: 0.5,
      isDeleted: false,
      isPreset: true,
      siteId: training.siteId,
      safetyMeetingType: 'toolbox',
      createdDate: t0,
      lastModified: t0,
    },
  ]);
  store = new RecordingStore();
  creator = new SafetyMeetingsActionCreator(store);
});
afterEach(() => {
  vi.restoreAllMocks();
  return training.dispose();
});

function signoffs(meeting: UISafetyMeeting, ids: readonly string[], signed = true): UISafetyMeetingSignoff[] {
  const trainer = UserContext.getUserInfo()!;
  return ids.map(
    (id) =>
      new UISafetyMeetingSignoff(meeting, signed ? picture() : null, picture(), trainer, UserInfo.forId(id)),
  );
}

const rows = (sql: string) => training.client.query(sql);

describe('SafetyMeetingsActionCreator', () => {
  it('holds a meeting from a preset: a new row of its own, three attendees of one session', async () => {
    const meeting = UISafetyMeeting.create(
      SafetyMeetingType.toolbox,
      'Working at heights',
      'Harness checks',
      0.5,
      {
        presetSafetyMeetingId: 'preset-1',
      },
    );
    await creator.saveMeetingSignoffs(signoffs(meeting, trainees), meeting);
    expect(store.take()).toEqual([]);
    const meetings = await rows(
      'SELECT safety_meeting_id, preset_safety_meeting_id, is_preset FROM site.safety_meetings ORDER BY rowid',
    );
    expect(meetings).toEqual([
      { safety_meeting_id: 'preset-1', preset_safety_meeting_id: null, is_preset: 1 },
      { safety_meeting_id: meeting.safetyMeetingId, preset_safety_meeting_id: 'preset-1', is_preset: 0 },
    ]);
    const attendees = await rows(
      'SELECT meeting_session_id, trainee_user_id FROM site.safety_meeting_attendees',
    );
    expect(attendees.map((row) => row.trainee_user_id).sort()).toEqual([...trainees].sort());
    expect(new Set(attendees.map((row) => row.meeting_session_id)).size).toBe(1);
    expect(await count(training.client, 'site.photos')).toBe(6);

    const other = UISafetyMeeting.create(SafetyMeetingType.weekly, 'Monday', 'Dust', 0.25);
    await creator.saveMeetingSignoffs(signoffs(other, trainees.slice(0, 1)), other);
    const sessions = await rows('SELECT DISTINCT meeting_session_id FROM site.safety_meeting_attendees');
    expect(sessions).toHaveLength(2);
  });

  it('settles only once the meeting and every sign-off are committed, where a commit takes its time', async () => {
    // Under Node the engine commits at once; on a device and in the browser the commit is a
    // round trip, which the save must wait for before it reports success.
    const commit = SqliteClient.prototype.commitBatch;
    let commitsDone = 0;
    vi.spyOn(SqliteClient.prototype, 'commitBatch').mockImplementation(async function (
      this: SqliteClient,
      batch,
    ) {
      await new Promise((resolve) => setTimeout(resolve, 30));
      await commit.call(this, batch);
      commitsDone += 1;
    });
    const meeting = UISafetyMeeting.create(SafetyMeetingType.weekly, 'Monday', 'Dust', 0.25);
    await creator.saveMeetingSignoffs(signoffs(meeting, trainees), meeting);
    expect(commitsDone).toBe(1);
    expect(await count(training.client, 'site.safety_meeting_attendees')).toBe(trainees.length);
    expect(await count(training.client, 'site.photos')).toBe(2 * trainees.length);
  });

  it('a save with an unsigned attendee fails, and nothing of the meeting is stored', async () => {
    const meeting = UISafetyMeeting.create(SafetyMeetingType.nearMiss, 'Near miss', 'Reversing', 0.5);
    const given = [
      ...signoffs(meeting, trainees.slice(0, 2)),
      ...signoffs(meeting, trainees.slice(2), false),
    ];
    await expect(creator.saveMeetingSignoffs(given, meeting)).rejects.toThrow();
    expect(await count(training.client, 'site.safety_meetings')).toBe(1);
    expect(await count(training.client, 'site.safety_meeting_attendees')).toBe(0);
    expect(await count(training.client, 'site.photos')).toBe(0);
  });

  it('lists held meetings, one per session, each with the current site', async () => {
    const meeting = UISafetyMeeting.create(SafetyMeetingType.toolbox, 'Heights', 'Harness', 0.5);
    await creator.saveMeetingSignoffs(signoffs(meeting, trainees), meeting);
    const page = await creator.loadCompletedSafetyMeetings(new SafetyMeetingFilters());
    expect(store.take()).toEqual(['SafetyMeetingsLoading', 'SafetyMeetingsLoaded']);
    expect(page.items.map((held) => [held.safetyMeetingId, held.attendees?.length, held.site?.name])).toEqual(
      [[meeting.safetyMeetingId, 3, 'North pit']],
    );
    expect(store.getState().training.presetSafetyMeetings.value).toBe(page);
  });

  it('lists presets; with only-with-materials a preset without documents is left out', async () => {
    const presets = await creator.loadAllSafetyMeetings(new SafetyMeetingFilters({ isPreset: true }));
    expect(presets.items.map((preset) => [preset.safetyMeetingId, preset.isPreset])).toEqual([
      ['preset-1', true],
    ]);
    const withMaterials = await creator.loadAllSafetyMeetings(new SafetyMeetingFilters({ isPreset: true }), {
      onlyWithMaterials: true,
    });
    expect(withMaterials.items).toEqual([]);
    creator.clearSafetyMeetings();
    expect(store.getState().training.presetSafetyMeetings.loadingState).toBe('notLoaded');
  });

  it('a page holding a meeting cannot be shown without a current site', async () => {
    UserContext.reset();
    await expect(creator.loadAllSafetyMeetings(new SafetyMeetingFilters())).rejects.toThrow();
    expect(store.take()).toEqual(['SafetyMeetingsLoading']);
  });
});
