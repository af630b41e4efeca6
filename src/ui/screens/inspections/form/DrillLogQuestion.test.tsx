import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AnswerElement } from '../../../../data-models/inspections/inspection-form/inspection_form';
import { HoleSelection } from '../../../../data-models/inspections/inspection-form/question_type';
import { GridInfo, QuestionRenderHints } from '../../../../data-models/inspections/question_render_hints';
import { allByKey, byKey, settle, stopTestRuntime } from '../../../components/TestHarness';
import { aForm, aQuestion } from '../../../models/action-payloads/inspections/test_fixtures';
import {
  UIFormAnswer,
  UIFormQuestion,
  type UIAnswerElement,
} from '../../../models/action-payloads/inspections/UIInspectionForm';
import { DrillLogAnswer, afterHoleEdit, subFormForHole } from './DrillLogQuestion';
import { mountForm, startFormRuntime } from './form_test_support';
import { GridSelection, HoleSet } from './questions/GridSelection';

afterEach(stopTestRuntime);

const holeQuestion = new UIFormQuestion({
  ...aQuestion('holeSelection'),
  renderHints: new QuestionRenderHints('box'),
});
const template = aForm([holeQuestion, aQuestion('number', { step: 2 })]);
const created = new Date('2026-03-01T08:00:00');
const edited = new Date('2026-03-01T09:30:00');

function holeElement(row: number, col: number): UIAnswerElement {
  return new AnswerElement({
    response: subFormForHole(template, new HoleSelection(row, col)),
    createdDate: created,
    lastModified: created,
  });
}

describe('drill log answers', () => {
  it('a new hole sub-form has its own id and the hole as its hole answer, and is not yet valid', () => {
    startFormRuntime(created);
    const first = subFormForHole(template, new HoleSelection(3, 5));
    const second = subFormForHole(template, new HoleSelection(3, 5));
    expect(first.form.inspectionId).not.toBe(second.form.inspectionId);
    expect(first.form.inspectionType).toBe('questionSubTemplate');
    expect(first.form.questions[0].answer!.singleAnswer).toBe('{"row":3,"col":5}');
    expect(first.isValid).toBe(false);
    expect(DrillLogAnswer.fromUIFormAnswer(first).hole).toEqual(new HoleSelection(3, 5));
  });

  it('holes sort by row, then column, whatever order they were added in', () => {
    startFormRuntime(created);
    const sorted = [holeElement(2, 1), holeElement(1, 3), holeElement(1, 2)]
      .map((element) => DrillLogAnswer.fromUIFormAnswerElement(element)!)
      .sort(DrillLogAnswer.compare);
    expect(sorted.map((entry) => entry.title)).toEqual([
      'Row: 1, Column: 2',
      'Row: 1, Column: 3',
      'Row: 2, Column: 1',
    ]);
  });

  it('an edited hole keeps every created date; only the last change moves, and the list is in hole order', () => {
    startFormRuntime(edited);
    const opened = [holeElement(2, 1), holeElement(1, 2)]
      .map((element) => DrillLogAnswer.fromUIFormAnswerElement(element)!)
      .sort(DrillLogAnswer.compare);
    const changed = new UIFormAnswer(true, opened[1].response.form);
    const next = afterHoleEdit(opened, 1, changed);
    expect(next.map((element) => element.createdDate)).toEqual([created, created]);
    expect(next.map((element) => element.lastModified)).toEqual([edited, edited]);
    expect(next[1].response).toBe(changed);
    expect(next.map((element) => DrillLogAnswer.fromUIFormAnswerElement(element)!.title)).toEqual([
      'Row: 1, Column: 2',
      'Row: 2, Column: 1',
    ]);
  });
});

describe('the hole grid', () => {
  const logged = () => [subFormForHole(template, new HoleSelection(25, 2))];

  it('grows to the largest logged hole, never below the hints; logged holes are grey', async () => {
    startFormRuntime(created);
    await mountForm(
      <GridSelection
        answers={logged()}
        initialSelections={new HoleSet()}
        onSelectionChanged={vi.fn()}
        multiSelect
        gridInfo={new GridInfo(20, 20)}
        allowReselect
        viewOnly={false}
      />,
    );
    expect(allByKey('rowHeader')).toHaveLength(25);
    expect(allByKey('columnHeader')).toHaveLength(20);
    expect(byKey('cell_25_2').querySelector('[data-key="disabled"]')).not.toBeNull();
    expect(byKey('cell_1_1').querySelector('[data-key="available"]')).not.toBeNull();
  });

  it('several picks add up and a second tap drops one; a logged hole only reaches the tap callback', async () => {
    startFormRuntime(created);
    const onSelectionChanged = vi.fn();
    const onCellTap = vi.fn();
    const router = await mountForm(
      <GridSelection
        answers={logged()}
        initialSelections={new HoleSet()}
        onSelectionChanged={onSelectionChanged}
        onCellTap={onCellTap}
        multiSelect
        gridInfo={new GridInfo(3, 3)}
        allowReselect
        viewOnly={false}
      />,
    );
    for (const cell of ['cell_1_2', 'cell_2_1', 'cell_3_3', 'cell_2_1', 'cell_25_2']) {
      await userEvent.click(byKey(cell));
    }
    await settle(router);
    const last = onSelectionChanged.mock.lastCall![0] as HoleSet;
    expect(last.holes).toEqual([new HoleSelection(1, 2), new HoleSelection(3, 3)]);
    expect(onSelectionChanged).toHaveBeenCalledTimes(4);
    expect(onCellTap.mock.lastCall![1]).toBe(true);
    expect(byKey('cell_1_2').querySelector('[data-key="selected"]')).not.toBeNull();
  });

  it('a single pick without reselect moves the one hole and ignores taps on the current one', async () => {
    startFormRuntime(created);
    const onSelectionChanged = vi.fn();
    await mountForm(
      <GridSelection
        answers={[]}
        initialSelections={new HoleSet([new HoleSelection(1, 1)])}
        onSelectionChanged={onSelectionChanged}
        multiSelect={false}
        gridInfo={new GridInfo(3, 3)}
        allowReselect={false}
        viewOnly={false}
      />,
    );
    await userEvent.click(byKey('cell_1_1'));
    await userEvent.click(byKey('cell_2_2'));
    expect(onSelectionChanged).toHaveBeenCalledTimes(1);
    expect((onSelectionChanged.mock.lastCall![0] as HoleSet).holes).toEqual([new HoleSelection(2, 2)]);
  });
});
