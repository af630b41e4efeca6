// One PDF training document, a page at a time: swiped sideways (or the arrow keys), fitted to the
// width, with the page counter below. Links inside the document open only when they are web
// addresses (http or https), in the system's browser outside the app; links to a page of the
// document turn to it; anything else is ignored.
import { useEffect, useRef, useState, type PointerEvent } from 'react';
import CircularProgress from '@mui/material/CircularProgress';
import type { Document } from '../../../../data-models/documents/document';
import { RuntimeSlot, runtime } from '../../../../runtime';
import { lazyLogger } from '../../../../utils/zelk_logger';
import { Screen } from '../../../components/containers/Screen';
import { BoldText } from '../../../components/typography/Texts';

const log = lazyLogger('MaterialViewer');

/** A link of a drawn page, in CSS pixels from the page's top left. */
export interface MaterialLink {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
  readonly url?: string;
  /** A page of the same document (0-based). */
  readonly page?: number;
}

export interface MaterialPdf {
  readonly numPages: number;
  /** Draws one page (0-based) into the canvas, `width` CSS pixels wide; gives the page's links. */
  renderPage(index: number, canvas: HTMLCanvasElement, width: number): Promise<MaterialLink[]>;
  destroy(): Promise<void>;
}

export interface MaterialPdfOpener {
  open(bytes: Uint8Array): Promise<MaterialPdf>;
}

interface PdfjsLinkAnnotation {
  subtype?: string;
  rect?: number[];
  url?: string;
  dest?: unknown;
}

const pdfjsOpener: MaterialPdfOpener = {
  open: async (bytes) => {
    const pdfjs = await import('pdfjs-dist');
    const workerUrl = (await import('pdfjs-dist/build/pdf.worker.min.mjs?url')).default;
    pdfjs.GlobalWorkerOptions.workerSrc = workerUrl;
    // No eval, no embedded scripts or forms: the document is only drawn.
    const pdf = await pdfjs.getDocument({ data: bytes.slice(), isEvalSupported: false, enableXfa: false })
      .promise;
    const pageOf = async (dest: unknown): Promise<number | undefined> => {
      try {
        const explicit = typeof dest === 'string' ? await pdf.getDestination(dest) : dest;
        if (!Array.isArray(explicit) || explicit.length === 0) return undefined;
        const target = explicit[0] as unknown;
        if (typeof target === 'number') return target;
        return await pdf.getPageIndex(target as Parameters<typeof pdf.getPageIndex>[0]);
      } catch {
        return undefined;
      }
    };
    return {
      numPages: pdf.numPages,
      destroy: () => pdf.destroy(),
      renderPage: async (index, canvas, width) => {
        const page = await pdf.getPage(index + 1);
        const unscaled = page.getViewport({ scale: 1 });
        const scale = width / unscaled.width;
        const ratio = globalThis.devicePixelRatio || 1;
        const viewport = page.getViewport({ scale: scale * ratio });
        canvas.width = Math.floor(viewport.width);
        canvas.height = Math.floor(viewport.height);
        canvas.style.width = `${width}px`;
        canvas.style.height = `${Math.floor(viewport.height / ratio)}px`;
        await page.render({ canvas, viewport }).promise;
        const cssViewport = page.getViewport({ scale });
        const annotations = (await page.getAnnotations({ intent: 'display' })) as PdfjsLinkAnnotation[];
        const links: MaterialLink[] = [];
        for (const annotation of annotations) {
          if (annotation.subtype !== 'Link' || !annotation.rect) continue;
          const [x1, y1, x2, y2] = cssViewport.convertToViewportRectangle(annotation.rect);
          const box = {
            left: Math.min(x1, x2),
            top: Math.min(y1, y2),
            width: Math.abs(x2 - x1),
            height: Math.abs(y2 - y1),
          };
          if (typeof annotation.url === 'string') links.push({ ...box, url: annotation.url });
          else if (annotation.dest !== undefined) {
            const target = await pageOf(annotation.dest);
            if (target !== undefined) links.push({ ...box, page: target });
          }
        }
        return links;
      },
    };
  },
};

export const materialPdfSlot = new RuntimeSlot<{ opener: MaterialPdfOpener }>('materialPdf', () => ({
  opener: pdfjsOpener,
}));

/** The address when it is a web address (http or https), else undefined. */
export function webAddress(url: string): string | undefined {
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.href : undefined;
  } catch {
    return undefined;
  }
}

/** Opens a web address from a document in the system's browser; any other kind of link is dropped. */
export async function openMaterialLink(url: string): Promise<boolean> {
  const address = webAddress(url);
  if (address === undefined) {
    log().warn('Link not opened: only http and https addresses open');
    return false;
  }
  await runtime().platform.urlLauncher.openExternal(address);
  return true;
}

const swipeDistance = 50;

export function MaterialViewer({ document }: { document: Document }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const box = useRef<HTMLDivElement>(null);
  const [pdf, setPdf] = useState<MaterialPdf>();
  const [numberOfPages, setNumberOfPages] = useState(0);
  const [currentPage, setCurrentPage] = useState(0);
  const [isReady, setIsReady] = useState(false);
  const [errorMessage, setErrorMessage] = useState('');
  const [links, setLinks] = useState<MaterialLink[]>([]);
  const swipeStart = useRef<number | undefined>(undefined);

  useEffect(() => {
    let alive = true;
    let opened: MaterialPdf | undefined;
    void (async () => {
      try {
        const bytes = await runtime().platform.documents.read(document.relativeFilePath);
        opened = await runtime().slot(materialPdfSlot).opener.open(bytes);
        if (!alive) {
          void opened.destroy();
          return;
        }
        setPdf(opened);
        setNumberOfPages(opened.numPages);
      } catch (error) {
        if (!alive) return;
        const text = error instanceof Error ? error.message : String(error);
        log().error(text, { exception: error });
        setErrorMessage(text);
      }
    })();
    return () => {
      alive = false;
      if (opened) void opened.destroy();
    };
  }, [document]);

  useEffect(() => {
    const into = canvas.current;
    if (!pdf || !into) return;
    let alive = true;
    const width = Math.max(100, (box.current?.clientWidth ?? 360) - 10);
    pdf.renderPage(currentPage, into, width).then(
      (found) => {
        if (!alive) return;
        setLinks(found);
        setIsReady(true);
      },
      (error: unknown) => {
        if (!alive) return;
        const text = error instanceof Error ? error.message : String(error);
        log().error(`${currentPage}: ${text}`, { exception: error });
        setErrorMessage(text);
      },
    );
    return () => {
      alive = false;
    };
  }, [pdf, currentPage]);

  const turnTo = (page: number) => {
    if (numberOfPages === 0 || page < 0 || page >= numberOfPages || page === currentPage) return;
    log().debug(`page change: ${page + 1}/${numberOfPages}`);
    setCurrentPage(page);
  };
  const onPointerDown = (event: PointerEvent) => {
    swipeStart.current = event.clientX;
  };
  const onPointerUp = (event: PointerEvent) => {
    const start = swipeStart.current;
    swipeStart.current = undefined;
    if (start === undefined) return;
    const dx = event.clientX - start;
    if (dx <= -swipeDistance) turnTo(currentPage + 1);
    else if (dx >= swipeDistance) turnTo(currentPage - 1);
  };

  const overlay = () => {
    if (errorMessage !== '')
      return (
        <div
          data-key="materialError"
          style={{
            position: 'absolute',
            inset: '20px 20px auto 20px',
            backgroundColor: '#d32f2f',
            padding: 20,
          }}
        >
          <BoldText text={errorMessage} overrides={{ color: 0xffffffff }} />
        </div>
      );
    if (!isReady)
      return (
        <div
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <CircularProgress data-key="materialLoading" />
        </div>
      );
    return null;
  };

  return (
    <Screen
      dataKey="materialViewerScreen"
      title={document.documentName}
      showBack
      body={
        <div
          ref={box}
          data-key="materialViewer"
          tabIndex={0}
          onKeyDown={(event) => {
            if (event.key === 'ArrowRight') turnTo(currentPage + 1);
            if (event.key === 'ArrowLeft') turnTo(currentPage - 1);
          }}
          style={{
            position: 'relative',
            height: '100%',
            overflowY: 'auto',
            outline: 'none',
            touchAction: 'pan-y',
          }}
        >
          <div
            data-key="pdf-view"
            data-page={currentPage + 1}
            onPointerDown={onPointerDown}
            onPointerUp={onPointerUp}
            onPointerCancel={() => {
              swipeStart.current = undefined;
            }}
            style={{ position: 'relative', width: 'fit-content', margin: '5px auto', userSelect: 'none' }}
          >
            <canvas ref={canvas} style={{ display: 'block', boxShadow: '0 1px 4px rgba(0,0,0,0.3)' }} />
            {isReady
              ? links.map((link, index) => (
                  <a
                    key={`${currentPage}-${index}`}
                    data-key="pdfLink"
                    href={link.url !== undefined ? webAddress(link.url) : undefined}
                    rel="noopener noreferrer"
                    onClick={(event) => {
                      event.preventDefault();
                      if (link.url !== undefined) void openMaterialLink(link.url);
                      else if (link.page !== undefined) turnTo(link.page);
                    }}
                    style={{
                      position: 'absolute',
                      left: link.left,
                      top: link.top,
                      width: link.width,
                      height: link.height,
                    }}
                  />
                ))
              : null}
          </div>
          {overlay()}
        </div>
      }
      bottom={
        isReady ? (
          <div style={{ padding: 5, textAlign: 'center' }}>
            <BoldText
              dataKey={`page-number-${currentPage + 1}`}
              text={`(${currentPage + 1}/${numberOfPages})`}
              textAlign="center"
            />
          </div>
        ) : undefined
      }
    />
  );
}
