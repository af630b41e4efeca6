// The course link route: the page looking the course up through the shared course datasource.
import { Datasources } from '../../../dependencies';
import {
  DeepLinkTrainingHomeScreen,
  type DeepLinkTrainingHomeScreenProps,
} from './DeepLinkTrainingHomeScreen';

export function ReduxDeepLinkTrainingHomeScreen(props: Omit<DeepLinkTrainingHomeScreenProps, 'loadCourse'>) {
  return (
    <DeepLinkTrainingHomeScreen
      {...props}
      loadCourse={(id, category) => Datasources.uiCourses.loadCourseById(id, category)}
    />
  );
}
