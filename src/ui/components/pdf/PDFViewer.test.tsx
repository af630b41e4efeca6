// The viewer's save: the folder chooser, the overwrite question, the file name made safe, and
// what the user is told. The renderers are stand-ins; real documents are built in the Node tests.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act } from '@testing-library/react';
import { startFakeRuntime } from '../../../platform/fake_runtime';
import type { FakePlatform } from '../../../platform/fake_platform';
import { FakeDirectory } from '../../../platform/directory-picker/fake';
import { runtime, setRuntime } from '../../../runtime';
import type { ZelkRouter } from '../../navigation/NavigationRoot';
import { allByKey, byKey, mountPage, settle, stopTestRuntime } from '../TestHarness';
import { assetLoaderSlot, assetUrl } from './PdfTheme';
import { maxPagesPerSection, pdfRendererSlot, SectionTooLongError } from './PdfRender';
import { pdfPageRendererSlot } from './PdfPreview';
import { notSavedMessage, notSharedMessage, overwriteQuestion, PDFViewer, savedMessage } from './PDFViewer';
import { storageFullMessage } from '../../../utils/storage_full';

let fakes: FakePlatform;
let router: ZelkRouter;
let folder: FakeDirectory;
let builds: number;

beforeEach(() => {
  fakes = startFakeRuntime().platform;
  folder = new FakeDirectory();
  fakes.directoryPicker.next = folder;
  builds = 0;
  runtime().slot(assetLoaderSlot).load = async () => new Uint8Array([0]);
  runtime().slot(pdfRendererSlot).renderer = {
    render: async (job, onProgress) => {
      builds += 1;
      onProgress?.(1);
      return new TextEncoder().encode(`%PDF ${JSON.stringify(job.definition.info)}`);
    },
  };
  runtime().slot(pdfPageRendererSlot).renderer = { render: async () => 2 };
});
afterEach(() => {
  stopTestRuntime();
  setRuntime(undefined);
});

async function mount(fileName = 'Inspection 12.pdf') {
  router = mountPage(
    <PDFViewer
      documentTitle="Inspection"
      title="Inspection preview"
      fileName={fileName}
      pageBuilders={[{ builder: () => ['x'] }]}
    />,
  );
  await flush();
}

async function flush() {
  for (let i = 0; i < 5; i++) await act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
  await settle(router);
}

async function tap(key: string) {
  await act(async () => byKey(key).click());
  await flush();
}

describe('PDFViewer', () => {
  it('previews the built document', async () => {
    await mount();
    expect(byKey('pdfPreview').dataset.state).toBe('shown');
    expect(builds).toBe(1);
    expect(document.body.textContent).toContain('Inspection preview');
  });

  it('saves the document built anew, and says so', async () => {
    await mount();
    await tap('savePdf');
    expect(document.body.textContent).toContain(savedMessage);
    expect(new TextDecoder().decode(folder.files.get('Inspection 12.pdf'))).toBe(
      '%PDF {"title":"Inspection"}',
    );
    expect(builds).toBe(2);
    await tap('alertOK');
  });

  it('does nothing when no folder is chosen', async () => {
    fakes.directoryPicker.next = undefined;
    await mount();
    await tap('savePdf');
    expect(builds).toBe(1);
    expect(allByKey('alertOK')).toHaveLength(0);
  });

  it('leaves an old file untouched and says nothing when overwriting is refused', async () => {
    folder.files.set('Inspection 12.pdf', new Uint8Array([1, 2, 3]));
    await mount();
    await tap('savePdf');
    expect(document.body.textContent).toContain(overwriteQuestion);
    await tap('confirmCancel');
    expect(folder.files.get('Inspection 12.pdf')).toEqual(new Uint8Array([1, 2, 3]));
    expect(allByKey('alertOK')).toHaveLength(0);
    expect(builds).toBe(1);
  });

  it('overwrites on YES', async () => {
    folder.files.set('Inspection 12.pdf', new Uint8Array([1]));
    await mount();
    await tap('savePdf');
    await tap('confirmOK');
    expect(folder.files.get('Inspection 12.pdf')?.length).toBeGreaterThan(1);
    expect(document.body.textContent).toContain(savedMessage);
  });

  it('names the file safely whatever the owner put in the name', async () => {
    await mount('../Ana/Lima: Training.pdf');
    await tap('savePdf');
    expect([...folder.files.keys()]).toEqual(['_Ana_Lima_ Training.pdf']);
  });

  it('tells the user when the file could not be written, never that it was saved', async () => {
    folder.failWrites = new Error('disk full');
    await mount();
    await tap('savePdf');
    expect(document.body.textContent).toContain(notSavedMessage);
    expect(document.body.textContent).not.toContain(savedMessage);
    expect(folder.files.size).toBe(0);
  });

  it('says the storage is full when the folder had no room for the file', async () => {
    folder.failWrites = new DOMException('over quota', 'QuotaExceededError');
    await mount();
    await tap('savePdf');
    expect(document.body.textContent).toContain(`${notSavedMessage} ${storageFullMessage}`);
    expect(document.body.textContent).not.toContain(savedMessage);
  });

  it('shows the error view when the document cannot be built', async () => {
    runtime().slot(pdfRendererSlot).renderer = {
      render: async () => Promise.reject(new Error('Unknown font format')),
    };
    await mount();
    expect(byKey('pdfError').textContent).toContain('Unknown font format');
  });

  it('says why a document too long to make was neither shown nor saved', async () => {
    runtime().slot(pdfRendererSlot).renderer = {
      // As it arrives from the worker: a plain error that keeps the name.
      render: async () =>
        Promise.reject(
          Object.assign(new Error(new SectionTooLongError(0).message), { name: 'SectionTooLongError' }),
        ),
    };
    await mount();
    const reason = `it would be longer than ${maxPagesPerSection} pages.`;
    expect(byKey('pdfError').textContent).toBe(`The document could not be made: ${reason}`);
    await tap('savePdf');
    expect(document.body.textContent).toContain(`The file could not be saved: ${reason}`);
    expect(document.body.textContent).not.toContain(savedMessage);
    expect(folder.files.size).toBe(0);
  });
});

describe('PDFViewer share', () => {
  it('offers share only where the platform can share files', async () => {
    fakes.documentSharer.available = false;
    await mount();
    expect(allByKey('sharePdf')).toHaveLength(0);
    expect(allByKey('savePdf')).toHaveLength(1);
  });

  it('hands the platform the document built anew, under the safe file name, and says nothing', async () => {
    await mount('../Ana/Lima: Training.pdf');
    await tap('sharePdf');
    expect(fakes.documentSharer.shared).toHaveLength(1);
    const [shared] = fakes.documentSharer.shared;
    expect(shared).toMatchObject({
      fileName: '_Ana_Lima_ Training.pdf',
      mimeType: 'application/pdf',
      title: 'Inspection',
    });
    expect(new TextDecoder().decode(shared.bytes)).toBe('%PDF {"title":"Inspection"}');
    expect(builds).toBe(2);
    expect(allByKey('alertOK')).toHaveLength(0);
  });

  it.each([
    ['closed without choosing an app', 'dismissed' as const, false],
    ['failed', new Error('Share failed'), true],
  ])('when the sheet is %s, tells the user only of a failure', async (_case, next, told) => {
    fakes.documentSharer.next = next;
    await mount();
    await tap('sharePdf');
    expect(document.body.textContent?.includes(notSharedMessage)).toBe(told);
  });
});

describe('the asset address', () => {
  it.each(['/', '/app/home', '/app/site/S1/training/records'])(
    'is under the app root whatever route is shown (%s)',
    (route) => {
      window.history.pushState(null, '', route);
      expect(assetUrl('fonts/Inter_Tight/OFL.txt').pathname).toBe('/fonts/Inter_Tight/OFL.txt');
    },
  );
});
