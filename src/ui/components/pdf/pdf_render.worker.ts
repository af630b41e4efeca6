// The PDF worker: lays out and renders documents with pdfmake's browser build, off the screen's thread.
import pdfMake from 'pdfmake/build/pdfmake';
import helveticaContainer from 'pdfmake/build/standard-fonts/Helvetica';
import { createPdfmakeRenderer, type Pdfmake, type PdfRenderJob, type PdfWorkerRequest } from './PdfRender';

const pdfmake = pdfMake as unknown as Pdfmake & { addFontContainer(container: unknown): void };
pdfmake.addFontContainer(helveticaContainer);
const renderer = createPdfmakeRenderer(pdfmake);

self.onmessage = (event: MessageEvent<PdfWorkerRequest>) => {
  const { id, fonts } = event.data;
  renderer
    .render(
      { definition: JSON.parse(event.data.definition) as PdfRenderJob['definition'], fonts },
      (progress) => self.postMessage({ id, progress }),
      (missing) => self.postMessage({ id, missing }),
    )
    .then(
      (rendered) => {
        // A copy of exactly the document's bytes, handed over without another copy.
        const bytes = rendered.slice();
        self.postMessage({ id, bytes }, { transfer: [bytes.buffer] });
      },
      (error: unknown) =>
        self.postMessage({
          id,
          error: {
            name: (error as Error)?.name ?? 'Error',
            message: String((error as Error)?.message ?? error),
          },
        }),
    );
};
