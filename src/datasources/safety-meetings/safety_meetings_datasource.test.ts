import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeClock } from '../../platform/clock/fake';
import { runtime } from '../../runtime';
import { SafetyMeeting } from '../../data-models/safety-meetings/safety_meeting';
import { SafetyMeetingAttendees } from '../../data-models/safety-meetings/safety_meeting_attendees';
import { SafetyMeetingType } from '../../data-models/safety-meetings/safety_meeting_type';
import { documentDataMapper } from '../../data-mappers/documents/document_data_mapper';
import { safetyMeetingDocumentDataMapper } from '../../data-mappers/safety-meetings/safety_meeting_document_data_mapper';
import { safetyMeetingMapper } from '../../data-mappers/safety-meetings/safety_meeting_mapper';
import { AppEvents } from '../../events/app_events';
import { SafetyMeetingService } from '../../services/safety-meetings/safety_meeting_service';
import { DatePreset } from '../../utils/date_preset';
import { FilterValue, PaginationInfo } from '../query-utils';
import { PhotoDatasource } from '../photos/photo_datasource';
import { SafetyMeetingFilters, SafetyMeetingStateFilterOptions } from '../filters/safety_meeting_filters';
import {
  changelogTypes,
  count,
  picture,
  pull,
  startTrainingStore,
  t0,
  userDataMapper,
  userJson,
  type TrainingStore,
} from '../training/training_test_support';
import { MissingSignatureException, SafetyMeetingsDatasource } from './safety_meetings_datasource';

describe('safety meetings', () => {
  let store: TrainingStore;
  let clock: FakeClock;
  let announcements: number;
  const trainees = [crypto.randomUUID(), crypto.randomUUID(), crypto.randomUUID()];
  const otherTrainer = crypto.randomUUID();

  beforeEach(async () => {
    store = await startTrainingStore();
    clock = runtime().platform.clock as FakeClock;
    await pull(store.client, userDataMapper, [
      ...trainees.map((id, i) => userJson(id, store.siteId, `Trainee ${i}`)),
      userJson(otherTrainer, store.siteId, 'Morgan'),
    ]);
    announcements = 0;
    AppEvents.syncableDataChangeEvent.subscribe(() => (announcements += 1));
  });
  afterEach(() => {
    vi.restoreAllMocks();
    return store.dispose();
  });

  function meeting(type = SafetyMeetingType.toolbox, title = 'Working at heights'): SafetyMeeting {
    const now = clock.now();
    return new SafetyMeeting({
      safetyMeetingId: crypto.randomUUID(),
      presetSafetyMeetingId: crypto.randomUUID(),
      title,
      objective: 'Harness checks',
      hours: 0.5,
      isDeleted: false,
      isPreset: false,
      siteId: store.siteId,
      safetyMeetingType: type,
      createdDate: now,
      lastModified: now,
    });
  }

  function signoffs(
    of: SafetyMeeting,
    traineeIds: readonly string[],
    trainerId = store.trainerId,
  ): SafetyMeetingAttendees[] {
    const session = crypto.randomUUID();
    return traineeIds.map(
      (traineeUserId) =>
        new SafetyMeetingAttendees({
          safetyMeetingId: of.safetyMeetingId,
          traineeUserId,
          trainerUserId: trainerId,
          traineeSignature: picture(),
          trainerSignature: picture(),
          meetingSessionId: session,
          siteId: store.siteId,
          createdDate: of.createdDate,
          lastModified: of.lastModified,
        }),
    );
  }

  async function stored(): Promise<number[]> {
    return [
      await count(store.client, 'site.safety_meetings'),
      await count(store.client, 'site.photos'),
      await count(store.client, 'site.safety_meeting_attendees'),
      await count(store.client, 'main.changelog'),
    ];
  }

  describe('saving', () => {
    it('writes the meeting, two photos per sign-off and the sign-offs, each with its change-log row, then announces once', async () => {
      const held = meeting();
      await new SafetyMeetingService().saveMeeting(held, signoffs(held, trainees));
      expect(await stored()).toEqual([1, 6, 3, 10]);
      const perSignoff = ['photos', 'photos', 'safetyMeetingAttendees'];
      expect(await changelogTypes(store.client)).toEqual([
        'safetyMeetings',
        ...perSignoff,
        ...perSignoff,
        ...perSignoff,
      ]);
      expect(announcements).toBe(1);
    });

    it('stores nothing when a sign-off lacks a signature', async () => {
      const held = meeting();
      const [first, second] = signoffs(held, trainees.slice(0, 2));
      const unsigned = new SafetyMeetingAttendees({ ...second!, trainerSignature: undefined });
      await expect(new SafetyMeetingService().saveMeeting(held, [first!, unsigned])).rejects.toThrow(
        MissingSignatureException,
      );
      expect(await stored()).toEqual([0, 0, 0, 0]);
      expect(announcements).toBe(0);
    });

    it('stores nothing when a write fails part way through', async () => {
      const save = PhotoDatasource.prototype.savePhoto;
      let calls = 0;
      vi.spyOn(PhotoDatasource.prototype, 'savePhoto').mockImplementation(function (
        this: PhotoDatasource,
        ...args
      ) {
        calls += 1;
        if (calls === 4) return Promise.reject(new Error('disk full'));
        return save.apply(this, args);
      });
      const held = meeting();
      await expect(new SafetyMeetingService().saveMeeting(held, signoffs(held, trainees))).rejects.toThrow(
        'disk full',
      );
      expect(await stored()).toEqual([0, 0, 0, 0]);
      expect(announcements).toBe(0);
    });
  });

  describe('listing held meetings', () => {
    it('lists two attendees saved together as one meeting with its trainer and both signatures', async () => {
      const held = meeting();
      const toSave = signoffs(held, trainees.slice(0, 2));
      await new SafetyMeetingService().saveMeeting(held, toSave);
      const page = await new SafetyMeetingService().loadCompletedSafetyMeetings(new SafetyMeetingFilters());
      expect(page.items).toHaveLength(1);
      const [listed] = page.items;
      expect([listed!.safetyMeetingId, listed!.meetingSessionId, listed!.trainer?.name]).toEqual([
        held.safetyMeetingId,
        toSave[0]!.meetingSessionId,
        'Trainer',
      ]);
      expect(listed!.presetSafetyMeetingId).toBeUndefined();
      expect([listed!.siteId, listed!.createdDate]).toEqual([store.siteId, held.createdDate]);
      expect(listed!.attendees!.map((attendee) => attendee.user.name).sort()).toEqual([
        'Trainee 0',
        'Trainee 1',
      ]);
      const signatures = listed!.attendees!.map((attendee) => [...attendee.signature].join(','));
      expect(signatures.sort()).toEqual(toSave.map((s) => [...s.traineeSignature!].join(',')).sort());
      expect(listed!.trainerSignature!.length).toBeGreaterThan(0);
    });

    it('filters by trainer name, meeting type and creation date, binding the values', async () => {
      const service = new SafetyMeetingService();
      const weekly = meeting(SafetyMeetingType.weekly, 'Weekly');
      await service.saveMeeting(weekly, signoffs(weekly, [trainees[0]!]));
      clock.advance(2 * 86_400_000);
      const nearMiss = meeting(SafetyMeetingType.nearMiss, 'Near miss');
      await service.saveMeeting(nearMiss, signoffs(nearMiss, [trainees[1]!], otherTrainer));
      const titles = async (filters: SafetyMeetingFilters) =>
        (await service.loadCompletedSafetyMeetings(filters)).items.map((m) => m.title);
      expect(await titles(new SafetyMeetingFilters())).toEqual(['Near miss', 'Weekly']);
      expect(await titles(new SafetyMeetingFilters({ trainer: 'Morgan' }))).toEqual(['Near miss']);
      expect(await titles(new SafetyMeetingFilters({ trainer: "Morgan' OR '1'='1" }))).toEqual([]);
      expect(
        await titles(new SafetyMeetingFilters({ meetingType: SafetyMeetingStateFilterOptions.weekly })),
      ).toEqual(['Weekly']);
      expect(await titles(new SafetyMeetingFilters({ datePreset: DatePreset.today }))).toEqual(['Near miss']);
    });

    it('pages through sessions that share one time without a gap or a repeat', async () => {
      const service = new SafetyMeetingService();
      const sessions: string[] = [];
      for (let i = 0; i < 25; i++) {
        const held = meeting(SafetyMeetingType.toolbox, `Talk ${i}`);
        const toSave = signoffs(held, [trainees[i % 3]!]);
        sessions.push(toSave[0]!.meetingSessionId);
        await service.saveMeeting(held, toSave);
      }
      const first = await service.loadCompletedSafetyMeetings(new SafetyMeetingFilters());
      const filters = new SafetyMeetingFilters().copyWith({ pagination: new PaginationInfo(1, 20) });
      const second = await service.loadCompletedSafetyMeetings(filters);
      expect([first.items.length, first.hasMore, second.items.length, second.hasMore]).toEqual([
        20,
        true,
        5,
        false,
      ]);
      expect(new Set([...first.items, ...second.items].map((m) => m.meetingSessionId))).toEqual(
        new Set(sessions),
      );
    });
  });

  describe('preset meetings', () => {
    async function pullPresets(n: number): Promise<string[]> {
      const ids = Array.from({ length: n }, () => crypto.randomUUID());
      await pull(
        store.client,
        safetyMeetingMapper,
        ids.map((safetyMeetingId, i) => ({
          safetyMeetingId,
          siteId: store.siteId,
          title: `Preset ${i}`,
          objective: 'Talk',
          hours: i === 0 ? undefined : 1,
          safetyMeetingType: i % 2 === 0 ? 'weekly' : 'toolbox',
          isDeleted: false,
          isPreset: true,
          createdDate: t0,
          lastModified: t0,
        })),
      );
      return ids;
    }

    it('keeps only meetings with a PDF or video in the query itself, so pages are full while more follow', async () => {
      const ids = await pullPresets(45);
      const document = async (documentName: string, mimeType: string) => {
        const documentId = crypto.randomUUID();
        const [documentRow] = documentDataMapper.fromJsonMapToDbInsert({
          documentId,
          siteId: store.siteId,
          documentName,
          mimeType,
          content: '',
          createdDate: t0,
          lastModified: t0,
        });
        await store.client.insert(documentRow!.table, documentRow!.values);
        return documentId;
      };
      const pdf = await document('Talk.pdf', 'application/pdf');
      const picture = await document('Berm.png', 'image/png');
      const link = (meetingIds: string[], documentId: string) =>
        pull(
          store.client,
          safetyMeetingDocumentDataMapper,
          meetingIds.map((safetyMeetingId) => ({
            safetyMeetingId,
            documentId,
            siteId: store.siteId,
            createdDate: t0,
            lastModified: t0,
          })),
        );
      // Every other preset has the PDF (23 of them); five more have only a picture.
      await link(
        ids.filter((_, i) => i % 2 === 0),
        pdf,
      );
      await link(ids.filter((_, i) => i % 2 === 1).slice(0, 5), picture);
      const service = new SafetyMeetingService();
      const presets = new SafetyMeetingFilters({ isPreset: true });
      const first = await service.loadAllSafetyMeetings(presets, true);
      expect([first.items.length, first.hasMore]).toEqual([20, true]);
      const second = await service.loadAllSafetyMeetings(
        presets.copyWith({ pagination: new PaginationInfo(1, 20) }),
        true,
      );
      expect([second.items.length, second.hasMore]).toEqual([3, false]);
      const shown = [...first.items, ...second.items];
      expect(new Set(shown.map((m) => m.safetyMeetingId)).size).toBe(23);
      expect(shown.every((m) => m.documents.some((d) => d.documentName === 'Talk.pdf'))).toBe(true);
      const all = await service.loadAllSafetyMeetings(presets, false);
      expect([all.items.length, all.hasMore]).toEqual([20, true]);
    });

    it('lists a preset pulled without hours with 0 hours and filters presets by type', async () => {
      await pullPresets(3);
      const datasource = new SafetyMeetingsDatasource();
      const presets = new SafetyMeetingFilters({ isPreset: true });
      const page = await datasource.loadAllSafetyMeetings(presets);
      const first = page.items.find((m) => m.title === 'Preset 0')!;
      expect(first.hours).toBe(0);
      const weekly = presets.copyWith({ meetingType: SafetyMeetingStateFilterOptions.weekly });
      expect((await datasource.loadAllSafetyMeetings(weekly)).items.map((m) => m.title).sort()).toEqual([
        'Preset 0',
        'Preset 2',
      ]);
      const noneHeld = presets.copyWith({ trainer: new FilterValue<string>() });
      expect((await datasource.loadAllSafetyMeetings(noneHeld)).items).toHaveLength(3);
    });

    // The preset list reads the meetings table alone: a trainer is left out, the date applies.
    it.each([
      ['a trainer', { trainer: 'Morgan' }, 3],
      ['a hostile trainer', { trainer: "Morgan' OR '1'='1" }, 3],
      ['a meeting type', { meetingType: SafetyMeetingStateFilterOptions.weekly }, 2],
      ['a date preset that holds them', { datePreset: DatePreset.ytd }, 3],
      ['a date preset that does not', { datePreset: DatePreset.today }, 0],
    ])('lists the presets under %s', async (_name, criteria, expected) => {
      clock.set(new Date('2024-06-15T02:00:00.000Z'));
      await pullPresets(3);
      const filters = new SafetyMeetingFilters({ isPreset: true, ...criteria });
      expect((await new SafetyMeetingsDatasource().loadAllSafetyMeetings(filters)).items).toHaveLength(
        expected,
      );
    });
  });
});
