// The course overview pages the route table opens.
export { ReduxCourseOverviewScreen, ReduxVisitorCourseOverviewScreen } from './ReduxCourseOverviewScreen';
