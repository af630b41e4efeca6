// The hole grid of a drill log: numbered rows and columns of round cells, blue when picked, grey
// when a logged hole already stands there. It scrolls both ways and grows to the largest logged hole.
import { memo, useCallback, useMemo, useRef, useState } from 'react';
import { HoleSelection } from '../../../../../data-models/inspections/inspection-form/question_type';
import type { GridInfo } from '../../../../../data-models/inspections/question_render_hints';
import { ThemeType } from '../../../../../zelk_theme';
import { ButtonVariant, ZelkButton } from '../../../../components/buttons/ZelkButton';
import { Screen } from '../../../../components/containers/Screen';
import { ScreenBottom } from '../../../../components/containers/ScreenBottom';
import { H5 } from '../../../../components/typography/Headers';
import type { UIFormAnswer } from '../../../../models/action-payloads/inspections/UIInspectionForm';
import { Navigation } from '../../../../navigation/Navigation';

/** A set of holes compared by position. */
export class HoleSet {
  private readonly _byKey: ReadonlyMap<string, HoleSelection>;

  constructor(holes: Iterable<HoleSelection> = []) {
    const map = new Map<string, HoleSelection>();
    for (const hole of holes) map.set(holeKey(hole.row, hole.col), hole);
    this._byKey = map;
  }

  has(row: number, col: number): boolean {
    return this._byKey.has(holeKey(row, col));
  }

  get size(): number {
    return this._byKey.size;
  }

  /** In the order they were added. */
  get holes(): HoleSelection[] {
    return [...this._byKey.values()];
  }

  with(hole: HoleSelection): HoleSet {
    return new HoleSet([...this._byKey.values(), hole]);
  }

  without(hole: HoleSelection): HoleSet {
    return new HoleSet([...this._byKey.values()].filter((other) => !other.equals(hole)));
  }
}

export const holeKey = (row: number, col: number) => `(${row},${col})`;

/** The hole a sub-form belongs to: the single answer of its first hole-selection question. */
export function holeOfForm(answer: UIFormAnswer): HoleSelection | null {
  const question = answer.form.questions.find((candidate) => candidate.type === 'holeSelection');
  return HoleSelection.fromAnswer(question?.answer?.singleAnswer);
}

const cellSize = 40;
const border = '#8E8E93';
const blue = '#007AFF';

type CellState = 'selected' | 'available' | 'disabled';

const Cell = memo(function Cell({
  row,
  col,
  state,
  onTap,
}: {
  row: number;
  col: number;
  state: CellState;
  onTap: (row: number, col: number) => void;
}) {
  const fill = state === 'selected' ? blue : state === 'disabled' ? border : 'transparent';
  return (
    <div
      data-key={`cell_${row}_${col}`}
      role="button"
      onClick={() => onTap(row, col)}
      style={{
        width: cellSize,
        height: cellSize,
        margin: '3px 2px',
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
      }}
    >
      <div
        data-key={state}
        style={{
          width: cellSize - 6,
          height: cellSize - 6,
          borderRadius: '50%',
          border: `2px solid ${border}`,
          backgroundColor: fill,
          boxSizing: 'border-box',
        }}
      />
    </div>
  );
});

const header = (text: string, dataKey: string) => (
  <div
    data-key={dataKey}
    style={{
      width: cellSize,
      height: cellSize,
      margin: '3px 2px',
      flex: 'none',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
    }}
  >
    <H5 text={text} />
  </div>
);

export interface GridSelectionProps {
  answers: readonly UIFormAnswer[];
  initialSelections: HoleSet;
  onSelectionChanged: (selections: HoleSet) => void;
  onCellTap?: (hole: HoleSelection, isSelected: boolean, selectedAnswer: UIFormAnswer | null) => void;
  multiSelect: boolean;
  gridInfo: GridInfo;
  allowReselect: boolean;
  viewOnly: boolean;
}

/** A hole can be picked unless it was logged, or (without reselection) it is picked already. */
function selectable(
  grid: { answerMap: ReadonlyMap<string, unknown>; allowReselect: boolean },
  row: number,
  col: number,
  current: HoleSet,
): boolean {
  return !grid.answerMap.has(holeKey(row, col)) && (grid.allowReselect || !current.has(row, col));
}

export function GridSelection({
  answers,
  initialSelections,
  onSelectionChanged,
  onCellTap,
  multiSelect,
  gridInfo,
  allowReselect,
  viewOnly,
}: GridSelectionProps) {
  const [selections, setSelections] = useState(initialSelections);
  const answerMap = useMemo(() => {
    const map = new Map<string, UIFormAnswer>();
    for (const answer of answers) {
      const hole = holeOfForm(answer);
      if (hole) map.set(holeKey(hole.row, hole.col), answer);
    }
    return map;
  }, [answers]);
  const { rows, cols } = useMemo(() => {
    let r = gridInfo.rows;
    let c = gridInfo.cols;
    for (const answer of answers) {
      const hole = holeOfForm(answer);
      if (hole && hole.row > r) r = hole.row;
      if (hole && hole.col > c) c = hole.col;
    }
    return { rows: r, cols: c };
  }, [answers, gridInfo]);

  // The grid's mode is fixed for as long as it is shown; taps read the rest as of the last draw.
  const latest = useRef({ selections, answerMap, onSelectionChanged, onCellTap, allowReselect });
  latest.current = { selections, answerMap, onSelectionChanged, onCellTap, allowReselect };
  const tap = useCallback(
    (row: number, col: number) => {
      const { answerMap: logged, onCellTap: cellTap } = latest.current;
      const hole = new HoleSelection(row, col);
      const answer = logged.get(holeKey(row, col)) ?? null;
      cellTap?.(hole, answer !== null, answer);
      if (viewOnly) return;
      const current = latest.current.selections;
      if (!selectable(latest.current, row, col, current)) return;
      const next = current.has(row, col)
        ? current.without(hole)
        : multiSelect
          ? current.with(hole)
          : new HoleSet([hole]);
      latest.current.selections = next;
      setSelections(next);
      latest.current.onSelectionChanged(next);
    },
    [viewOnly, multiSelect],
  );

  const lines = [];
  const top = [
    <div key="corner" style={{ width: cellSize, height: cellSize, margin: '3px 2px', flex: 'none' }} />,
  ];
  for (let c = 1; c <= cols; c++) top.push(<div key={c}>{header(String(c), 'columnHeader')}</div>);
  lines.push(
    <div key={0} style={{ display: 'flex' }}>
      {top}
    </div>,
  );
  for (let r = 1; r <= rows; r++) {
    const cells = [<div key={0}>{header(String(r), 'rowHeader')}</div>];
    for (let c = 1; c <= cols; c++) {
      const state: CellState = selections.has(r, c)
        ? 'selected'
        : selectable({ answerMap, allowReselect }, r, c, selections)
          ? 'available'
          : 'disabled';
      cells.push(<Cell key={c} row={r} col={c} state={state} onTap={tap} />);
    }
    lines.push(
      <div key={r} data-key="gridRow" style={{ display: 'flex' }}>
        {cells}
      </div>,
    );
  }
  return (
    <div data-key="gridSelection" style={{ overflow: 'auto', flex: 1, minHeight: 0, width: '100%' }}>
      <div style={{ display: 'inline-flex', flexDirection: 'column', padding: 8 }}>{lines}</div>
    </div>
  );
}

export interface GridSelectionScreenProps {
  answers: readonly UIFormAnswer[];
  gridInfo: GridInfo;
  viewOnly: boolean;
  title?: string;
  onCellTap?: GridSelectionProps['onCellTap'];
  initialSelections?: HoleSet;
  onSelectionDone?: (selections: HoleSet) => void;
}

export function GridSelectionScreen({
  answers,
  gridInfo,
  viewOnly,
  title,
  onCellTap,
  initialSelections,
  onSelectionDone,
}: GridSelectionScreenProps) {
  const [initial] = useState(() => initialSelections ?? new HoleSet());
  const current = useRef(initial);
  return (
    <Screen
      dataKey="gridSelectionScreen"
      title={title ?? 'Drill Log'}
      showBack
      onBack={() => void Navigation.goBack()}
      body={
        <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
          <GridSelection
            answers={answers}
            initialSelections={initial}
            onSelectionChanged={(next) => {
              current.current = next;
            }}
            onCellTap={onCellTap}
            multiSelect
            gridInfo={gridInfo}
            allowReselect
            viewOnly={viewOnly}
          />
        </div>
      }
      bottom={
        <ScreenBottom>
          <ZelkButton
            dataKey="finishSelection"
            fullWidth
            minHeight={52}
            theme={ThemeType.primary}
            variant={ButtonVariant.solid}
            onPressed={() => {
              onSelectionDone?.(current.current);
              void Navigation.goBack();
            }}
          >
            DONE
          </ZelkButton>
        </ScreenBottom>
      }
    />
  );
}

export interface HoleSelectionQuestionProps {
  siblingAnswers: readonly UIFormAnswer[];
  onChanged: (holeJson: string) => void;
  gridInfo: GridInfo;
  answer: string | undefined;
}

/** The hole of a drill-log sub-form, moved by tapping a free cell. */
export function HoleSelectionQuestion({
  siblingAnswers,
  onChanged,
  gridInfo,
  answer,
}: HoleSelectionQuestionProps) {
  const [initial] = useState(() => {
    const hole = HoleSelection.fromAnswer(answer);
    return new HoleSet(hole ? [hole] : []);
  });
  return (
    <div
      data-key="holeSelectionQuestion"
      style={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}
    >
      <GridSelection
        answers={siblingAnswers}
        initialSelections={initial}
        onSelectionChanged={(next) => {
          const hole = next.holes[0];
          if (hole) onChanged(hole.toJSON());
        }}
        multiSelect={false}
        gridInfo={gridInfo}
        allowReselect={false}
        viewOnly={false}
      />
    </div>
  );
}
