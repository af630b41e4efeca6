// The table line layouts the form inputs name. Layouts are functions, so documents carry only
// their names and the renderer registers these wherever it runs (a worker, Node).

interface LayoutNode {
  readonly table: { readonly body: readonly unknown[]; readonly widths?: readonly unknown[] };
}

const zero = () => 0;
const black = () => '#000000';

function layout(fields: {
  hLineWidth: (i: number, node: LayoutNode) => number;
  vLineWidth: (i: number, node: LayoutNode) => number;
  padding: [number, number, number, number];
}) {
  const [left, top, right, bottom] = fields.padding;
  return {
    hLineWidth: fields.hLineWidth,
    vLineWidth: fields.vLineWidth,
    hLineColor: black,
    vLineColor: black,
    paddingLeft: () => left,
    paddingTop: () => top,
    paddingRight: () => right,
    paddingBottom: () => bottom,
  };
}

/** A row of captions: 10 at its ends, 3 above and below, nothing between its cells. */
function captionRow(rule: boolean) {
  return {
    hLineWidth: (i: number, node: LayoutNode) => (rule && i === node.table.body.length ? 1 : 0),
    vLineWidth: zero,
    hLineColor: black,
    vLineColor: black,
    paddingLeft: (i: number) => (i === 0 ? 10 : 0),
    paddingRight: (i: number, node: LayoutNode) => (i === (node.table.widths?.length ?? 1) - 1 ? 10 : 0),
    paddingTop: () => 3,
    paddingBottom: () => 3,
  };
}

export const zelkTableLayouts = {
  /** The signature line's first row, with the rule under it. */
  zelkLineRow: captionRow(true),
  /** The signature line's captions. */
  zelkCaptionRow: captionRow(false),
  /** A border on all four sides, no padding (boxes bring their own). */
  zelkBox: layout({ hLineWidth: () => 1, vLineWidth: () => 1, padding: [0, 0, 0, 0] }),
  /** A rule along the bottom edge only. */
  zelkBottomRule: layout({
    hLineWidth: (i, node) => (i === node.table.body.length ? 1 : 0),
    vLineWidth: zero,
    padding: [0, 0, 0, 0],
  }),
  /** No lines, no padding: plain placement. */
  zelkPlain: layout({ hLineWidth: zero, vLineWidth: zero, padding: [0, 0, 0, 0] }),
  /** 1 pt lines only where the cells ask for them (`border`), no padding: ruled forms. */
  zelkCellBorders: layout({ hLineWidth: () => 1, vLineWidth: () => 1, padding: [0, 0, 0, 0] }),
  /** Table rows of `TableHelpers`: 1 pt lines where the cells ask for them, cells padded 6/2. */
  zelkRows: layout({ hLineWidth: () => 1, vLineWidth: () => 1, padding: [6, 2, 6, 2] }),
};

export type ZelkTableLayout = keyof typeof zelkTableLayouts;
