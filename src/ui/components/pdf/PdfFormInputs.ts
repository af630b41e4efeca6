// Paper-form elements for document sections: boxes, signature lines, written answers, check
// boxes and table cells. Every border and rule is black and 1 pt wide; lengths are PDF points.
import { DateFormatType, ZelkDateUtils } from '../../../utils/zelk_date_utils';
import { pdfImage, type PdfContent } from './PdfTypes';

export interface PdfInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export const insetsZero: PdfInsets = { left: 0, top: 0, right: 0, bottom: 0 };
export function pdfInsetsAll(value: number): PdfInsets {
  return { left: value, top: value, right: value, bottom: value };
}
function marginOf(insets: PdfInsets): [number, number, number, number] {
  return [insets.left, insets.top, insets.right, insets.bottom];
}

export type PdfAlignment = 'start' | 'center' | 'end';
const textAlignment = { start: 'left', center: 'center', end: 'right' } as const;

export enum LabelStyle {
  normal = 'normal',
  beneath = 'beneath',
}

export enum SignatureType {
  line = 'line',
}

function hasImage(image: Uint8Array | undefined): image is Uint8Array {
  return image !== undefined && image.length > 0;
}

/** A bordered box across the full width, at least 25 high, with an optional bold title. */
export function TitledBox(fields: {
  title?: string;
  content: PdfContent;
  titleAlignment?: PdfAlignment;
  padding?: PdfInsets;
  titlePadding?: PdfInsets;
}): PdfContent {
  const inner: PdfContent[] = [];
  if (fields.title !== undefined) {
    inner.push({
      text: fields.title,
      bold: true,
      alignment: textAlignment[fields.titleAlignment ?? 'start'],
      margin: marginOf(fields.titlePadding ?? insetsZero),
    });
  }
  inner.push(fields.content);
  return {
    table: {
      widths: ['*'],
      heights: [25],
      body: [[{ stack: inner, margin: marginOf(fields.padding ?? insetsZero) }]],
    },
    layout: 'zelkBox',
    margin: [0, 10, 0, 10],
  };
}

/** A titled box with a signature picture at most 50 high, centred, or empty without one. */
export function SignatureBox(fields: { title: string; image?: Uint8Array }): PdfContent {
  return TitledBox({
    title: fields.title,
    titleAlignment: 'start',
    titlePadding: insetsZero,
    padding: pdfInsetsAll(10),
    content: hasImage(fields.image)
      ? { image: pdfImage(fields.image), fit: [400, 50], alignment: 'center' }
      : { text: '' },
  });
}

/** Name, signature picture and date over a rule, with their captions under it (Helvetica). */
export function SignatureLine(fields: {
  name: string;
  role: string;
  image?: Uint8Array;
  date: Date;
}): PdfContent {
  const signature: Record<string, unknown> = hasImage(fields.image)
    ? { image: pdfImage(fields.image), fit: [200, 35], alignment: 'left', verticalAlignment: 'middle' }
    : { text: '' };
  return {
    stack: [
      {
        font: 'Helvetica',
        fontSize: 11,
        table: {
          widths: [200, '*', 'auto'],
          // The signature area keeps its height with or without a picture.
          heights: [35],
          body: [
            [
              { text: fields.name, verticalAlignment: 'bottom' },
              signature,
              {
                text: ZelkDateUtils.formatDate(fields.date, { formatType: DateFormatType.dateOnly }),
                verticalAlignment: 'bottom',
              },
            ],
          ],
        },
        layout: 'zelkLineRow',
      },
      {
        font: 'Helvetica',
        fontSize: 8,
        table: {
          widths: [225, '*', 'auto'],
          body: [
            [
              { text: fields.role, verticalAlignment: 'bottom' },
              { text: 'Signature', verticalAlignment: 'bottom' },
              { text: 'Date', verticalAlignment: 'bottom' },
            ],
          ],
        },
        layout: 'zelkCaptionRow',
      },
    ],
  };
}

/** A signature of the given type; only lines exist. */
export function Signature(fields: {
  type: SignatureType;
  name: string;
  role: string;
  image?: Uint8Array;
  date: Date;
}): PdfContent {
  return { stack: [SignatureLine(fields)] };
}

function answerWidth(fields: { width?: number; wide?: boolean }): number {
  if (fields.wide) return 420;
  return fields.width ?? 150;
}

/** A written answer: the text centred over a rule, 420 wide when `wide`, else `width` (150). */
export function FreeAnswerBox(fields: { text: string; width?: number; wide?: boolean }): PdfContent {
  return {
    table: {
      widths: [answerWidth(fields)],
      body: [[{ text: fields.text, alignment: 'center', margin: [0, 5, 0, 3] }]],
    },
    layout: 'zelkBottomRule',
  };
}

/** A label with its written answer, at size 10: the label left of the answer, or centred under it. */
export function FreeTextResponse(fields: {
  label: string;
  value: string;
  width?: number;
  labelWidth?: number;
  labelStyle?: LabelStyle;
  wide?: boolean;
}): PdfContent {
  const style = fields.labelStyle ?? LabelStyle.normal;
  const boxWidth = fields.wide ? 420 : fields.width !== undefined ? fields.width - 80 : 150;
  const answer: PdfContent[] = [
    FreeAnswerBox({
      text: fields.value,
      wide: fields.wide,
      width: fields.width !== undefined ? fields.width - 80 : undefined,
    }),
  ];
  if (style === LabelStyle.beneath) {
    answer.push({
      table: {
        widths: [boxWidth],
        body: [[{ text: fields.label, fontSize: 8, alignment: 'center', margin: [0, 3, 0, 0] }]],
      },
      layout: 'zelkPlain',
    });
  }
  const cells: Record<string, unknown>[] = [];
  if (style === LabelStyle.normal) {
    cells.push({ text: fields.label, margin: [0, 10, 5, 3], verticalAlignment: 'bottom' });
  }
  cells.push({ stack: answer, verticalAlignment: 'bottom' });
  return {
    fontSize: 10,
    table: {
      widths: style === LabelStyle.normal ? [fields.labelWidth ?? 100, boxWidth] : [boxWidth],
      body: [cells],
    },
    layout: 'zelkPlain',
  };
}

/** A square of `size` with a border, filled black when checked. */
export function QuestionCheckBox(fields: { checked: boolean; size?: number }): PdfContent {
  const size = fields.size ?? 10;
  return {
    canvas: [
      {
        type: 'rect',
        x: 0.5,
        y: 0.5,
        w: size - 1,
        h: size - 1,
        lineWidth: 1,
        lineColor: '#000000',
        ...(fields.checked ? { color: '#000000' } : {}),
      },
    ],
    width: size,
    height: size,
  };
}

/** A header cell: bold, centred, at least `minWidth` (20) wide. */
export function TableHeader(fields: { text: string; minWidth?: number; fontSize?: number }): PdfContent {
  return {
    text: fields.text,
    bold: true,
    alignment: 'center',
    minWidth: fields.minWidth ?? 20,
    ...(fields.fontSize !== undefined ? { fontSize: fields.fontSize } : {}),
  };
}

// Drawings (check boxes) ignore text alignment: columns either side centre them in their cell.
function centred(cell: PdfContent): PdfContent {
  if (typeof cell !== 'object' || Array.isArray(cell) || !('canvas' in cell)) return cell;
  const width = typeof cell.width === 'number' ? cell.width : 10;
  return {
    columns: [
      { width: '*', text: '' },
      { ...cell, width },
      { width: '*', text: '' },
    ],
    columnGap: 0,
  };
}

export interface RowBorder {
  readonly left?: boolean;
  readonly top?: boolean;
  readonly right?: boolean;
  readonly bottom?: boolean;
}

export const TableHelpers = {
  /** Cells padded 6/2, at least 20 high, centred, each with a rule on its right edge. */
  buildTableRow(
    cells: readonly PdfContent[],
    options: { border?: RowBorder } = {},
  ): Record<string, unknown>[] {
    const border = options.border ?? {};
    return cells.map((cell, index) => ({
      stack: [centred(cell)],
      alignment: 'center',
      verticalAlignment: 'middle',
      border: [index === 0 ? border.left === true : false, border.top === true, true, border.bottom === true],
    }));
  },

  /** A table of such rows, each at least 20 high. */
  table(
    rows: readonly Record<string, unknown>[][],
    options: { widths?: readonly (number | string)[]; headerRows?: number } = {},
  ): PdfContent {
    const columns = rows[0]?.length ?? 0;
    return {
      table: {
        widths: options.widths ?? Array.from({ length: columns }, () => '*'),
        headerRows: options.headerRows ?? 0,
        heights: rows.map(() => 20),
        body: rows,
      },
      layout: 'zelkRows',
    };
  },

  /** A header row's usual border: only a bottom rule. */
  headerBorder: { bottom: true } as RowBorder,
  allBorders: { left: true, top: true, right: true, bottom: true } as RowBorder,
};
