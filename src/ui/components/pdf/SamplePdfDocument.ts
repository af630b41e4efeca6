// A sample inspection-style document of two sections, used by the component page and the tests.
import { loadInterTight } from './PdfTheme';
import {
  FreeTextResponse,
  LabelStyle,
  QuestionCheckBox,
  Signature,
  SignatureBox,
  SignatureType,
  TableHeader,
  TableHelpers,
  TitledBox,
  pdfInsetsAll,
} from './PdfFormInputs';
import { cm, PdfPageFormat, PreloadedAssets, type PageBuilder, type PdfContent } from './PdfTypes';

export interface SampleData {
  readonly inspector: string;
  readonly rows: number;
}

const questions = [
  'Tyres in good order',
  'Brakes tested',
  'Lights working',
  'Horn working',
  'Seat belt fitted',
];

export function samplePageBuilders(
  options: { signature?: Uint8Array; rows?: number; inspector?: string } = {},
): PageBuilder<SampleData>[] {
  const checklist: PageBuilder<SampleData> = {
    prepareData: async () => ({
      inspector: options.inspector ?? 'Ana Lima',
      rows: options.rows ?? questions.length,
    }),
    preloadAssets: async () =>
      new PreloadedAssets(options.signature ? new Map([['signature', options.signature]]) : new Map()),
    builder: (_context, assets, data) => {
      const rows = data?.rows ?? questions.length;
      const body = [
        TableHelpers.buildTableRow(
          [
            TableHeader({ text: '#' }),
            TableHeader({ text: 'Question' }),
            TableHeader({ text: 'Yes' }),
            TableHeader({ text: 'No' }),
          ],
          { border: TableHelpers.headerBorder },
        ),
        ...Array.from({ length: rows }, (_, i) =>
          TableHelpers.buildTableRow(
            [
              `${i + 1}`,
              questions[i % questions.length],
              QuestionCheckBox({ checked: i % 3 !== 2, size: 10 }),
              QuestionCheckBox({ checked: i % 3 === 2, size: 10 }),
            ],
            { border: TableHelpers.allBorders },
          ),
        ),
      ];
      const content: PdfContent[] = [
        { text: 'Pre-start inspection', fontSize: 20, bold: true, margin: [0, 0, 0, 8] },
        { text: 'Haul truck 12 · North pit', italics: true, margin: [0, 0, 0, 8] },
        FreeTextResponse({ label: 'Inspector', value: data?.inspector ?? '', width: 300, labelWidth: 80 }),
        FreeTextResponse({
          label: 'Comments',
          value: 'Left front tyre worn, booked for the workshop.',
          wide: true,
          labelStyle: LabelStyle.beneath,
        }),
        TitledBox({
          title: 'Checklist',
          content: TableHelpers.table(body, { widths: [20, '*', 30, 30], headerRows: 1 }),
          padding: pdfInsetsAll(6),
        }),
        TitledBox({ content: { text: '' } }),
        SignatureBox({ title: 'Inspector signature', image: assets.images.get('signature') }),
        Signature({
          type: SignatureType.line,
          name: data?.inspector ?? '',
          role: 'Inspector',
          image: assets.images.get('signature'),
          date: new Date(2026, 11, 27),
        }),
        Signature({
          type: SignatureType.line,
          name: 'Ben Okafor',
          role: 'Supervisor',
          date: new Date(2026, 11, 27),
        }),
      ];
      return content;
    },
  };
  const certificate: PageBuilder<SampleData> = {
    // A section of its own theme: 1 cm margins and a frame drawn on its pages.
    pageTheme: async (format) => {
      const pageFormat = new PdfPageFormat(format.width, format.height, {
        left: cm,
        top: cm,
        right: cm,
        bottom: cm,
      });
      return {
        pageFormat,
        orientation: 'portrait',
        fonts: await loadInterTight(),
        background: {
          canvas: [
            {
              type: 'rect',
              x: cm / 2,
              y: cm / 2,
              w: format.width - cm,
              h: format.height - cm,
              lineWidth: 3,
              lineColor: '#f99c1c',
            },
          ],
        },
      };
    },
    builder: () => [
      {
        text: 'Certificate of training',
        fontSize: 28,
        bold: true,
        alignment: 'center',
        margin: [0, 120, 0, 20],
      },
      {
        text: 'This certifies that Ana Lima completed the haul truck operator course.',
        alignment: 'center',
        fontSize: 14,
      },
    ],
  };
  return [checklist, certificate];
}
