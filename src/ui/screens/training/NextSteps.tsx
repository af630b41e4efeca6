// The steps the training pages lead on to: the hours workflow's subject list and the recording of
// a safety meeting.
export { ReduxSubjectSelectionScreen } from './ReduxSubjectSelectionScreen';
export type { ReduxSubjectSelectionScreenProps as SubjectSelectionArgs } from './ReduxSubjectSelectionScreen';
export { SafetyMeetingSelectionScreen } from './meetings/SafetyMeetingSelectionScreen';
