// The materials pages from their props: which documents are offered and how they open, the course
// list with its type choice, and the PDF pages with their counter, their links (only web
// addresses open, outside the app) and a document that cannot be read.
import type { ReactNode } from 'react';
import { act, fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Document } from '../../../../data-models/documents/document';
import { CourseCategory, CourseType } from '../../../../data-models/training/training_enums';
import { startFakeRuntime } from '../../../../platform/fake_runtime';
import { runtime } from '../../../../runtime';
import type { FakeDocumentsDirectory } from '../../../../platform/documents/fake';
import type { FakeUrlLauncher } from '../../../../platform/url-launcher/fake';
import { allByKey, byKey, mountPage, settle, stopTestRuntime } from '../../../components/TestHarness';
import { UICourse } from '../../../models/action-payloads/training/UICourse';
import { LoadedItem } from '../../../models/state/LoadedItem';
import { Navigation } from '../../../navigation/Navigation';
import type { ZelkRouter } from '../../../navigation/NavigationRoot';
import { logInTestUser } from '../../screen_fixtures';
import { materialPdfSlot, MaterialViewer, type MaterialLink } from './MaterialViewer';
import { TrainingMaterialsScreen } from './TrainingMaterialsScreen';
import { TrainingMaterialsSelectionScreen } from './TrainingMaterialsSelectionScreen';

let router: ZelkRouter;
let platform: { documents: FakeDocumentsDirectory; urlLauncher: FakeUrlLauncher };

beforeEach(() => {
  platform = startFakeRuntime().platform;
  logInTestUser();
  // jsdom plays no media: the video page pauses its video as it closes.
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
});
afterEach(() => {
  stopTestRuntime();
  vi.restoreAllMocks();
});

const at = new Date(2026, 0, 1);
const doc = (documentName: string, mimeType: string) =>
  new Document({
    documentId: crypto.randomUUID(),
    siteId: 'S1',
    documentName,
    mimeType,
    createdDate: at,
    lastModified: at,
  });
const course = (name: string, type: CourseType, documents: Document[]) =>
  new UICourse({
    courseId: crypto.randomUUID(),
    siteId: 'S1',
    name,
    description: 'About the course',
    type,
    typeId: '',
    requireTraineeSignoff: false,
    documents,
    subjectInterval: 15,
  });

async function draw(view: ReactNode) {
  router = mountPage(view);
  await settle(router);
}
const click = async (key: string, index = 0) => {
  await act(async () => {
    fireEvent.click(allByKey(key)[index]);
  });
  await settle(router);
};

describe('the documents of a course', () => {
  it('lists the video and the PDF in their order, leaves out a picture, and opens each in its viewer', async () => {
    const video = doc('Walkaround.mp4', 'video/mp4');
    const pdf = doc('Berms.pdf', 'application/pdf');
    await draw(
      <TrainingMaterialsScreen
        course={course('Haul roads', CourseType.task, [video, doc('Berm.png', 'image/png'), pdf])}
      />,
    );
    expect(allByKey('material').map((m) => m.textContent)).toEqual(['Walkaround.mp4', 'Berms.pdf']);
    expect(allByKey(`material-${pdf.documentId}`)).toHaveLength(1);
    await click('material', 0);
    expect(allByKey('videoPlayerPage')).toHaveLength(1);
    await act(async () => {
      await Navigation.goBack();
    });
    await settle(router);
    await click('material', 1);
    expect(allByKey('materialViewerScreen')).toHaveLength(1);
  });
});

describe('the course list of the materials', () => {
  const courses = [
    course('Crusher lockout', CourseType.task, [doc('a.pdf', 'application/pdf')]),
    course('Toolbox: berms', CourseType.toolbox, [doc('b.pdf', 'application/pdf')]),
    course('No documents', CourseType.toolbox, []),
  ];
  const list = (category: CourseCategory) =>
    draw(
      <TrainingMaterialsSelectionScreen
        courses={LoadedItem.loaded(courses)}
        category={category}
        load={() => Promise.resolve()}
        clear={() => undefined}
        select={() => undefined}
        openMeetings={() => undefined}
      />,
    );
  const shownCourses = () => allByKey('course-materials').map((c) => c.textContent);

  it('narrows to a type while the meetings card stays; a course without documents is never listed', async () => {
    await list(CourseCategory.training);
    expect(shownCourses()).toEqual(['TaskCrusher lockout', 'ToolboxToolbox: berms']);
    await act(async () => {
      fireEvent.mouseDown(byKey('select-course-type').querySelector('[role="combobox"]')!);
    });
    await click('toolbox');
    expect(shownCourses()).toEqual(['ToolboxToolbox: berms']);
    expect(allByKey('safetyMeetingSelectionCard')).toHaveLength(1);
  });

  it('shows visitors no type choice and no meetings card', async () => {
    await list(CourseCategory.visitor);
    expect(allByKey('select-course-type')).toHaveLength(0);
    expect(allByKey('safetyMeetingSelectionCard')).toHaveLength(0);
  });
});

describe('a PDF document', () => {
  const pdf = doc('Ground control.pdf', 'application/pdf');
  const links: MaterialLink[] = [
    { left: 0, top: 0, width: 50, height: 10, url: 'https://example.com/berms' },
    { left: 0, top: 20, width: 50, height: 10, url: 'javascript:alert(1)' },
    { left: 0, top: 40, width: 50, height: 10, url: 'file:///etc/passwd' },
    { left: 0, top: 60, width: 50, height: 10, page: 4 },
  ];
  const drawn: number[] = [];
  beforeEach(async () => {
    drawn.length = 0;
    await platform.documents.write(pdf.relativeFilePath, new Uint8Array([0x25, 0x50, 0x44, 0x46]));
    runtime().slot(materialPdfSlot).opener = {
      open: async () => ({
        numPages: 12,
        destroy: async () => undefined,
        renderPage: async (index) => {
          drawn.push(index);
          return links;
        },
      }),
    };
  });
  const counter = () => document.querySelector('[data-key^="page-number-"]')?.textContent;

  it('counts its pages and turns them by swiping', async () => {
    await draw(<MaterialViewer document={pdf} />);
    expect(counter()).toBe('(1/12)');
    const view = byKey('pdf-view');
    await act(async () => {
      fireEvent.pointerDown(view, { clientX: 300 });
      fireEvent.pointerUp(view, { clientX: 120 });
    });
    await settle(router);
    expect(counter()).toBe('(2/12)');
    expect(allByKey('page-number-2')).toHaveLength(1);
    await act(async () => {
      fireEvent.pointerDown(view, { clientX: 100 });
      fireEvent.pointerUp(view, { clientX: 300 });
    });
    expect(counter()).toBe('(1/12)');
    expect(drawn).toEqual([0, 1, 0]);
  });

  it('opens only web addresses, outside the app; a page link turns the page', async () => {
    await draw(<MaterialViewer document={pdf} />);
    for (const index of [0, 1, 2]) await click('pdfLink', index);
    expect(platform.urlLauncher.opened).toEqual(['https://example.com/berms']);
    expect(allByKey('pdfLink').map((a) => a.getAttribute('href'))).toEqual([
      'https://example.com/berms',
      null,
      null,
      null,
    ]);
    await click('pdfLink', 3);
    expect(counter()).toBe('(5/12)');
  });

  it('shows why a document that is not on the device cannot be opened', async () => {
    await draw(<MaterialViewer document={doc('Missing.pdf', 'application/pdf')} />);
    expect(byKey('materialError').textContent).toContain('No such file');
    expect(counter()).toBeUndefined();
  });
});
