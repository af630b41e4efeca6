// The training menu: add hours for site users, the cabinets, materials and safety meetings.
import {
  TrainingFilters,
  TrainingStateFilterOptions,
  type TrainingFiltersFields,
} from '../../../datasources/filters/training_filters';
import { Navigation } from '../../navigation/Navigation';
import { SafetyMeetingSelectionScreen } from './NextSteps';
import { ReduxCourseSelectionScreen } from './ReduxCourseSelectionScreen';
import { TrainingMenu, type MenuOption } from './TrainingMenu';

export interface TrainingHomeScreenProps {
  siteId: string;
  /** The signed-in user, whose own training history the menu opens. */
  userId: string | undefined;
}

export function getOptions({ siteId, userId }: TrainingHomeScreenProps): MenuOption[] {
  const cabinet = (filters: TrainingFiltersFields = {}) =>
    void Navigation.pushNamed('trainingCabinet', {
      params: { siteId },
      query: new TrainingFilters(filters).toMap(),
    });
  return [
    {
      key: 'addTrainingHours',
      text: 'Add training hours',
      onTap: () => void Navigation.transitionTo(<ReduxCourseSelectionScreen />),
    },
    {
      key: 'trainingSignoff',
      text: 'Training - final sign off',
      onTap: () => cabinet({ status: TrainingStateFilterOptions.awaitingSignature }),
    },
    {
      key: 'trainingMaterials',
      text: 'Training materials',
      onTap: () => void Navigation.pushNamed('trainingMaterials', { params: { siteId } }),
    },
    { key: 'allTrainingRecords', text: 'All training records', onTap: () => cabinet() },
    {
      key: 'myTrainingHistory',
      text: 'My training history',
      onTap: () => cabinet({ trainee: userId }),
    },
    {
      key: 'safetyMeetingsRecords',
      text: 'Safety meeting records',
      onTap: () => void Navigation.pushNamed('safetyMeetingCabinet', { params: { siteId } }),
    },
    {
      key: 'recordSafetyMeeting',
      text: 'Record a safety meeting',
      onTap: () => void Navigation.transitionTo(<SafetyMeetingSelectionScreen />),
    },
  ];
}

export function TrainingHomeScreen(props: TrainingHomeScreenProps) {
  return <TrainingMenu dataKey="trainingHomeScreen" title="Trainings" options={getOptions(props)} />;
}
