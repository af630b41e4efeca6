// The subjects of a course in their sequence, numbered from 1.
import { SubjectsService } from '../../../services/training/subjects_service';
import { UISubject } from '../../models/action-payloads/training/UISubject';

export class SubjectsUIDatasource {
  constructor(private readonly _service: SubjectsService = new SubjectsService()) {}

  /** Every "first" and "last" subject of the training screens is the sequence order's. */
  async loadSubjectsForCourse(courseId: string): Promise<UISubject[]> {
    const subjects = await this._service.loadSubjectsForCourse(courseId);
    return [...subjects]
      .sort((a, b) => a.sequenceNumber - b.sequenceNumber)
      .map(
        (subject, index) =>
          new UISubject(subject.subjectId, subject.name, subject.type, subject.description, index + 1),
      );
  }
}
