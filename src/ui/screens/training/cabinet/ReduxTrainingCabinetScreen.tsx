// The training cabinets' routes: site users' training ("trainingCabinet") and visitor training
// ("visitorTrainingCabinet"), each filtered by its route's query and opening the course overview.
import { useMemo } from 'react';
import { useSelector, useStore } from 'react-redux';
import { CourseCategory } from '../../../../data-models/training/training_enums';
import { UserContext } from '../../../../data-models/UserContext';
import type { TrainingFilters } from '../../../../datasources/filters/training_filters';
import { InspectionActionCreator } from '../../../action-creators/inspections/InspectionActionCreator';
import { SiteActionCreator } from '../../../action-creators/site/SiteActionCreator';
import type { StateStore } from '../../../action-creators/StateStore';
import { CoursesActionCreator } from '../../../action-creators/training/CoursesActionCreator';
import { TrainingActionCreator } from '../../../action-creators/training/TrainingActionCreator';
import { useActionCreator } from '../../../action-creators/useActionCreator';
import type { UITrainingHistory } from '../../../models/action-payloads/training/UITrainingHistory';
import type { UserInfo } from '../../../../data-models/user_info';
import type { AppState } from '../../../models/state/AppState';
import { Navigation } from '../../../navigation/Navigation';
import type { RouteQuery } from '../../../navigation/RouteTable';
import { TrainingCabinetScreen, type CabinetChoices } from './TrainingCabinetScreen';
import { trainingFiltersFromRoute } from './training_cabinet_route';

const siteId = () => UserContext.siteId ?? '';

/** The route's filters, the same object while the query reads the same. */
function useRouteFilters(query: RouteQuery): TrainingFilters {
  const key = JSON.stringify(query);
  return useMemo(() => trainingFiltersFromRoute(JSON.parse(key) as RouteQuery), [key]);
}

/** The site's details for the trainer choices: loaded once, kept for other pages. */
async function siteDetailsOf(store: StateStore, inspections: InspectionActionCreator) {
  const slot = (store.getState() as AppState).siteDetails.siteDetails;
  if (slot.loadingState !== 'loaded' || slot.value === undefined) await inspections.loadAllSiteDetails();
  const details = (store.getState() as AppState).siteDetails.siteDetails.value;
  if (details === undefined) throw new Error('The site details could not be loaded');
  return details;
}

export function ReduxTrainingCabinet({ query }: { query: RouteQuery }) {
  const store = useStore() as unknown as StateStore;
  const training = useActionCreator((s) => new TrainingActionCreator(s));
  const courses = useActionCreator((s) => new CoursesActionCreator(s));
  const inspections = useActionCreator((s) => new InspectionActionCreator(s));
  const history = useSelector((state: AppState) => state.training.trainingHistory);
  const filters = useRouteFilters(query);
  return (
    <TrainingCabinetScreen
      filters={filters}
      category={CourseCategory.training}
      loadPage={(next) => training.loadTrainingRecordsHistory(next)}
      historyState={history.loadingState}
      loadChoices={async (): Promise<CabinetChoices> => {
        const siteDetails = await siteDetailsOf(store, inspections);
        return { siteDetails, courses: await courses.loadCourses(), people: siteDetails.operators };
      }}
      clear={() => {
        training.clearTrainingHistory();
        courses.clearCourses();
      }}
      applyFilters={(next) => Navigation.replaceNamed('trainingCabinet', { siteId: siteId() }, next.toMap())}
      onCardTap={openCourse}
    />
  );
}

function openCourse(row: UITrainingHistory): void {
  const params = { siteId: row.course.siteId, courseId: row.course.courseId, traineeId: row.trainee.id };
  if (row.signoffId === null) void Navigation.pushNamed('trainingSignoff', { params });
  else void Navigation.pushNamed('trainingCompleted', { params: { ...params, signoffId: row.signoffId } });
}

export function ReduxVisitorTrainingCabinet({ query, extra }: { query: RouteQuery; extra: unknown }) {
  const store = useStore() as unknown as StateStore;
  const training = useActionCreator((s) => new TrainingActionCreator(s));
  const courses = useActionCreator((s) => new CoursesActionCreator(s));
  const inspections = useActionCreator((s) => new InspectionActionCreator(s));
  const site = useActionCreator((s) => new SiteActionCreator(s));
  const history = useSelector((state: AppState) => state.training.trainingHistory);
  const filters = useRouteFilters(query);
  const canCreateNew =
    typeof extra === 'object' &&
    extra !== null &&
    (extra as { canCreateNew?: unknown }).canCreateNew === true;
  return (
    <TrainingCabinetScreen
      filters={filters}
      category={CourseCategory.visitor}
      title="Visitor Trainings"
      onAdd={
        canCreateNew
          ? () => void Navigation.pushNamed('visitorSelection', { params: { siteId: siteId() } })
          : undefined
      }
      loadPage={(next) => training.loadTrainingRecordsHistory(next, { category: CourseCategory.visitor })}
      historyState={history.loadingState}
      loadChoices={async (): Promise<CabinetChoices> => {
        const siteDetails = await siteDetailsOf(store, inspections);
        const visitorCourses = await courses.loadVistorTrainingCourses();
        const people: readonly UserInfo[] = await site.loadSiteVisitors();
        return { siteDetails, courses: visitorCourses, people };
      }}
      clear={() => {
        training.clearTrainingHistory();
        site.clearVisitors();
        courses.clearCourses();
      }}
      applyFilters={(next) =>
        Navigation.replaceNamed('visitorTrainingCabinet', { siteId: siteId() }, next.toMap())
      }
      onCardTap={(row) =>
        void Navigation.pushNamed('visitorTrainingSignoff', {
          params: { siteId: row.course.siteId, courseId: row.course.courseId, traineeId: row.trainee.id },
          query: row.signoffId === null ? {} : { signoffId: row.signoffId },
        })
      }
    />
  );
}
