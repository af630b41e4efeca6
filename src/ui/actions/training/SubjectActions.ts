// The subjects of the chosen course.
import type { UISubject } from '../../models/action-payloads/training/UISubject';
import { payloadAction, plainAction } from '../actions';

export const CourseSubjectsLoading = plainAction('CourseSubjectsLoading');
export const CourseSubjectsLoaded = payloadAction<readonly UISubject[]>()('CourseSubjectsLoaded');
export const CourseSubjectsClear = plainAction('CourseSubjectsClear');
