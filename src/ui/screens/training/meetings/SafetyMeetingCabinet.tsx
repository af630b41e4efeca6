// The held meetings, one per submission of sign-offs, filterable by type, trainer and date; one
// opens its details.
import { SafetyMeetingFilters } from '../../../../datasources/filters/safety_meeting_filters';
import { ZelkDateUtils } from '../../../../utils/zelk_date_utils';
import { UserAvatar } from '../../../components/avatars/Avatar';
import { CardRole, ListCard } from '../../../components/cards/ListCard';
import { Screen } from '../../../components/containers/Screen';
import { H4 } from '../../../components/typography/Headers';
import { SmallText, XSmallText } from '../../../components/typography/Texts';
import type { UIPagedResult } from '../../../models/action-payloads/inspections/UIPagedResult';
import type { UISiteDetails } from '../../../models/action-payloads/inspections/UISiteDetails';
import type { UISafetyMeeting } from '../../../models/action-payloads/training/UISafetyMeeting';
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
