// A subject of a course, numbered by its place in the course.
import type { SubjectType } from '../../../../data-models/training/training_enums';

export class UISubject {
  constructor(
    readonly subjectId: string,
    readonly name: string,
    readonly type: SubjectType,
    readonly description: string,
    /** The subject's place in its course, 1 for the first. */
    readonly position: number,
  ) {}
}
