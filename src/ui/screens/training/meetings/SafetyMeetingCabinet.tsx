// The held meetings, one per submission of sign-offs, filterable by type, trainer and date; one
// opens its details.
import { useSelector } from 'react-redux';
import { SafetyMeetingFilters } from '../../../../datasources/filters/safety_meeting_filters';
import { ZelkDateUtils } from '../../../../utils/zelk_date_utils';
import { InspectionActionCreator } from '../../../action-creators/inspections/InspectionActionCreator';
import { SafetyMeetingsActionCreator } from '../../../action-creators/training/SafetyMeetingsActionCreator';
import { useActionCreator } from '../../../action-creators/useActionCreator';
import { UserAvatar } from '../../../components/avatars/Avatar';
import { CardRole, ListCard } from '../../../components/cards/ListCard';
import { Screen } from '../../../components/containers/Screen';
import { H4 } from '../../../components/typography/Headers';
import { SmallText, XSmallText } from '../../../components/typography/Texts';
import type { UIPagedResult } from '../../../models/action-payloads/inspections/UIPagedResult';
import type { UISiteDetails } from '../../../models/action-payloads/inspections/UISiteDetails';
import type { UISafetyMeeting } from '../../../models/action-payloads/training/UISafetyMeeting';
import type { AppState } from '../../../models/state/AppState';
import type { LoadedItem } from '../../../models/state/LoadedItem';
import { Navigation } from '../../../navigation/Navigation';
import { Newline } from '../../../navigation/Newline';
import { MeetingListBody } from './MeetingListBody';
import { SafetyMeetingDetails } from './SafetyMeetingDetails';
import { useMeetingList } from './useMeetingList';

export const noMeetingsText = 'No safety meetings found.';

export function HeldMeetingCard({
  meeting,
  index,
  onTap,
}: {
  meeting: UISafetyMeeting;
  index: number;
  onTap: () => void;
}) {
  return (
    <ListCard
      dataKey={`safetyMeetingType-${index}`}
      role={CardRole.link}
      title={meeting.title}
      onTap={onTap}
      titleWidget={
        <div style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
          <H4 text={meeting.safetyMeetingType.title} overrides={{ fontWeight: 600 }} />
          <SmallText dataKey="objective" text={Newline.toNewlineString(meeting.objective)} maxLines={3} />
          <XSmallText
            dataKey="date"
            text={ZelkDateUtils.formatDate(meeting.createdDate)}
            overrides={{ fontWeight: 700 }}
          />
          <UserAvatar dataKey="trainer" name={meeting.trainer?.name ?? ''} />
        </div>
      }
    />
  );
}

export interface SafetyMeetingCabinetProps {
  siteDetails: UISiteDetails | undefined;
  meetings: LoadedItem<UIPagedResult<UISafetyMeeting>>;
  load: (filters: SafetyMeetingFilters) => Promise<unknown>;
  clear: () => void;
  apply: (filters: SafetyMeetingFilters) => Promise<unknown>;
  openMeeting?: (meeting: UISafetyMeeting) => void;
}

export function SafetyMeetingCabinet({
  siteDetails,
  meetings,
  load,
  clear,
  apply,
  openMeeting = (meeting) => void Navigation.transitionTo(<SafetyMeetingDetails meeting={meeting} />),
}: SafetyMeetingCabinetProps) {
  const list = useMeetingList({ meetings, load, apply, clear, initialFilters: new SafetyMeetingFilters() });
  return (
    <Screen
      dataKey="safetyMeetingCabinet"
      title="Safety Meetings"
      showBack
      onWillPop={() => {
        list.leave();
        return Promise.resolve(true);
      }}
      body={
        <MeetingListBody
          list={list}
          full
          siteDetails={siteDetails}
          activeFilters={list.filters.filterCount}
          emptyText={noMeetingsText}
          card={(index, meeting) => (
            <HeldMeetingCard index={index} meeting={meeting} onTap={() => openMeeting(meeting)} />
          )}
        />
      }
    />
  );
}

export function ReduxSafetyMeetingCabinet() {
  const meetingsCreator = useActionCreator((store) => new SafetyMeetingsActionCreator(store));
  const inspections = useActionCreator((store) => new InspectionActionCreator(store));
  const siteDetails = useSelector((state: AppState) => state.siteDetails.siteDetails);
  const meetings = useSelector((state: AppState) => state.training.presetSafetyMeetings);
  return (
    <SafetyMeetingCabinet
      siteDetails={siteDetails.value}
      meetings={meetings}
      load={async (filters) => {
        // Each load reads the filter choices again; without them the trainer list is only empty.
        if (siteDetails.loadingState !== 'loading')
          await inspections.loadAllSiteDetails().catch(() => undefined);
        await meetingsCreator.loadCompletedSafetyMeetings(filters);
      }}
      apply={(filters) => {
        meetingsCreator.clearSafetyMeetings();
        return meetingsCreator.loadCompletedSafetyMeetings(filters);
      }}
      clear={() => meetingsCreator.clearSafetyMeetings()}
    />
  );
}
