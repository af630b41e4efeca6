// The component gallery as a page of its own (development builds only): every component in each state.
import { createRoot } from 'react-dom/client';
import { Runtime, setRuntime, type Platform } from '../../runtime';
import { GalleryApp } from './GalleryApp';
import { webClock } from '../../platform/clock/web';
import { webImageCodec } from '../../platform/image-codec/web';
import { webImagePicker } from '../../platform/camera/web';
import { createWebDirectoryPicker } from '../../platform/directory-picker/web';
import { webOrientationLock } from '../../platform/orientation/web';
import { WebSpeechRecognizer } from '../../platform/speech/web';
import { DemoSpeechRecognizer } from './DemoSpeechRecognizer';
import { galleryDocuments } from './GalleryDocuments';
import { createWebDocumentSharer } from '../../platform/documents/web';

if (!import.meta.env.DEV) throw new Error('The component gallery is for development builds only');

// The kit's views need a runtime for the navigator; the media components also use the browser's
// picture, camera, folder, share and orientation adapters. Dictation is scripted unless "?speech=web".
const speech =
  new URLSearchParams(location.search).get('speech') === 'web'
    ? new WebSpeechRecognizer()
    : new DemoSpeechRecognizer();
setRuntime(
  new Runtime({
    clock: webClock,
    imageCodec: webImageCodec,
    imagePicker: webImagePicker,
    directoryPicker: createWebDirectoryPicker(),
    orientation: webOrientationLock,
    speech,
    documents: galleryDocuments,
    documentSharer: createWebDocumentSharer(),
  } as Partial<Platform> as Platform),
);
const root = document.getElementById('root');
if (root) createRoot(root).render(<GalleryApp />);
