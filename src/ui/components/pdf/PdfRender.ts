// Renders a document definition with pdfmake: in the browser in a worker, so a long document never
// freezes the screen; under Node directly. Both register the same layouts and fonts.
import { RuntimeSlot, runtime } from '../../../runtime';
import { fontCodePoints, PrintableText, standardFontCodePoints } from './PdfGlyphs';
import { zelkTableLayouts } from './PdfLayouts';

/**
 * A bound against a runaway layout only: far above any real document (an inspection of 1,000
 * answers and 100 photos prints on under 100 pages), and checked while the pages are laid out.
 */
export const maxPagesPerSection = 600;

export interface PdfFontFiles {
  readonly normal: Uint8Array;
  readonly bold: Uint8Array;
  readonly italics: Uint8Array;
  readonly bolditalics: Uint8Array;
}

/** Everything a render needs, as plain data that can cross to a worker. */
export interface PdfRenderJob {
  readonly definition: { content: Record<string, unknown>[]; [field: string]: unknown };
  readonly fonts: Readonly<Record<string, PdfFontFiles>>;
}

/** A section that needs more pages than a section may have; the message is the user's. */
export class SectionTooLongError extends Error {
  override name = 'SectionTooLongError';
  constructor(readonly section: number) {
    super(`it would be longer than ${maxPagesPerSection} pages.`);
  }
}

/** Whether an error is a `SectionTooLongError`, also once it has crossed from the worker. */
export function isSectionTooLong(error: unknown): error is Error {
  return error instanceof Error && error.name === 'SectionTooLongError';
}

/** The page breaks a section asks for itself: known before any layout. */
export function forcedPageBreaks(content: unknown): number {
  let breaks = 0;
  const visit = (node: unknown): void => {
    if (Array.isArray(node)) {
      for (const item of node) visit(item);
      return;
    }
    if (node === null || typeof node !== 'object') return;
    const record = node as Record<string, unknown>;
    if (record['pageBreak'] === 'before' || record['pageBreak'] === 'after') breaks++;
    for (const key of ['stack', 'columns', 'section', 'ul', 'ol']) visit(record[key]);
    const table = record['table'] as { body?: unknown } | undefined;
    if (table) visit(table.body);
  };
  visit(content);
  return breaks;
}

export type PdfProgress = (share: number) => void;
/** The characters no font of the document can draw (printed as "?"), told once a document. */
export type PdfMissingGlyphs = (codePoints: number[]) => void;

export interface PdfRenderer {
  render(job: PdfRenderJob, onProgress?: PdfProgress, onMissing?: PdfMissingGlyphs): Promise<Uint8Array>;
}

/** The characters every style of a font set has; none known when a file cannot be read. */
function codePointsOf(files: PdfFontFiles): Set<number> | undefined {
  try {
    const [first, ...others] = [files.normal, files.bold, files.italics, files.bolditalics].map(
      fontCodePoints,
    );
    for (const point of first!) if (others.some((set) => !set.has(point))) first!.delete(point);
    return first!;
  } catch {
    // Left to the renderer, which reports a font it cannot use.
    return undefined;
  }
}

/**
 * The content with text in Helvetica that WinAnsi cannot encode moved into the section's embedded
 * face, and a character no font has as "?"; done where the pages are laid out, off the screen.
 */
function printableContent(job: PdfRenderJob, onMissing?: PdfMissingGlyphs): Record<string, unknown>[] {
  const coverage = new Map<string, ReadonlySet<number>>([['Helvetica', standardFontCodePoints]]);
  for (const [name, files] of Object.entries(job.fonts)) {
    const points = codePointsOf(files);
    if (points) coverage.set(name, points);
  }
  const printable = new PrintableText(coverage, new Set(Object.keys(job.fonts)));
  const defaultFont = (job.definition['defaultStyle'] as { font?: string } | undefined)?.font ?? 'Helvetica';
  const printed = printable.content(job.definition.content, defaultFont) as Record<string, unknown>[];
  if (printable.missing.size > 0) onMissing?.([...printable.missing]);
  return printed;
}

/** The part of a pdfmake instance used here (its browser build and its Node build). */
export interface Pdfmake {
  setFonts(fonts: Record<string, unknown>): void;
  setTableLayouts(layouts: Record<string, unknown>): void;
  setUrlAccessPolicy(policy: (url: string) => boolean): void;
  /** Only in the Node build, which may read files. */
  setLocalAccessPolicy?(policy: (path: string) => boolean): void;
  setProgressCallback(callback: ((share: number) => void) | undefined): void;
  createPdf(
    definition: Record<string, unknown>,
    options?: Record<string, unknown>,
  ): {
    getBuffer(): Promise<Uint8Array>;
  };
}

const helvetica = {
  normal: 'Helvetica',
  bold: 'Helvetica-Bold',
  italics: 'Helvetica-Oblique',
  bolditalics: 'Helvetica-BoldOblique',
};

/** What pdfmake tells of a laid-out node when it asks whether to break the page before it. */
interface LaidOutNode {
  readonly headlineLevel?: number;
  readonly columns?: readonly { readonly nodeInfo?: LaidOutNode }[];
}

interface LaidOutNeighbours {
  getFollowingNodesOnPage(): LaidOutNode[];
  getNodesOnNextPage(): LaidOutNode[];
}

/**
 * A block marked with a `headlineLevel` (a heading, a table's legend) never ends a page: when
 * nothing but its own columns follows it on its page, it moves to the next page with what follows.
 */
export function keepWithNext(node: LaidOutNode, neighbours: LaidOutNeighbours): boolean {
  if (node.headlineLevel === undefined) return false;
  const own = new Set(node.columns?.map((column) => column.nodeInfo));
  return (
    neighbours.getFollowingNodesOnPage().every((next) => own.has(next)) &&
    neighbours.getNodesOnNextPage().length > 0
  );
}

/** One render at a time on a pdfmake instance, whose progress callback is shared. */
export function createPdfmakeRenderer(pdfmake: Pdfmake): PdfRenderer {
  let queue: Promise<unknown> = Promise.resolve();
  const renderOne = async (
    job: PdfRenderJob,
    onProgress?: PdfProgress,
    onMissing?: PdfMissingGlyphs,
  ): Promise<Uint8Array> => {
    // A section that asks for more page breaks than the bound fails before the layout starts.
    job.definition.content.forEach((section, index) => {
      if (forcedPageBreaks(section) >= maxPagesPerSection) throw new SectionTooLongError(index);
    });
    pdfmake.setFonts({ ...job.fonts, Helvetica: helvetica });
    pdfmake.setTableLayouts(zelkTableLayouts);
    // Documents are drawn from local data only: nothing is fetched while rendering.
    pdfmake.setUrlAccessPolicy(() => false);
    // Nor read from files: fonts come as bytes, and the standard fonts are asked for by name.
    pdfmake.setLocalAccessPolicy?.((path) => Object.values(helvetica).includes(path));
    pdfmake.setProgressCallback(onProgress);
    const content = printableContent(job, onMissing);
    const pages = content.map(() => new Set<number>());
    const definition = {
      ...job.definition,
      pageBreakBefore: keepWithNext,
      content: content.map((section, index) => {
        const background = section['background'];
        return {
          ...section,
          // Asked for as each page of the section is added while laying out: that counts the
          // section's pages and stops a runaway layout at the bound, not after it. A layout pass
          // may be run again (a heading moved to the next page): each counts afresh from page 1.
          background: (page: number) => {
            if (page === 1) pages.forEach((seen) => seen.clear());
            pages[index]!.add(page);
            if (pages[index]!.size > maxPagesPerSection) throw new SectionTooLongError(index);
            return background ?? null;
          },
        };
      }),
    };
    try {
      const bytes = await pdfmake.createPdf(definition).getBuffer();
      return new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    } finally {
      pdfmake.setProgressCallback(undefined);
    }
  };
  return {
    render: (job, onProgress, onMissing) => {
      const result = queue.then(() => renderOne(job, onProgress, onMissing));
      queue = result.catch(() => undefined);
      return result;
    },
  };
}

/** A job as the worker receives it: the definition as JSON text. */
export interface PdfWorkerRequest {
  readonly id: number;
  readonly definition: string;
  readonly fonts: PdfRenderJob['fonts'];
}

/** Renders in a module worker; each job answers with its bytes or its error, progress on the way. */
export function createWorkerRenderer(makeWorker: () => Worker): PdfRenderer {
  let worker: Worker | undefined;
  let nextId = 0;
  const pending = new Map<
    number,
    {
      resolve: (bytes: Uint8Array) => void;
      reject: (error: Error) => void;
      onProgress?: PdfProgress;
      onMissing?: PdfMissingGlyphs;
    }
  >();
  const start = () => {
    const created = makeWorker();
    created.onmessage = (event: MessageEvent) => {
      const message = event.data as
        | { id: number; progress: number }
        | { id: number; missing: number[] }
        | { id: number; bytes: Uint8Array }
        | { id: number; error: { name: string; message: string } };
      const job = pending.get(message.id);
      if (!job) return;
      if ('progress' in message) job.onProgress?.(message.progress);
      else if ('missing' in message) job.onMissing?.(message.missing);
      else if ('bytes' in message) {
        pending.delete(message.id);
        job.resolve(message.bytes);
      } else {
        pending.delete(message.id);
        const error = new Error(message.error.message);
        error.name = message.error.name;
        job.reject(error);
      }
    };
    created.onerror = (event) => {
      event.preventDefault?.();
      for (const job of pending.values()) job.reject(new Error(`The PDF worker failed: ${event.message}`));
      pending.clear();
      worker?.terminate();
      worker = undefined;
    };
    return created;
  };
  return {
    render: (job, onProgress, onMissing) =>
      new Promise<Uint8Array>((resolve, reject) => {
        worker ??= start();
        const id = nextId++;
        pending.set(id, { resolve, reject, onProgress, onMissing });
        // As text: a copy of one string is far quicker for the screen's thread than a structured
        // clone of the many objects of a long document (the content is plain data, its pictures
        // data URLs).
        const request: PdfWorkerRequest = {
          id,
          definition: JSON.stringify(job.definition),
          fonts: job.fonts,
        };
        worker.postMessage(request);
      }),
  };
}

function defaultRenderer(): PdfRenderer {
  if (typeof Worker !== 'undefined' && typeof window !== 'undefined') {
    return createWorkerRenderer(
      () => new Worker(new URL('./pdf_render.worker.ts', import.meta.url), { type: 'module' }),
    );
  }
  // Under Node (tools, tests): pdfmake's server build, loaded when the first document is rendered.
  let loading: Promise<PdfRenderer> | undefined;
  const load = () =>
    (loading ??= import('pdfmake').then((module) =>
      createPdfmakeRenderer((module.default ?? module) as unknown as Pdfmake),
    ));
  return {
    render: async (job, onProgress, onMissing) => (await load()).render(job, onProgress, onMissing),
  };
}

export const pdfRendererSlot = new RuntimeSlot<{ renderer: PdfRenderer }>('pdfRenderer', () => ({
  renderer: defaultRenderer(),
}));

export function pdfRenderer(): PdfRenderer {
  return runtime().slot(pdfRendererSlot).renderer;
}
