// The start of a safety meeting: a preset prepared for the site, or one of the four kinds of
// meeting given a title and topic on the spot.
import StarRounded from '@mui/icons-material/StarRounded';
import { SafetyMeetingType } from '../../../../data-models/safety-meetings/safety_meeting_type';
import { SafetyMeetingFilters } from '../../../../datasources/filters/safety_meeting_filters';
import { cssColor } from '../../../../zelk_theme';
import { CardRole, ListCard } from '../../../components/cards/ListCard';
import { Screen } from '../../../components/containers/Screen';
import { ScreenHeader } from '../../../components/containers/ScreenHeader';
import { ScrollableScreenBody } from '../../../components/containers/ScreenContainer';
import { useScheme } from '../../../components/ThemeHooks';
import { H5 } from '../../../components/typography/Headers';
import { Navigation } from '../../../navigation/Navigation';
import { CreateSafetyMeetingScreen } from './CreateSafetyMeetingScreen';
import { ReduxPreSetSafetyMeetingCabinet } from './ReduxPreSetSafetyMeetingCabinet';

export const presetMeetingText = 'Preset meeting';

export function SafetyMeetingSelectionScreen() {
  const primary = cssColor(useScheme().primary);
  const card = (text: string, onTap: () => void, star = false) => (
    <ListCard
      key={text}
      role={CardRole.option}
      title={text}
      showIcon={star}
      iconWidget={star ? <StarRounded sx={{ fontSize: 28, color: primary }} /> : undefined}
      titleWidget={<H5 dataKey={text} text={text} overrides={{ fontWeight: 600 }} />}
      onTap={onTap}
    />
  );
  return (
    <Screen
      dataKey="safetyMeetingSelectionScreen"
      title="New Safety Meeting"
      showBack
      header={<ScreenHeader title="What is the meeting for?" />}
      body={
        <ScrollableScreenBody dataKey="meetingItems">
          <div style={{ height: 10 }} />
          {card(
            presetMeetingText,
            () =>
              void Navigation.transitionTo(
                <ReduxPreSetSafetyMeetingCabinet
                  initialFilters={new SafetyMeetingFilters({ isPreset: true })}
                />,
              ),
            true,
          )}
          {SafetyMeetingType.stringVal().map((title) =>
            card(
              title,
              () =>
                void Navigation.transitionTo(
                  <CreateSafetyMeetingScreen meetingType={SafetyMeetingType.ofTitle(title)} />,
                ),
            ),
          )}
        </ScrollableScreenBody>
      }
    />
  );
}
