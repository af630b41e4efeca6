// The gallery's documents: only the sample training video, served by the dev server.
import sampleVideoUrl from './assets/sample-video.webm?url';
import { DocumentsFileError, type DocumentsDirectory } from '../../platform/documents';

export const sampleVideoPath = 'documents/sample-video.webm';

const absent = (path: string) => Promise.reject(new DocumentsFileError(`No such file: ${path}`, true));

export const galleryDocuments = {
  path: async () => 'gallery:',
  read: absent,
  write: async (path: string) => absent(path),
  append: async (path: string) => absent(path),
  delete: absent,
  size: async () => undefined,
  rename: async (from: string) => absent(from),
  mediaUrl: async (path: string) => (path === sampleVideoPath ? sampleVideoUrl : absent(path)),
} satisfies DocumentsDirectory;
