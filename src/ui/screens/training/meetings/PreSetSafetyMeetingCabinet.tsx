// The site's preset meetings, filterable by type; one opens the page where it is held.
import type { SafetyMeetingFilters } from '../../../../datasources/filters/safety_meeting_filters';
import { CardRole, ListCard } from '../../../components/cards/ListCard';
import { Screen } from '../../../components/containers/Screen';
import { ScreenHeader } from '../../../components/containers/ScreenHeader';
import { useScheme } from '../../../components/ThemeHooks';
import { H4, H6 } from '../../../components/typography/Headers';
import type { UIPagedResult } from '../../../models/action-payloads/inspections/UIPagedResult';
import type { UISafetyMeeting } from '../../../models/action-payloads/training/UISafetyMeeting';
import type { LoadedItem } from '../../../models/state/LoadedItem';
import { Navigation } from '../../../navigation/Navigation';
import { MeetingListBody } from './MeetingListBody';
import { PreSetSafetyMeetingScreen } from './PreSetSafetyMeetingScreen';
import { useMeetingList, type MeetingListInputs } from './useMeetingList';

export const noPresetsText = 'No preset safety meetings found.';

/** A preset's card: its type over its title. */
export function PresetMeetingCard({
  meeting,
  dataKey,
  columnKey,
  onTap,
}: {
  meeting: UISafetyMeeting;
  dataKey: string;
  columnKey?: string;
  onTap: () => void;
}) {
  const primary = useScheme().primary;
  return (
    <ListCard
      dataKey={dataKey}
      role={CardRole.link}
      title={meeting.title}
      onTap={onTap}
      titleWidget={
        <div data-key={columnKey} style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
          <H6 text={meeting.safetyMeetingType.title} overrides={{ color: primary }} />
          <H4 dataKey="title" text={meeting.title} overrides={{ fontWeight: 600 }} />
        </div>
      }
    />
  );
}

export interface PreSetSafetyMeetingCabinetScreenProps {
  meetings: LoadedItem<UIPagedResult<UISafetyMeeting>>;
  load: (filters: SafetyMeetingFilters) => Promise<unknown>;
  clear: () => void;
  apply: (filters: SafetyMeetingFilters) => Promise<unknown>;
  initialFilters: SafetyMeetingFilters;
  openPreset?: (meeting: UISafetyMeeting) => void;
}

export interface PresetListPageProps extends MeetingListInputs {
  dataKey: string;
  title: string;
  question: string;
  /** The card's key at its place in the list. */
  cardKey: (index: number) => string;
  columnKey?: string;
  onOpen: (meeting: UISafetyMeeting) => void;
}

/** A page of the site's presets, filterable by type; the list is let go when the page is left. */
export function PresetListPage({
  dataKey,
  title,
  question,
  cardKey,
  columnKey,
  onOpen,
  ...inputs
}: PresetListPageProps) {
  const list = useMeetingList(inputs);
  return (
    <Screen
      dataKey={dataKey}
      title={title}
      showBack
      onWillPop={() => {
        list.leave();
        return Promise.resolve(true);
      }}
      header={<ScreenHeader title={question} />}
      body={
        <MeetingListBody
          list={list}
          activeFilters={list.filters.filterCount - 1}
          emptyText={noPresetsText}
          card={(index, meeting) => (
            <PresetMeetingCard
              dataKey={cardKey(index)}
              columnKey={columnKey}
              meeting={meeting}
              onTap={() => onOpen(meeting)}
            />
          )}
        />
      }
    />
  );
}

export function PreSetSafetyMeetingCabinetScreen({
  openPreset = (meeting) => void Navigation.transitionTo(<PreSetSafetyMeetingScreen preset={meeting} />),
  ...inputs
}: PreSetSafetyMeetingCabinetScreenProps) {
  return (
    <PresetListPage
      {...inputs}
      dataKey="preSetSafetyMeetingCabinet"
      title="Preset Meeting"
      question="What is the meeting for?"
      cardKey={(index) => `safetyMeetingType-${index}`}
      onOpen={openPreset}
    />
  );
}
