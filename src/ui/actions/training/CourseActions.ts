// The courses offered for selection, materials or filters.
import type { UICourse } from '../../models/action-payloads/training/UICourse';
import { payloadAction, plainAction } from '../actions';

export const CoursesLoading = plainAction('CoursesLoading');
export const CoursesLoaded = payloadAction<readonly UICourse[]>()('CoursesLoaded');
export const CoursesClear = plainAction('CoursesClear');
