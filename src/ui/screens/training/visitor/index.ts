// The visitor-training pages the route table opens.
export { VisitorTrainingHomeScreen } from './VisitorTrainingHomeScreen';
export { ReduxVisitorSelectionScreen } from './ReduxVisitorSelectionScreen';
export { ReduxCourseSelectionScreen } from './ReduxCourseSelectionScreen';
