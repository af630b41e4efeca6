import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CourseCategory, CourseType, SubjectType } from '../../data-models/training/training_enums';
import { documentDataMapper } from '../../data-mappers/documents/document_data_mapper';
import { courseDocumentDataMapper } from '../../data-mappers/training/course_document_data_mapper';
import { NotFoundException } from '../../database/sqlite_client';
import { CoursesService } from '../../services/training/courses_service';
import { SubjectsService } from '../../services/training/subjects_service';
import { CoursesDatasource } from './courses_datasource';
import {
  courseDataMapper,
  courseJson,
  pull,
  startTrainingStore,
  subjectDataMapper,
  subjectJson,
  t0,
  type TrainingStore,
} from './training_test_support';

describe('courses and subjects', () => {
  let store: TrainingStore;
  const truckId = crypto.randomUUID();

  beforeEach(async () => {
    store = await startTrainingStore();
    const siteId = store.siteId;
    await store.client.execute(
      'INSERT INTO main.equipment (equipment_id, category, subcategory, oem, model, created_date, last_updated_date) VALUES (?, ?, ?, ?, ?, ?, ?)',
      [truckId, 'Haulage', 'Rigid truck', 'Ironhide', 'IH-793', t0, t0],
    );
    await pull(store.client, courseDataMapper, [
      { ...courseJson('truck', siteId, 'equipment'), typeId: truckId },
      { ...courseJson('unknown-truck', siteId, 'equipment'), typeId: crypto.randomUUID() },
      { ...courseJson('task', siteId, 'task'), typeId: truckId },
      courseJson('toolbox', siteId, 'toolbox'),
      courseJson('other', siteId, 'other'),
      courseJson('visit', siteId, 'visitor'),
      courseJson('no-site', crypto.randomUUID(), 'task'),
    ]);
  });
  afterEach(() => store.dispose());

  it.each([
    [CourseCategory.training, ['truck', 'unknown-truck', 'task', 'toolbox', 'other']],
    [CourseCategory.visitor, ['visit']],
  ])('lists the %s courses of the site', async (category, ids) => {
    const courses = await new CoursesDatasource().loadCourses(store.siteId, category);
    expect(courses.map((course) => course.courseId).sort()).toEqual([...ids].sort());
    expect(courses.every((course) => course.siteName === 'North pit')).toBe(true);
  });

  it('joins the catalogue entry to equipment courses only', async () => {
    const courses = await new CoursesDatasource().loadCourses(store.siteId, CourseCategory.training);
    const byId = new Map(courses.map((course) => [course.courseId, course]));
    expect(byId.get('truck')!.equipment).toEqual({
      category: 'Haulage',
      subcategory: 'Rigid truck',
      oem: 'Ironhide',
      model: 'IH-793',
      equipmentId: truckId,
    });
    expect(byId.get('truck')!.type).toBe(CourseType.equipment);
    expect(byId.get('unknown-truck')!.equipment).toBeUndefined();
    expect(byId.get('task')!.equipment).toBeUndefined();
  });

  it('finds a course only on its own side of training', async () => {
    const datasource = new CoursesDatasource();
    expect((await datasource.loadCourseById(store.siteId, 'visit', CourseCategory.visitor)).name).toBe(
      'Course visit',
    );
    const missing = datasource.loadCourseById(store.siteId, 'visit', CourseCategory.training);
    await expect(missing).rejects.toThrow(NotFoundException);
    await expect(missing).rejects.toMatchObject({ code: 404, message: 'Course not found with id visit' });
  });

  it('fills the materials and keeps courses whose documents are missing when asked for materials', async () => {
    const siteId = store.siteId;
    const present = crypto.randomUUID();
    const [documentRow] = documentDataMapper.fromJsonMapToDbInsert({
      documentId: present,
      siteId,
      documentName: 'Walk-around.pdf',
      mimeType: 'application/pdf',
      content: '',
      createdDate: t0,
      lastModified: t0,
    });
    await store.client.insert(documentRow!.table, documentRow!.values);
    const link = (courseId: string, documentId: string) => ({
      courseId,
      documentId,
      siteId,
      createdDate: t0,
      lastModified: t0,
    });
    await pull(store.client, courseDocumentDataMapper, [
      link('truck', present),
      link('task', crypto.randomUUID()),
    ]);

    const withMaterials = await new CoursesService().loadCourses(true);
    expect(withMaterials.map((course) => course.courseId).sort()).toEqual(['task', 'truck']);
    const truck = withMaterials.find((course) => course.courseId === 'truck')!;
    expect(truck.documents.map((document) => document.documentName)).toEqual(['Walk-around.pdf']);
    const task = withMaterials.find((course) => course.courseId === 'task')!;
    expect([task.documentIds.length, task.documents.length]).toEqual([1, 0]);
    expect((await new CoursesService().loadCourses(false)).length).toBe(5);
    const byId = await new CoursesService().loadCourseById('truck', CourseCategory.training);
    expect(byId.documentIds).toEqual([present]);
  });

  it('reads a course from its own row', async () => {
    const course = await new CoursesDatasource().getCourseById('truck');
    expect([course.name, course.typeId, course.siteName, course.requireTraineeSignoff]).toEqual([
      'Course truck',
      undefined,
      undefined,
      true,
    ]);
  });

  it('lists the subjects of a course in their sequence', async () => {
    const siteId = store.siteId;
    await pull(store.client, subjectDataMapper, [
      { ...subjectJson('third', 'truck', siteId, 3), subjectType: 'SIGNATURE' },
      subjectJson('first', 'truck', siteId, 0.5),
      subjectJson('second', 'truck', siteId, 2),
      subjectJson('elsewhere', 'task', siteId, 1),
    ]);
    const subjects = await new SubjectsService().loadSubjectsForCourse('truck');
    expect(subjects.map((subject) => subject.subjectId)).toEqual(['first', 'second', 'third']);
    expect(subjects[2]!.type).toBe(SubjectType.signature);
  });
});
