// The component gallery as a page of its own (development builds only): every component in each state.
import { createRoot } from 'react-dom/client';
import { Runtime, setRuntime, type Platform } from '../../runtime';
import { GalleryApp } from './GalleryApp';

if (!import.meta.env.DEV) throw new Error('The component gallery is for development builds only');

// The gallery reads no platform port: the kit's views only need a runtime for the navigator.
setRuntime(new Runtime({} as Platform));
const root = document.getElementById('root');
if (root) createRoot(root).render(<GalleryApp />);
