// The viewer's default page theme: A4 with 2 cm margins all round, in Inter Tight.
import { RuntimeSlot, runtime } from '../../../runtime';
import { cm, PdfPageFormat, type PageTheme, type PdfFontSet } from './PdfTypes';

export const interTightFontAssets = [
  'fonts/Inter_Tight/static/InterTight-Regular.ttf',
  'fonts/Inter_Tight/static/InterTight-Bold.ttf',
  'fonts/Inter_Tight/static/InterTight-Italic.ttf',
  'fonts/Inter_Tight/static/InterTight-BoldItalic.ttf',
] as const;

export type AssetLoader = (path: string) => Promise<Uint8Array>;

/**
 * Where the app's assets are served: the app's base, not the page's location, which on a route
 * such as /app/site/.../training would resolve "fonts/..." under that route.
 */
export function assetUrl(path: string): URL {
  const page = globalThis.location?.href ?? 'http://localhost/';
  const base = (import.meta as { env?: { BASE_URL?: string } }).env?.BASE_URL ?? '/';
  return new URL(path, new URL(base, page));
}

/** Loads an app asset under the web root; tools and tests under Node put a reader of their own here. */
export const assetLoaderSlot = new RuntimeSlot<{ load: AssetLoader }>('pdfAssetLoader', () => ({
  load: async (path) => {
    // Against the app's root, not the page's location: a page at a deep route would otherwise ask
    // for "/app/site/.../fonts/..." and be handed the app's index page instead of the file.
    const response = await fetch(assetUrl(path));
    if (!response.ok) throw new Error(`Asset ${path} not found (${response.status})`);
    return new Uint8Array(await response.arrayBuffer());
  },
}));

export function loadAssetBytes(path: string): Promise<Uint8Array> {
  return runtime().slot(assetLoaderSlot).load(path);
}

export async function loadInterTight(): Promise<PdfFontSet> {
  const [base, bold, italic, boldItalic] = await Promise.all(interTightFontAssets.map(loadAssetBytes));
  return { name: 'InterTight', base, bold, italic, boldItalic };
}

/** A4 whatever format is asked for, margins at least 1 cm left and right and 2 cm top and bottom. */
export async function defaultPageTheme(_format?: PdfPageFormat): Promise<PageTheme> {
  const pageFormat = PdfPageFormat.a4.applyMargin({
    left: 1 * cm,
    top: 2 * cm,
    right: 1 * cm,
    bottom: 2 * cm,
  });
  return { pageFormat, fonts: await loadInterTight(), orientation: pageFormat.orientation };
}
