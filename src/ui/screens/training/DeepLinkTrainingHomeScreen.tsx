// A link to one course: the course is looked up among the site's courses of the link's category,
// then its trainee choice opens (site users, or visitors for a visitor course).
import { NotFoundException } from '../../../database/sqlite_client';
import { CourseCategory, CourseType } from '../../../data-models/training/training_enums';
import { lazyLogger } from '../../../utils/zelk_logger';
import { Screen } from '../../components/containers/Screen';
import { ScreenContainer } from '../../components/containers/ScreenContainer';
import { LoadingSpinner } from '../../components/display/DisplayElements';
import type { UICourse } from '../../models/action-payloads/training/UICourse';
import { LoadedItem } from '../../models/state/LoadedItem';
import { ErrorScreen, ErrorScreenBody } from '../common/ErrorScreen';
import { ReduxVisitorSelectionScreen } from './visitor/ReduxVisitorSelectionScreen';
import { ReduxTraineeSelectionScreen } from './ReduxTraineeSelectionScreen';
import { usePageLoad } from '../../navigation/usePageLoad';
import { RetryButton } from '../../components/display/LoadFailedRow';

const log = lazyLogger('_DeepLinkTrainingHomeScreenState');

export const unknownErrorTitle = 'Unknown Error Occurred';
export const unknownErrorText =
  'An error occurred while loading training course. Please send diagnostics from settings.';

export function notFoundTexts(category: CourseCategory): { title: string; description: string } {
  const visitor = category === CourseCategory.visitor;
  return {
    title: `${visitor ? 'Visitor Training' : 'Training'} Course Not Found`,
    description: `${visitor ? 'Visitor training' : 'Training'} course not found. Please ensure app is fully synced and link is correct `,
  };
}

export interface DeepLinkTrainingHomeScreenProps {
  courseId: string;
  category: CourseCategory;
  /** The course lookup. */
  loadCourse: (courseId: string, category: CourseCategory) => Promise<UICourse>;
}

export function DeepLinkTrainingHomeScreen({
  courseId,
  category,
  loadCourse,
}: DeepLinkTrainingHomeScreenProps) {
  // A new course id from the route starts another lookup; a redraw with the same id does not.
  const page = usePageLoad(
    () =>
      loadCourse(courseId, category).catch((error: unknown) => {
        if (!(error instanceof NotFoundException))
          log().error(`Error loading training course: ${String(error)}`);
        throw error;
      }),
    [courseId, category],
  );
  const load = page.retry;
  const course =
    page.status === 'loaded'
      ? LoadedItem.loaded(page.value!)
      : page.status === 'failed'
        ? LoadedItem.errorThrown<UICourse>(page.error)
        : LoadedItem.loading<UICourse>();

  switch (course.loadingState) {
    case 'notLoaded':
    case 'loading':
      return (
        <Screen
          dataKey="deepLinkTrainingLoading"
          showBack
          body={
            <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              <LoadingSpinner />
            </div>
          }
        />
      );
    case 'error':
      if (course.error instanceof NotFoundException) return <ErrorScreen {...notFoundTexts(category)} />;
      return (
        <Screen
          dataKey="errorScreen"
          showBack
          body={
            <>
              <ErrorScreenBody title={unknownErrorTitle} description={unknownErrorText} />
              <ScreenContainer compact>
                <RetryButton dataKey="retryLoad" label="RETRY" onRetry={load} />
              </ScreenContainer>
            </>
          }
        />
      );
    case 'loaded': {
      const found = course.value!;
      return found.type === CourseType.visitor ? (
        <ReduxVisitorSelectionScreen key={found.courseId} course={found} />
      ) : (
        <ReduxTraineeSelectionScreen key={found.courseId} course={found} />
      );
    }
  }
}
