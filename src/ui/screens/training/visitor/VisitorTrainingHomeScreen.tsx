// The visitor-training menu: train visitors, sign their training off, and the visitor records.
import {
  TrainingFilters,
  TrainingStateFilterOptions,
  type TrainingFiltersFields,
} from '../../../../datasources/filters/training_filters';
import { DatePreset } from '../../../../utils/date_preset';
import { Navigation } from '../../../navigation/Navigation';
import { TrainingMenu, type MenuOption } from '../TrainingMenu';

export interface VisitorTrainingHomeScreenProps {
  siteId: string;
}

export function getOptions({ siteId }: VisitorTrainingHomeScreenProps): MenuOption[] {
  const cabinet = (filters: TrainingFiltersFields = {}, extra?: unknown) =>
    void Navigation.pushNamed('visitorTrainingCabinet', {
      params: { siteId },
      query: new TrainingFilters(filters).toMap(),
      extra,
    });
  return [
    {
      key: 'addTrainingHours',
      text: 'Add visitor training',
      onTap: () => void Navigation.pushNamed('visitorSelection', { params: { siteId } }),
    },
    {
      key: 'trainingSignoff',
      text: 'Visitor training sign off',
      onTap: () => cabinet({ status: TrainingStateFilterOptions.awaitingSignature }),
    },
    {
      key: 'activeTrainings',
      text: 'Completed trainings this year',
      onTap: () =>
        cabinet(
          { status: TrainingStateFilterOptions.complete, datePreset: DatePreset.ytd },
          { canCreateNew: true },
        ),
    },
    { key: 'allTrainingRecords', text: 'All visitor records', onTap: () => cabinet() },
    {
      key: 'trainingMaterials',
      text: 'Training materials',
      onTap: () => void Navigation.pushNamed('visitorTrainingMaterials', { params: { siteId } }),
    },
  ];
}

export function VisitorTrainingHomeScreen(props: VisitorTrainingHomeScreenProps) {
  return (
    <TrainingMenu dataKey="visitorTrainingHomeScreen" title="Visitor Trainings" options={getOptions(props)} />
  );
}
