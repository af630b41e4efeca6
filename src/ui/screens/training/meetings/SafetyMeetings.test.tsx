// The meeting pages from their props: starting a meeting (kinds, the create page's rules, a
// preset's page and what is typed there), the sign-off (who signs in what order, the walk, the
// submit rules, a failed save, the success page in place of the pages that led to it), and the
// meeting lists (joined pages, filters, a failed load).
import { useState } from 'react';
import { act, fireEvent } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { SafetyMeetingType } from '../../../../data-models/safety-meetings/safety_meeting_type';
import {
  SafetyMeetingFilters,
  SafetyMeetingStateFilterOptions,
} from '../../../../datasources/filters/safety_meeting_filters';
import { allByKey, byKey } from '../../../components/TestHarness';
import { UIPagedResult } from '../../../models/action-payloads/inspections/UIPagedResult';
import { UISiteDetails } from '../../../models/action-payloads/inspections/UISiteDetails';
import {
  UISafetyMeeting,
  type UISafetyMeetingSignoff,
} from '../../../models/action-payloads/training/UISafetyMeeting';
import { UserInfo } from '../../../../data-models/user_info';
import { LoadedItem } from '../../../models/state/LoadedItem';
import { Navigation } from '../../../navigation/Navigation';
import { trainingPageHarness } from '../training_page_harness';
import { SignatureAborted } from '../SignerPage';
import { BottomDialogSafetyMeetingFilters } from './BottomDialogSafetyMeetingFilters';
import { CreateSafetyMeetingScreen } from './CreateSafetyMeetingScreen';
import { meetingHoursText } from './meeting_texts';
import { PreSetSafetyMeetingCabinetScreen } from './PreSetSafetyMeetingCabinet';
import { PreSetSafetyMeetingScreen } from './PreSetSafetyMeetingScreen';
import { saveMeetingAndShowSuccess } from './ReduxSafetyMeetingTraineeSelectionScreen';
import { SafetyMeetingSelectionScreen } from './SafetyMeetingSelectionScreen';
import { SafetyMeetingSignoffScreen } from './SafetyMeetingSignoffScreen';
import { storageFullMessage } from '../../../../utils/storage_full';

const { draw, click, disabled, signWithPad, settle } = trainingPageHarness();

const person = (userId: string, name: string) =>
  new UserInfo({ userId, name, company: '', jobTitle: '', avatar: null });
const presenter = person('U1', 'Sam Supervisor');
const bob = person('U5', 'bob');
const alice = person('U6', 'Alice');
const carl = person('U7', 'Carl');

const meeting = (fields: Partial<ConstructorParameters<typeof UISafetyMeeting>[0]> = {}) =>
  new UISafetyMeeting({
    safetyMeetingId: crypto.randomUUID(),
    title: 'Berm checks',
    objective: 'Check berms before each shift./nReport cracks.',
    hours: 1.25,
    isDeleted: false,
    isPreset: false,
    createdDate: new Date(2026, 11, 1, 9, 30),
    safetyMeetingType: SafetyMeetingType.toolbox,
    documents: [],
    ...fields,
  });

const type = async (key: string, text: string) => {
  await act(async () => {
    fireEvent.change(byKey(key), { target: { value: text } });
  });
};
const text = (key: string) => byKey(key).textContent;

/** 1 h 15 through the dialog's wheels. */
async function chooseOneHourFifteen() {
  await click('addDuration');
  await click('hoursSpinner-1');
  await click('minutesSpinner-1');
  await click('submitBtn');
}

describe('meeting hours', () => {
  it.each([
    [1, '1.0'],
    [1.25, '1.25'],
    [0.5, '0.5'],
    [2, '2.0'],
    [0.25 + 0.5, '0.75'],
    [0, '0.0'],
  ])('%f hours read %s', (hours, shown) => {
    expect(meetingHoursText(hours)).toBe(shown);
  });
});

describe('starting a meeting', () => {
  it('offers the preset and the four kinds; a kind opens its create page, whose record has that kind', async () => {
    await draw(<SafetyMeetingSelectionScreen />);
    expect(
      ['Preset meeting', ...SafetyMeetingType.stringVal()].map((title) => allByKey(title).length),
    ).toEqual([1, 1, 1, 1, 1]);
    await click('Near miss discussion');
    expect(byKey('createSafetyMeetingScreen').textContent).toContain('Near miss discussion');
  });

  it('enables RECORD ATTENDEES only with title, topic and duration; an erased topic still counts', async () => {
    const made: UISafetyMeeting[] = [];
    await draw(
      <CreateSafetyMeetingScreen
        meetingType={SafetyMeetingType.nearMiss}
        recordAttendees={(m) => made.push(m)}
      />,
    );
    const longTitle = 'A title that is much longer than the fifty characters the hint names';
    await type('meetingTitle', longTitle);
    await chooseOneHourFifteen();
    expect(text('meetingDuration')).toBe('1.25 hours');
    expect(disabled('recordAttendees')).toBe(true);
    await type('meetingTopic', 'B');
    await type('meetingTopic', '');
    expect(disabled('recordAttendees')).toBe(false);
    await type('meetingTopic', 'Backing up near the crusher');
    // A dialog closed without a value keeps the duration.
    await click('addDuration');
    await act(async () => Navigation.pop());
    await settle();
    expect(text('meetingDuration')).toBe('1.25 hours');
    await click('recordAttendees');
    await click('recordAttendees');
    expect(made.map((m) => [m.safetyMeetingType, m.title, m.objective, m.hours])).toEqual([
      [SafetyMeetingType.nearMiss, longTitle, 'Backing up near the crusher', 1.25],
      [SafetyMeetingType.nearMiss, longTitle, 'Backing up near the crusher', 1.25],
    ]);
    expect(made[0].safetyMeetingId).not.toBe(made[1].safetyMeetingId);
  });

  it('holds a preset with the typed words as its title, its objective as stored, and its hours chosen anew', async () => {
    const made: UISafetyMeeting[] = [];
    const preset = meeting({ isPreset: true, hours: 3, safetyMeetingType: SafetyMeetingType.weekly });
    await draw(<PreSetSafetyMeetingScreen preset={preset} recordAttendees={(m) => made.push(m)} />);
    expect(disabled('trainingMaterialsBtn')).toBe(true);
    expect(disabled('recordAttendees')).toBe(true);
    expect(byKey('preSetMeetingObjective').getAttribute('placeholder')).toBe(
      'Check berms before each shift.\nReport cracks.',
    );
    await chooseOneHourFifteen();
    await click('recordAttendees');
    await type('preSetMeetingTitle', '  Berms on the north ramp ');
    await click('recordAttendees');
    expect(made.map((m) => [m.title, m.objective, m.hours, m.presetSafetyMeetingId, m.isPreset])).toEqual([
      ['Berm checks', preset.objective, 1.25, preset.safetyMeetingId, false],
      ['Berms on the north ramp', preset.objective, 1.25, preset.safetyMeetingId, false],
    ]);
  });
});

describe('the meeting sign-off', () => {
  const signoff = (props: Partial<Parameters<typeof SafetyMeetingSignoffScreen>[0]> = {}, held = meeting()) =>
    draw(
      <SafetyMeetingSignoffScreen
        meeting={held}
        presenter={presenter}
        attendees={[bob, alice, carl]}
        submit={() => Promise.resolve()}
        {...props}
      />,
    );
  const rows = () => allByKey('signerRow').map((row) => row.textContent);

  it('lists attendees by code unit, shows the topic on two lines, and walks presenter then attendees', async () => {
    const submitted: UISafetyMeetingSignoff[][] = [];
    await signoff({
      attendees: [bob, alice],
      submit: (s) => {
        submitted.push([...s]);
        return Promise.resolve();
      },
    });
    expect(rows()).toEqual(['Sam SupervisorNot Signed', 'AliceNot Signed', 'bobNot Signed']);
    expect(text('meetingTopicText')).toBe('Check berms before each shift.\nReport cracks.');
    expect(text('meetingDurationText')).toBe('1.25 hours');
    expect(text('leftToSign')).toBe('3 left to sign');
    await click('signBtn');
    expect(byKey('signatureScreen').textContent).toContain('Signing for Sam Supervisor');
    await signWithPad();
    expect(byKey('signatureScreen').textContent).toContain('Signing for Alice');
    await signWithPad();
    await signWithPad();
    expect(text('leftToSign')).toBe('0 left to sign');
    expect(disabled('signBtn')).toBe(true);
    await click('submitBtn');
    expect(submitted).toHaveLength(1);
    expect(
      submitted[0].map((s) => [s.trainee.name, s.traineeSignature !== null, s.trainerSignature !== null]),
    ).toEqual([
      ['Alice', true, true],
      ['bob', true, true],
    ]);
  });

  it('keeps the signatures taken before a signer closes the pad; SUBMIT needs the presenter and one attendee', async () => {
    const asked: string[] = [];
    const gatherSignatureFor = (who: UserInfo) => {
      asked.push(who.name);
      if (who === carl) return Promise.reject(new SignatureAborted());
      return Promise.resolve(new Uint8Array([asked.length]));
    };
    await signoff({ gatherSignatureFor });
    await click('signBtn');
    expect(asked).toEqual(['Sam Supervisor', 'Alice', 'Carl']);
    expect(text('leftToSign')).toBe('2 left to sign');
    expect(disabled('submitBtn')).toBe(false);
    // A tap on bob's pill starts with bob, wraps round and passes the signed ones.
    await click('notSigned', 1);
    expect(asked.slice(3)).toEqual(['bob', 'Carl']);
  });

  it.each([
    ['only the presenter', ['Sam Supervisor']],
    ['only the attendees', ['Alice', 'Carl', 'bob']],
  ])('keeps SUBMIT disabled with %s signed', async (_case, signers) => {
    const gatherSignatureFor = (who: UserInfo) =>
      signers.includes(who.name)
        ? Promise.resolve(new Uint8Array([1]))
        : Promise.reject(new SignatureAborted());
    await signoff({ gatherSignatureFor });
    for (const name of signers) await click(name);
    expect(disabled('submitBtn')).toBe(true);
  });

  it('asks about the pending signature, and NO keeps the page as it was', async () => {
    const submit = vi.fn(() => Promise.resolve());
    const gatherSignatureFor = (who: UserInfo) =>
      who === bob ? Promise.reject(new SignatureAborted()) : Promise.resolve(new Uint8Array([1]));
    await signoff({ submit, gatherSignatureFor });
    await click('signBtn');
    expect(text('leftToSign')).toBe('1 left to sign');
    await click('submitBtn');
    expect(document.body.textContent).toContain(
      'Are you sure you want to continue? There are 1 signatures pending that will be lost.',
    );
    await click('confirmCancel');
    expect(submit).not.toHaveBeenCalled();
    expect(text('leftToSign')).toBe('1 left to sign');
    await click('submitBtn');
    await click('confirmOK');
    expect(submit).toHaveBeenCalledTimes(1);
  });

  it('shows "No Hours" for every attendee of a 0-hour meeting, and still collects their signatures', async () => {
    await signoff({ gatherSignatureFor: () => Promise.resolve(new Uint8Array([1])) }, meeting({ hours: 0 }));
    expect(allByKey('noHours')).toHaveLength(3);
    await click('signBtn');
    expect(text('leftToSign')).toBe('0 left to sign');
  });

  it("a save on a full device says the storage is full, not the store's words, and keeps the signatures", async () => {
    const submit = vi.fn(() =>
      Promise.reject(new Error('SQLITE_FULL: sqlite3 result code 13: database or disk is full')),
    );
    await signoff({ submit, gatherSignatureFor: () => Promise.resolve(new Uint8Array([1])) });
    await click('signBtn');
    await click('submitBtn');
    expect(document.body.textContent).toContain(`The meeting could not be saved: ${storageFullMessage}`);
    expect(document.body.textContent).not.toContain('SQLITE');
    await click('alertOK');
    expect(text('leftToSign')).toBe('0 left to sign');
  });

  it('keeps the page and every signature when the save fails, and shows why', async () => {
    const submit = vi.fn(() => Promise.reject(new Error('disk full')));
    await signoff({ submit, gatherSignatureFor: () => Promise.resolve(new Uint8Array([1])) });
    await click('signBtn');
    await click('submitBtn');
    expect(document.body.textContent).toContain('The meeting could not be saved: disk full');
    await click('alertOK');
    expect(allByKey('safetyMeetingSignoffScreen')).toHaveLength(1);
    expect(text('leftToSign')).toBe('0 left to sign');
    expect(disabled('submitBtn')).toBe(false);
  });

  it.each([
    ['stores the meeting', true],
    ['fails', false],
  ])(
    'waits for the save before it reports anything: when the save %s, success shows only then',
    async (_, stored) => {
      let finish: (error?: Error) => void = () => undefined;
      const save = vi.fn(
        () =>
          new Promise<void>((resolve, reject) => {
            finish = (error) => (error ? reject(error) : resolve());
          }),
      );
      await draw(<p data-key="firstPage">first</p>);
      void Navigation.transitionTo(
        <SafetyMeetingSignoffScreen
          meeting={meeting()}
          presenter={presenter}
          attendees={[alice, bob]}
          gatherSignatureFor={() => Promise.resolve(new Uint8Array([1]))}
          submit={(s, m) => saveMeetingAndShowSuccess(save, s, m)}
        />,
      );
      await settle();
      await click('signBtn');
      await click('submitBtn');
      await act(async () => {
        await new Promise((resolve) => setTimeout(resolve, 20));
      });
      await settle();
      // Both sign-offs are being stored: nothing is reported yet and the page cannot be left.
      expect(save).toHaveBeenCalledTimes(1);
      expect((save.mock.calls[0] as unknown as [UISafetyMeetingSignoff[]])[0]).toHaveLength(2);
      expect(allByKey('submissionSuccessScreen')).toHaveLength(0);
      expect(disabled('submitBtn')).toBe(true);
      await act(async () => {
        finish(stored ? undefined : new Error('disk full'));
        await new Promise((resolve) => setTimeout(resolve, 0));
      });
      await settle();
      expect(allByKey('submissionSuccessScreen')).toHaveLength(stored ? 1 : 0);
      expect(allByKey('safetyMeetingSignoffScreen')).toHaveLength(stored ? 0 : 1);
      expect(document.body.textContent?.includes('The meeting could not be saved: disk full')).toBe(!stored);
    },
  );

  it('replaces every page above the first by the success page once stored, so back cannot store it again', async () => {
    const save = vi.fn(() => Promise.resolve());
    await draw(<p data-key="firstPage">first</p>);
    void Navigation.transitionTo(<p data-key="attendeePage">attendees</p>);
    await settle();
    void Navigation.transitionTo(
      <SafetyMeetingSignoffScreen
        meeting={meeting()}
        presenter={presenter}
        attendees={[alice]}
        gatherSignatureFor={() => Promise.resolve(new Uint8Array([1]))}
        submit={(s, m) => saveMeetingAndShowSuccess(save, s, m)}
      />,
    );
    await settle();
    await click('signBtn');
    await click('submitBtn');
    expect(save).toHaveBeenCalledTimes(1);
    expect(allByKey('submissionSuccessScreen')).toHaveLength(1);
    expect(allByKey('safetyMeetingSignoffScreen')).toHaveLength(0);
    expect(allByKey('attendeePage')).toHaveLength(0);
    await act(async () => {
      await Navigation.goBack();
    });
    await settle();
    expect(allByKey('safetyMeetingSignoffScreen')).toHaveLength(0);
    expect(save).toHaveBeenCalledTimes(1);
  });
});

describe('the meeting lists', () => {
  const presets = Array.from({ length: 45 }, (_, i) =>
    meeting({
      title: `Preset ${i}`,
      isPreset: true,
      safetyMeetingType: i % 3 === 0 ? SafetyMeetingType.toolbox : SafetyMeetingType.weekly,
    }),
  );

  /** The slot as the state holds it: one page at a time, the loads as the connector makes them. */
  function Slot({
    fail = () => false,
    onLoad,
  }: {
    fail?: () => boolean;
    onLoad: (f: SafetyMeetingFilters) => void;
  }) {
    const [slot, setSlot] = useState(LoadedItem.unloaded<UIPagedResult<UISafetyMeeting>>());
    const load = async (filters: SafetyMeetingFilters) => {
      onLoad(filters);
      setSlot(LoadedItem.loading());
      await Promise.resolve();
      if (fail()) throw new Error('database locked');
      const chosen = presets.filter(
        (p) =>
          filters.meetingType === undefined || p.safetyMeetingType.name === filters.meetingType.meetingType,
      );
      const { page, pageSize = 20 } = filters.pagination;
      const items = chosen.slice(page * pageSize, (page + 1) * pageSize);
      setSlot(LoadedItem.loaded(new UIPagedResult(items, page, items.length === pageSize)));
    };
    return (
      <PreSetSafetyMeetingCabinetScreen
        meetings={slot}
        load={load}
        apply={load}
        clear={() => setSlot(LoadedItem.unloaded())}
        initialFilters={new SafetyMeetingFilters({ isPreset: true })}
        openPreset={() => undefined}
      />
    );
  }

  async function scrollToEnd() {
    const list = byKey('safetyMeetingItems');
    Object.defineProperty(list, 'scrollHeight', { configurable: true, value: 2000 });
    Object.defineProperty(list, 'clientHeight', { configurable: true, value: 600 });
    list.scrollTop = 1400;
    await act(async () => {
      fireEvent.scroll(list);
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  }
  const titles = () => allByKey('title').map((t) => t.textContent);

  it('joins the pages past the first, each page once, to all 45 presets', async () => {
    const asked: number[] = [];
    await draw(<Slot onLoad={(f) => asked.push(f.pagination.page)} />);
    expect(titles()).toHaveLength(20);
    await scrollToEnd();
    expect(titles()).toHaveLength(40);
    await scrollToEnd();
    expect(titles()).toEqual(presets.map((p) => p.title));
    expect(byKey('loadingDone').textContent).toBe('All items loaded');
    expect(asked).toEqual([0, 1, 2]);
  });

  it('shows the type filter as one active filter, and CLEAR ALL lists every preset again at once', async () => {
    const asked: SafetyMeetingFilters[] = [];
    await draw(<Slot onLoad={(f) => asked.push(f)} />);
    expect(text('training-dialog-filters')).toContain('Filter');
    await click('training-dialog-filters');
    expect(allByKey('select-trainer')).toHaveLength(0);
    await act(async () => {
      fireEvent.mouseDown(byKey('select-type').querySelector('[role="combobox"]')!);
    });
    await click('Toolbox');
    await click('apply-filters-btn');
    expect(text('training-dialog-filters')).toContain('1 filter(s) active');
    expect(titles()).toHaveLength(15);
    await click('training-dialog-filters');
    await click('clear-all-btn');
    expect(allByKey('safetyMeetingFilters')).toHaveLength(1);
    expect(text('training-dialog-filters')).toContain('Filter');
    expect(titles()).toHaveLength(20);
    expect(asked.map((f) => [f.isPreset, f.meetingType?.label, f.pagination.page])).toEqual([
      [true, undefined, 0],
      [true, 'Toolbox', 0],
      [true, undefined, 0],
    ]);
  });

  it('shows a failed load with a retry instead of an empty list', async () => {
    let failing = true;
    await draw(<Slot fail={() => failing} onLoad={() => undefined} />);
    expect(allByKey('noTrainingFound')).toHaveLength(0);
    expect(byKey('loadFailed').textContent).toContain('could not be loaded');
    failing = false;
    await click('retryLoad');
    expect(titles()).toHaveLength(20);
  });

  it('keeps the type when a trainer is chosen in the records dialog, two filters applied', async () => {
    const applied: SafetyMeetingFilters[] = [];
    const details = new UISiteDetails([], [], [presenter, person('U9', 'Tess Trainer')], []);
    await draw(
      <BottomDialogSafetyMeetingFilters
        full
        filters={new SafetyMeetingFilters()}
        siteDetails={details}
        onApply={(f) => applied.push(f)}
        close={() => undefined}
      />,
    );
    const open = async (key: string) =>
      act(async () => {
        fireEvent.mouseDown(byKey(key).querySelector('[role="combobox"]')!);
      });
    await open('select-type');
    await click('Weekly');
    await open('select-trainer');
    await click('Tess Trainer');
    await click('apply-filters-btn');
    expect(applied.map((f) => [f.meetingType, f.trainer, f.filterCount])).toEqual([
      [SafetyMeetingStateFilterOptions.weekly, 'Tess Trainer', 2],
    ]);
  });
});
