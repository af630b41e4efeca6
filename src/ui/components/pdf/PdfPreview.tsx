// Shows a PDF's pages with pdf.js (its worker, eval off), after a build that reports progress.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import LinearProgress from '@mui/material/LinearProgress';
import { RuntimeSlot, runtime } from '../../../runtime';
import { SmallParagraph } from '../typography/Paragraphs';
import type { PdfBuildProgress } from './PdfDocumentBuilder';

/** Draws the pages of a PDF into canvases; tests put a stand-in here. */
export interface PdfPageRenderer {
  render(bytes: Uint8Array, into: HTMLElement, width: number): Promise<number>;
}

const pdfjsRenderer: PdfPageRenderer = {
  render: async (bytes, into, width) => {
    const pdfjs = await import('pdfjs-dist');
    const workerUrl = (await import('pdfjs-dist/build/pdf.worker.min.mjs?url')).default;
    pdfjs.GlobalWorkerOptions.workerSrc = workerUrl;
    // pdf.js gets its own copy: it takes over the buffer it is given.
    const document = await pdfjs.getDocument({ data: bytes.slice(), isEvalSupported: false }).promise;
    try {
      const ratio = globalThis.devicePixelRatio || 1;
      for (let number = 1; number <= document.numPages; number++) {
        const page = await document.getPage(number);
        const unscaled = page.getViewport({ scale: 1 });
        const viewport = page.getViewport({ scale: (width / unscaled.width) * ratio });
        const canvas = window.document.createElement('canvas');
        canvas.width = Math.floor(viewport.width);
        canvas.height = Math.floor(viewport.height);
        canvas.dataset.key = `pdfPage${number}`;
        canvas.style.width = `${width}px`;
        canvas.style.display = 'block';
        canvas.style.margin = '0 auto 12px auto';
        canvas.style.boxShadow = '0 1px 4px rgba(0,0,0,0.3)';
        canvas.style.backgroundColor = '#ffffff';
        into.append(canvas);
        await page.render({ canvas, viewport }).promise;
      }
      return document.numPages;
    } finally {
      await document.destroy();
    }
  },
};

export const pdfPageRendererSlot = new RuntimeSlot<{ renderer: PdfPageRenderer }>('pdfPageRenderer', () => ({
  renderer: pdfjsRenderer,
}));

export function progressText(progress: PdfBuildProgress | undefined): string {
  if (!progress) return 'Building the document...';
  if (progress.stage === 'preparing')
    return `Preparing section ${progress.section} of ${progress.sections}...`;
  return `Drawing pages... ${Math.round(progress.share * 100)}%`;
}

export function PdfBuildProgressView({ progress }: { progress: PdfBuildProgress | undefined }) {
  return (
    <div data-key="pdfProgress" style={{ padding: '24px 18px' }}>
      <LinearProgress
        variant={progress?.stage === 'rendering' ? 'determinate' : 'indeterminate'}
        value={progress?.stage === 'rendering' ? progress.share * 100 : undefined}
      />
      <div style={{ marginTop: 10 }}>
        <SmallParagraph text={progressText(progress)} />
      </div>
    </div>
  );
}

export interface PdfPreviewProps {
  build: (onProgress: (progress: PdfBuildProgress) => void) => Promise<Uint8Array>;
  actions: ReactNode;
}

export function PdfPreview({ build, actions }: PdfPreviewProps) {
  const pages = useRef<HTMLDivElement>(null);
  const [progress, setProgress] = useState<PdfBuildProgress>();
  const [state, setState] = useState<'building' | 'shown' | 'failed'>('building');
  const [error, setError] = useState('');
  const [pageCount, setPageCount] = useState(0);
  const latest = useRef(build);

  useEffect(() => {
    let alive = true;
    const into = pages.current;
    void (async () => {
      try {
        const bytes = await latest.current((next) => alive && setProgress(next));
        if (!alive || !into) return;
        into.replaceChildren();
        const width = Math.min(into.clientWidth || 360, 900) - 24;
        const count = await runtime()
          .slot(pdfPageRendererSlot)
          .renderer.render(bytes, into, Math.max(width, 100));
        if (!alive) return;
        setPageCount(count);
        setState('shown');
      } catch (failure) {
        if (!alive) return;
        setError(String((failure as Error)?.message ?? failure));
        setState('failed');
      }
    })();
    return () => {
      alive = false;
      into?.replaceChildren();
    };
  }, []);

  return (
    <div style={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
      <div
        data-key="pdfPreview"
        data-pages={pageCount}
        data-state={state}
        style={{ flex: 1, minHeight: 0, overflowY: 'auto', backgroundColor: '#eeeeee', paddingTop: 12 }}
      >
        {state === 'building' ? <PdfBuildProgressView progress={progress} /> : null}
        {state === 'failed' ? (
          <div data-key="pdfError" style={{ padding: 18 }}>
            <SmallParagraph text={`The document could not be made: ${error}`} />
          </div>
        ) : null}
        <div ref={pages} />
      </div>
      {actions}
    </div>
  );
}
