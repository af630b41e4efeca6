// The pages the training menus lead on to: the hours workflow's subject list, the training
// materials, and the safety meetings.
export { ReduxSubjectSelectionScreen } from './ReduxSubjectSelectionScreen';
export type { ReduxSubjectSelectionScreenProps as SubjectSelectionArgs } from './ReduxSubjectSelectionScreen';
export { ReduxTrainingMaterialsSelectionScreen } from './materials/ReduxTrainingMaterialsSelectionScreen';
export { ReduxSafetyMeetingCabinet } from './meetings/ReduxSafetyMeetingCabinet';
export { SafetyMeetingSelectionScreen } from './meetings/SafetyMeetingSelectionScreen';
