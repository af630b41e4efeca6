// The parts a PDF document is made of: page formats and themes, the sections' recipes
// (`PageBuilder`) and the pictures they load first (`PreloadedAssets`). Lengths are PDF points.

/** A content item of the document builder (pdfmake's document definition), plain data only. */
export type PdfContent = string | PdfContent[] | { readonly [field: string]: unknown };

export const cm = 72 / 2.54;

export interface PdfMargins {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export class PdfPageFormat {
  constructor(
    readonly width: number,
    readonly height: number,
    readonly margins: PdfMargins,
  ) {}

  /** 21.0 × 29.7 cm with 2 cm margins. */
  static readonly a4 = new PdfPageFormat(21.0 * cm, 29.7 * cm, {
    left: 2 * cm,
    top: 2 * cm,
    right: 2 * cm,
    bottom: 2 * cm,
  });

  /** 8.5 × 11 in with 1 in margins. */
  static readonly letter = new PdfPageFormat(612, 792, { left: 72, top: 72, right: 72, bottom: 72 });

  /** The same format with each margin raised to at least the given one. */
  applyMargin(minimum: PdfMargins): PdfPageFormat {
    return new PdfPageFormat(this.width, this.height, {
      left: Math.max(this.margins.left, minimum.left),
      top: Math.max(this.margins.top, minimum.top),
      right: Math.max(this.margins.right, minimum.right),
      bottom: Math.max(this.margins.bottom, minimum.bottom),
    });
  }

  get orientation(): 'portrait' | 'landscape' {
    return this.width > this.height ? 'landscape' : 'portrait';
  }
}

/** TrueType font files of one family. */
export interface PdfFontSet {
  readonly name: string;
  readonly base: Uint8Array;
  readonly bold: Uint8Array;
  readonly italic: Uint8Array;
  readonly boldItalic: Uint8Array;
}

/** A section's page format, margins, fonts and decoration. */
export interface PageTheme {
  readonly pageFormat: PdfPageFormat;
  readonly fonts: PdfFontSet;
  readonly orientation: 'portrait' | 'landscape';
  /** Drawn behind every page of the section, such as a form's frame. */
  readonly background?: PdfContent;
  /** The text size of the section; 12 when absent. */
  readonly fontSize?: number;
}

/** What a section's content is built against. */
export interface PageContext {
  readonly pageFormat: PdfPageFormat;
  readonly theme: PageTheme;
  /** The width between the margins. */
  readonly contentWidth: number;
}

/** Pictures a section loads before its content is built, by a key the owner chooses. */
export class PreloadedAssets {
  constructor(readonly images: ReadonlyMap<string, Uint8Array> = new Map()) {}
}

/** The recipe of one section of a document. */
export interface PageBuilder<T = unknown> {
  builder: (context: PageContext, assets: PreloadedAssets, data: T | undefined) => PdfContent[];
  preloadAssets?: () => Promise<PreloadedAssets>;
  prepareData?: () => Promise<T>;
  pageTheme?: (format: PdfPageFormat) => Promise<PageTheme>;
}

/** A picture's bytes as the document builder takes them (PNG or JPEG). */
export function pdfImage(bytes: Uint8Array): string {
  const png = bytes[0] === 0x89 && bytes[1] === 0x50;
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000)
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return `data:image/${png ? 'png' : 'jpeg'};base64,${btoa(binary)}`;
}
