// Builds a document from its sections: each section's theme, assets and data, then its content,
// rendered off the screen's thread, where its text is also fitted to the fonts that can draw it.
// Nothing is cached: every build runs the callbacks again.
import { lazyLogger } from '../../../utils/zelk_logger';
import { codePointList } from './PdfGlyphs';
import { defaultPageTheme } from './PdfTheme';
import { pdfRenderer, type PdfFontFiles, type PdfRenderJob } from './PdfRender';
import {
  PdfPageFormat,
  PreloadedAssets,
  type PageBuilder,
  type PageContext,
  type PageTheme,
  type PdfFontSet,
} from './PdfTypes';

/** Where a build is: preparing section `section` of `sections`, or rendering (share 0 to 1). */
export type PdfBuildProgress =
  | { readonly stage: 'preparing'; readonly section: number; readonly sections: number }
  | { readonly stage: 'rendering'; readonly share: number };

const logger = lazyLogger('PdfDocumentBuilder');

function fontFiles(fonts: PdfFontSet): PdfFontFiles {
  return { normal: fonts.base, bold: fonts.bold, italics: fonts.italic, bolditalics: fonts.boldItalic };
}

/** The content of every section and the fonts they use, ready to render. */
export async function buildPdfJob<T>(
  documentTitle: string,
  pageBuilders: readonly PageBuilder<T>[],
  onProgress?: (progress: PdfBuildProgress) => void,
): Promise<PdfRenderJob> {
  const defaultTheme = await defaultPageTheme(PdfPageFormat.a4);
  const fonts: Record<string, PdfFontFiles> = {};
  const fontNames = new Map<PdfFontSet, string>();
  const fontName = (set: PdfFontSet) => {
    let name = fontNames.get(set);
    if (!name) {
      // Sections may bring fonts of the same family name but other files: each set has its own name.
      name = `${set.name.replace(/[^A-Za-z0-9]/g, '') || 'Font'}${fontNames.size}`;
      fontNames.set(set, name);
      fonts[name] = fontFiles(set);
    }
    return name;
  };
  const content: Record<string, unknown>[] = [];
  for (const [index, page] of pageBuilders.entries()) {
    onProgress?.({ stage: 'preparing', section: index + 1, sections: pageBuilders.length });
    const theme: PageTheme = page.pageTheme ? await page.pageTheme(PdfPageFormat.a4) : defaultTheme;
    const assets = page.preloadAssets ? await page.preloadAssets() : new PreloadedAssets();
    const data = page.prepareData ? await page.prepareData() : undefined;
    const format = theme.pageFormat;
    const context: PageContext = {
      pageFormat: format,
      theme,
      contentWidth: format.width - format.margins.left - format.margins.right,
    };
    const margins = format.margins;
    content.push({
      section: [
        {
          stack: page.builder(context, assets, data),
          font: fontName(theme.fonts),
          fontSize: theme.fontSize ?? 12,
          alignment: 'left',
        },
      ],
      pageSize: { width: format.width, height: format.height },
      pageOrientation: theme.orientation,
      pageMargins: [margins.left, margins.top, margins.right, margins.bottom],
      ...(theme.background ? { background: theme.background } : {}),
    });
  }
  const defaultFont = fontName(defaultTheme.fonts);
  return {
    definition: {
      info: { title: documentTitle },
      pageSize: 'A4',
      defaultStyle: { font: defaultFont, fontSize: 12 },
      content,
    },
    fonts,
  };
}

/** The document's bytes, always on A4 whatever `format` the preview asks for. */
export async function buildPdf<T>(
  documentTitle: string,
  pageBuilders: readonly PageBuilder<T>[],
  _format: PdfPageFormat = PdfPageFormat.a4,
  onProgress?: (progress: PdfBuildProgress) => void,
): Promise<Uint8Array> {
  const job = await buildPdfJob(documentTitle, pageBuilders, onProgress);
  // The sections were built in this task; the hand-over to the renderer is a task of its own.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return pdfRenderer().render(
    job,
    (share) => onProgress?.({ stage: 'rendering', share }),
    (missing) =>
      // Once per document, and only the characters' codes: the text they stand in may be a name.
      logger().warn(
        `${missing.length} character(s) have no glyph in the document's fonts and print as "?": ${codePointList(new Set(missing))}`,
      ),
  );
}
