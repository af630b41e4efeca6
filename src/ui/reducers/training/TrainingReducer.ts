// Training, visitor training and safety meetings; a save starts the slice afresh.
import type { Action, AppAction } from '../../actions';
import { LoadedItem } from '../../models/state/LoadedItem';
import { TrainingState } from '../../models/state/training/TrainingState';

export function trainingReducer(state: TrainingState, action: Action): TrainingState {
  const a = action as AppAction;
  switch (a.type) {
    case 'CoursesLoading':
      return state.copyWith({ courses: LoadedItem.loading() });
    case 'CoursesLoaded':
      return state.copyWith({ courses: LoadedItem.fromPayload(a.payload) });
    case 'CoursesClear':
      return state.copyWith({ courses: LoadedItem.unloaded() });
    case 'CourseSubjectsLoading':
      return state.copyWith({
        courseSubjects: LoadedItem.loading(),
        traineeCourseRecordsBySubject: LoadedItem.unloaded(),
      });
    case 'CourseSubjectsLoaded':
      return state.copyWith({ courseSubjects: LoadedItem.fromPayload(a.payload) });
    case 'CourseSubjectsClear':
      return state.copyWith({ courseSubjects: LoadedItem.unloaded() });
    case 'CurrentTrainingSummaryLoading':
      return state.copyWith({ currentTrainingSummary: LoadedItem.loading() });
    case 'CurrentTrainingSummaryLoaded':
      return state.copyWith({ currentTrainingSummary: LoadedItem.fromPayload(a.payload) });
    case 'CurrentTrainingSummaryClear':
      return state.copyWith({ currentTrainingSummary: LoadedItem.unloaded() });
    case 'CurrentCourseTrainingRecordsLoading':
      return state.copyWith({ traineeCourseRecordsBySubject: LoadedItem.loading() });
    case 'CurrentCourseTrainingRecordsLoaded':
      return state.copyWith({ traineeCourseRecordsBySubject: LoadedItem.fromPayload(a.payload) });
    case 'CurrentCourseTrainingRecordsClear':
      return state.copyWith({ traineeCourseRecordsBySubject: LoadedItem.unloaded() });
    case 'TrainingHistoryLoading':
      return state.copyWith({ trainingHistory: LoadedItem.loading() });
    case 'TrainingHistoryLoaded':
      return state.copyWith({ trainingHistory: LoadedItem.fromPayload(a.payload) });
    case 'ClearTrainingHistory':
      return state.copyWith({ trainingHistory: LoadedItem.unloaded() });
    case 'SafetyMeetingsLoading':
      return state.copyWith({ presetSafetyMeetings: LoadedItem.loading() });
    case 'SafetyMeetingsLoaded':
      return state.copyWith({ presetSafetyMeetings: LoadedItem.fromPayload(a.payload) });
    case 'ClearSafetyMeetings':
      return state.copyWith({ presetSafetyMeetings: LoadedItem.unloaded() });
    case 'TrainingSignoffComplete':
    case 'TrainingRecordsSaved':
      return TrainingState.initialState;
    default:
      return state;
  }
}
