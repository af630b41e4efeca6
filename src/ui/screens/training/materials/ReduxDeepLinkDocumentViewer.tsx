// The document link route: the page reading the document through the shared document datasource.
import { Datasources } from '../../../../dependencies';
import { DeepLinkDocumentViewer, type DeepLinkDocumentViewerProps } from './DeepLinkDocumentViewer';

export function ReduxDeepLinkDocumentViewer(props: Omit<DeepLinkDocumentViewerProps, 'loadDocument'>) {
  return (
    <DeepLinkDocumentViewer {...props} loadDocument={(id) => Datasources.documents.getDocumentById(id)} />
  );
}
