// The page of a link to a stored document: a video in the player, a PDF in the viewer, anything
// else (or a document that is not there) as an error page.
import type { ReactNode } from 'react';
import CircularProgress from '@mui/material/CircularProgress';
import type { Document } from '../../../../data-models/documents/document';
import { NotFoundException } from '../../../../database/sqlite_client';
import { Screen } from '../../../components/containers/Screen';
import { usePageLoad } from '../../../navigation/usePageLoad';
import { VideoPlayerScreen } from '../../../components/video/VideoPlayerScreen';
import { MaterialViewer } from './MaterialViewer';
import { ErrorScreen } from '../../common/ErrorScreen';

export const documentNotFoundTitle = 'Document Not Found';
export const documentNotFoundDescription =
  'Document not found. Please ensure app is fully synced and link is correct ';
export const documentLoadFailedTitle = 'Unknown Error Occurred';
export const documentLoadFailedDescription =
  'The document could not be opened. Please try again, or sync the app and open the link again.';

export interface DocumentViewers {
  /** The video player page of a document of type "video/mp4". */
  video: (document: Document) => ReactNode;
  /** The PDF viewer page of a document of type "application/pdf". */
  pdf: (document: Document) => ReactNode;
}

const defaultViewers: DocumentViewers = {
  video: (document) => <VideoPlayerScreen document={document} skipSeconds={10} />,
  pdf: (document) => <MaterialViewer document={document} />,
};

export interface DeepLinkDocumentViewerProps {
  documentId: string;
  loadDocument: (documentId: string) => Promise<Document>;
  viewers?: DocumentViewers;
}

export function DeepLinkDocumentViewer({
  documentId,
  loadDocument,
  viewers = defaultViewers,
}: DeepLinkDocumentViewerProps) {
  // A new id loads again; the loader is fixed for the page's life.
  const item = usePageLoad(() => loadDocument(documentId), [documentId]);
  if (item.failed) {
    return item.error instanceof NotFoundException ? (
      <ErrorScreen title={documentNotFoundTitle} description={documentNotFoundDescription} />
    ) : (
      <ErrorScreen title={documentLoadFailedTitle} description={documentLoadFailedDescription} />
    );
  }
  const document = item.value;
  if (item.status !== 'loaded' || document === undefined) {
    return (
      <Screen
        showBack
        dataKey="documentLoading"
        body={
          <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <CircularProgress data-key="documentSpinner" />
          </div>
        }
      />
    );
  }
  if (document.mimeType === 'video/mp4') return <>{viewers.video(document)}</>;
  if (document.mimeType === 'application/pdf') return <>{viewers.pdf(document)}</>;
  return (
    <ErrorScreen
      title={`Unknown Document Type (${document.mimeType})`}
      description="Document type not supported"
    />
  );
}
