// The document link page: the viewer each type opens in, the error pages of a missing document, a
// failed load and a type it cannot show, and a new id that loads again with the spinner meanwhile
// while the answer for the old id is dropped.
import { useState } from 'react';
import { act, fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Document } from '../../../../data-models/documents/document';
import { NotFoundException } from '../../../../database/sqlite_client';
import { Datasources } from '../../../../dependencies';
import { startFakeRuntime } from '../../../../platform/fake_runtime';
import { allByKey, byKey, mountPage, settle, stopTestRuntime } from '../../../components/TestHarness';
import {
  DeepLinkDocumentViewer,
  documentLoadFailedDescription,
  documentLoadFailedTitle,
  documentNotFoundDescription,
  documentNotFoundTitle,
  type DocumentViewers,
} from './DeepLinkDocumentViewer';
import { ReduxDeepLinkDocumentViewer } from './ReduxDeepLinkDocumentViewer';

const stored = (documentId: string, mimeType: string) =>
  new Document({
    documentId,
    siteId: 'S1',
    documentName: `${documentId}.bin`,
    mimeType,
    createdDate: new Date(2026, 0, 1),
    lastModified: new Date(2026, 0, 1),
  });

const viewers: DocumentViewers = {
  video: (document) => <p data-key="videoViewer">{document.documentId}</p>,
  pdf: (document) => <p data-key="pdfViewer">{document.documentId}</p>,
};

/** Lets the load's answer arrive and the page redraw. */
const answered = () =>
  act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });

async function open(loadDocument: (id: string) => Promise<Document>, documentId = 'D1') {
  const router = mountPage(
    <DeepLinkDocumentViewer documentId={documentId} loadDocument={loadDocument} viewers={viewers} />,
  );
  await settle(router);
  await answered();
}

const title = () => byKey('notFoundScreenMessage').textContent;
const description = () => byKey('notFoundScreenDescription').textContent;

describe('DeepLinkDocumentViewer', () => {
  beforeEach(() => {
    startFakeRuntime();
  });
  afterEach(() => {
    vi.restoreAllMocks();
    stopTestRuntime();
  });

  it.each([
    ['video/mp4', 'videoViewer'],
    ['application/pdf', 'pdfViewer'],
  ])('opens a document of type %s in its viewer', async (mimeType, viewer) => {
    await open((id) => Promise.resolve(stored(id, mimeType)));
    expect(byKey(viewer).textContent).toBe('D1');
    expect(allByKey('errorScreen')).toHaveLength(0);
  });

  it.each(['Video/MP4', 'image/png', 'application/pdf; charset=binary'])(
    'shows a document of type %s as a type it cannot open',
    async (mimeType) => {
      await open((id) => Promise.resolve(stored(id, mimeType)));
      expect(title()).toBe(`Unknown Document Type (${mimeType})`);
      expect(description()).toBe('Document type not supported');
      expect(allByKey('videoViewer').concat(allByKey('pdfViewer'))).toHaveLength(0);
    },
  );

  it.each([
    [
      'a document no row has',
      new NotFoundException('Document with id D1 not found', 404),
      documentNotFoundTitle,
      documentNotFoundDescription,
    ],
    [
      'a load that fails',
      new Error('disk I/O error'),
      documentLoadFailedTitle,
      documentLoadFailedDescription,
    ],
  ])('shows %s on its error page', async (_, failure, heading, text) => {
    await open(() => Promise.reject(failure));
    expect(title()).toBe(heading);
    expect(description()).toBe(text);
  });

  it('reads the document through the shared document datasource from its connector', async () => {
    const getDocumentById = vi.fn((id: string) => Promise.resolve(stored(id, 'application/pdf')));
    vi.spyOn(Datasources, 'documents', 'get').mockReturnValue({ getDocumentById } as never);
    const router = mountPage(<ReduxDeepLinkDocumentViewer documentId="D7" viewers={viewers} />);
    await settle(router);
    await answered();
    expect(getDocumentById).toHaveBeenCalledWith('D7');
    expect(byKey('pdfViewer').textContent).toBe('D7');
  });

  it('loads another id with the spinner meanwhile, and drops the old id’s late answer', async () => {
    const pending = new Map<string, (document: Document) => void>();
    const loadDocument = (id: string) =>
      new Promise<Document>((resolve) => {
        pending.set(id, resolve);
      });
    function Host() {
      const [documentId, setDocumentId] = useState('D1');
      return (
        <>
          <button data-key="next" onClick={() => setDocumentId('D2')} />
          <DeepLinkDocumentViewer documentId={documentId} loadDocument={loadDocument} viewers={viewers} />
        </>
      );
    }
    const router = mountPage(<Host />);
    await settle(router);
    expect(allByKey('documentSpinner')).toHaveLength(1);
    await act(async () => {
      fireEvent.click(byKey('next'));
    });
    expect(allByKey('documentSpinner')).toHaveLength(1);
    await act(async () => {
      pending.get('D2')!(stored('D2', 'video/mp4'));
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(byKey('videoViewer').textContent).toBe('D2');
    // The first id's answer comes last and changes nothing.
    await act(async () => {
      pending.get('D1')!(stored('D1', 'application/pdf'));
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(byKey('videoViewer').textContent).toBe('D2');
    expect(allByKey('pdfViewer')).toHaveLength(0);
  });
});
