// The part of the inspection report that is not the yes/no checklist: inspector, site, date and
// time, the machine, and every other question in the layout its render hints ask for: short
// answers two to a line, long ones alone or boxed, choices as check boxes, signatures, sub-forms as
// tables or boxed sections, drill logs as a hole diagram followed by a row per hole.
import { format } from 'date-fns';
import { AnswerElement } from '../../../../data-models/inspections/inspection-form/inspection_form';
import {
  GridInfo,
  type QuestionRenderStrategy,
} from '../../../../data-models/inspections/question_render_hints';
import { parseIsoDateTime, ZelkDateUtils } from '../../../../utils/zelk_date_utils';
import {
  FreeTextResponse,
  LabelStyle,
  QuestionCheckBox,
  SignatureBox,
  SignatureLine,
  TitledBox,
  TableHeader,
  pdfInsetsAll,
} from '../../../components/pdf/PdfFormInputs';
import type { PdfContent } from '../../../components/pdf/PdfTypes';
import type { SiteEquipmentItem } from '../../../models/action-payloads/EquipmentItem';
import { UIInspectionDetails } from '../../../models/action-payloads/inspections/UIInspectionDetails';
import {
  UIAnswer,
  UIFormAnswer,
  type UIAnswerElement,
  type UIFormQuestion,
  type UIInspectionForm,
} from '../../../models/action-payloads/inspections/UIInspectionForm';
import { holeOfForm } from '../form/questions/GridSelection';

/** Kept on one page: a box split at a page end would leave an empty frame behind. */
function unbreakable(block: PdfContent): PdfContent {
  return { stack: [block], unbreakable: true };
}

/** The widest a line of answers may be: 612 pt, or the page's content width when that is less. */
export function lineWidth(contentWidth: number): number {
  return Math.min(612, contentWidth);
}

function parsedLocal(text: string): Date | null {
  try {
    return parseIsoDateTime(text);
  } catch {
    return null;
  }
}

export const QuestionUtils = {
  /** The answer of any question as the report prints it. */
  getAnswerForQuestion(question: UIFormQuestion): string {
    const answer = question.answer;
    if (answer === null) return '';
    switch (question.type) {
      case 'multiText':
        return answer.elements.map((element) => `• ${elementText(element)}`).join('\n');
      case 'datetime':
      case 'time': {
        const text = answer.singleAnswer;
        if (text === '') return answer.getAnswerDisplay();
        const time = parsedLocal(text);
        if (time === null) return answer.getAnswerDisplay();
        return question.type === 'time' ? ZelkDateUtils.formatTime(time) : ZelkDateUtils.formatDate(time);
      }
      case 'form':
      case 'drillLog':
        // A sub-form inside a table cell: each entry's own answers on a line of their own.
        return answer.elements
          .flatMap((element) => (element.response instanceof UIFormAnswer ? [element.response.form] : []))
          .map((form) =>
            form.questions
              .map((sub) => QuestionUtils.getAnswerForQuestion(sub))
              .filter((text) => text !== '')
              .join(', '),
          )
          .join('\n');
      default:
        return answer.getAnswerDisplay();
    }
  },
};

const elementText = (element: UIAnswerElement) => element.displayValue ?? String(element.response);

/** One line holding its blocks as equal-width cells. */
function line(blocks: readonly PdfContent[], width: number): PdfContent {
  return {
    table: {
      widths: blocks.map(() => width / blocks.length),
      body: [blocks.map((block) => ({ stack: [block] }))],
    },
    layout: 'zelkPlain',
    margin: [0, 0, 0, 0],
  };
}

/** A label 100 wide and its answer box: 420 wide for a full line, else what the cell leaves. */
function responseBox(label: string, value: string, cellWidth: number, wide: boolean): PdfContent {
  const box = wide ? 420 : Math.max(60, cellWidth - 120);
  return FreeTextResponse({ label, value, labelStyle: LabelStyle.normal, width: box + 80, labelWidth: 100 });
}

export function renderTextResponse(
  question: UIFormQuestion,
  renderType: QuestionRenderStrategy,
  contentWidth: number,
): PdfContent {
  const text = QuestionUtils.getAnswerForQuestion(question);
  if (renderType === 'box') {
    return unbreakable(
      TitledBox({
        title: question.title,
        titleAlignment: 'start',
        padding: pdfInsetsAll(10),
        content: { text, fontSize: 10 },
      }),
    );
  }
  const full = lineWidth(contentWidth);
  if (renderType === 'fullLine') return responseBox(question.title, text, full, true);
  return responseBox(question.title, text, full / 2, false);
}

export function renderMultiOptionQuestion(question: UIFormQuestion): PdfContent {
  const options = question.options ?? [];
  const elements = question.answer?.elements ?? [];
  const values = new Set(elements.map((element) => String(element.response)));
  const known = new Set(options.map((option) => option.value));
  const other = elements.filter((element) => !known.has(String(element.response)));
  const rows: PdfContent[] = options.map((option) => ({
    width: 'auto',
    columns: [
      {
        width: 10,
        stack: [QuestionCheckBox({ checked: values.has(option.value), size: 10 })],
        margin: [0, 1, 0, 0],
      },
      { width: 'auto', text: option.label, margin: [20, 0, 20, 0] },
    ],
  }));
  const content: PdfContent[] = [
    { text: question.title, bold: true },
    { text: '', margin: [0, 5, 0, 0] },
    { margin: [20, 0, 20, 0], stack: wrapRows(rows) },
  ];
  if (other.length > 0) {
    content.push({ text: '', margin: [0, 5, 0, 0] });
    content.push(
      TitledBox({
        title: 'Other',
        titleAlignment: 'start',
        padding: pdfInsetsAll(10),
        content: { text: other.map(elementText).join(', ') },
      }),
    );
  }
  return { stack: content, fontSize: 10, margin: [0, 10, 0, 10], unbreakable: true };
}

/** Option rows laid out three to a line, so long lists wrap instead of running off the page. */
function wrapRows(rows: PdfContent[]): PdfContent[] {
  const lines: PdfContent[] = [];
  for (let i = 0; i < rows.length; i += 3) {
    lines.push({ columns: rows.slice(i, i + 3), columnGap: 0, margin: [0, 2, 0, 2] });
  }
  return lines;
}

export function renderSignatureQuestion(question: UIFormQuestion): PdfContent {
  const picture = question.answer?.photos?.[0];
  const image = picture && picture.length > 0 ? picture : undefined;
  if (question.renderHints.renderType === 'fullLine') {
    return {
      stack: [
        SignatureLine({
          name: question.answer?.getStringAnswer() ?? '',
          role: question.title,
          image,
          date: question.answer?.responseDate ?? new Date(Number.NaN),
        }),
      ],
      margin: [0, 10, 0, 10],
      unbreakable: true,
    };
  }
  return unbreakable(SignatureBox({ title: question.title, image }));
}

function subFormsOf(question: UIFormQuestion): UIFormAnswer[] {
  return (question.answer?.elements ?? []).flatMap((element) =>
    element.response instanceof UIFormAnswer ? [element.response] : [],
  );
}

function subFormDetails(form: UIInspectionForm): UIInspectionDetails {
  return new UIInspectionDetails({
    responses: form,
    inspectionType: 'questionSubTemplate',
    templateName: form.templateName ?? '',
    inspectionId: form.inspectionId ?? '',
  });
}

/** A row of centred cells, at least 20 high, each ruled on all four sides. */
function boxedRow(cells: readonly PdfContent[]): Record<string, unknown>[] {
  return cells.map((cell) => ({
    stack: [cell],
    alignment: 'center',
    border: [true, true, true, true],
    margin: [0, 2, 0, 2],
  }));
}

function renderFormQuestionTable(entries: readonly UIFormAnswer[]): PdfContent {
  const first = entries[0]!.form;
  const columns = first.questions.length;
  if (columns === 0) return { text: '' };
  const header = boxedRow(first.questions.map((question) => TableHeader({ text: question.questionText })));
  // Every row keeps the first sub-form's column count, so the table stays whole.
  const rows = entries.map((entry) => {
    const cells = entry.form.questions
      .slice(0, columns)
      .map((question) => ({ text: QuestionUtils.getAnswerForQuestion(question) }));
    while (cells.length < columns) cells.push({ text: '' });
    return boxedRow(cells);
  });
  const body = [header, ...rows];
  return {
    table: {
      widths: Array.from({ length: columns }, () => '*'),
      headerRows: 1,
      body,
    },
    layout: 'zelkRows',
    fontSize: 10,
  };
}

function renderFormQuestionSection(entries: readonly UIFormAnswer[], contentWidth: number): PdfContent[] {
  return entries.map((entry) => ({
    table: {
      widths: ['*'],
      body: [
        [
          {
            stack: new FreeTextQuestions(subFormDetails(entry.form)).buildAsBlock(contentWidth - 22),
            margin: [10, 10, 10, 10],
          },
        ],
      ],
    },
    layout: 'zelkBox',
    margin: [0, 0, 0, 5],
    unbreakable: true,
  }));
}

function renderFormQuestions(
  question: UIFormQuestion,
  entries: readonly UIFormAnswer[],
  contentWidth: number,
): PdfContent[] {
  if (question.answer === null || question.answer.isEmpty() || entries.length === 0) {
    return [
      unbreakable(
        TitledBox({
          padding: pdfInsetsAll(10),
          content: { text: 'No responses', alignment: 'center', italics: true },
        }),
      ),
    ];
  }
  if (question.renderHints.renderType === 'section') return renderFormQuestionSection(entries, contentWidth);
  return [renderFormQuestionTable(entries)];
}

/** The blocks of a sub-form question: heading, text, extra blocks, then its entries. */
export function renderFormQuestion(
  question: UIFormQuestion,
  extra: readonly PdfContent[],
  contentWidth: number,
  entries: readonly UIFormAnswer[] = subFormsOf(question),
): PdfContent[] {
  const blocks: PdfContent[] = [
    { text: '', margin: [0, 10, 0, 0] },
    { text: question.title, bold: true },
  ];
  blocks.push({ text: '', margin: [0, 5, 0, 0] });
  if (question.questionText !== '') {
    blocks.push({ text: question.questionText, italics: true });
    blocks.push({ text: '', margin: [0, 5, 0, 0] });
  }
  blocks.push(...extra);
  const answers = renderFormQuestions(question, entries, contentWidth);
  // The heading stays with its diagram, and with "No responses" when that is all there is.
  const alone = entries.length === 0 ? answers : [];
  return [
    { stack: [...blocks, ...alone], unbreakable: true },
    ...(entries.length === 0 ? [] : answers),
    { text: '', margin: [0, 10, 0, 0] },
  ];
}

interface DrillEntry {
  readonly entry: UIFormAnswer;
  readonly row: number;
  readonly col: number;
}

export const DrillLogQuestion = {
  /** Entries with a readable hole, by row and then column; entries without one follow in order. */
  getSortedResponses(question: UIFormQuestion): { sorted: DrillEntry[]; unplaced: UIFormAnswer[] } {
    const placed: (DrillEntry & { index: number })[] = [];
    const unplaced: UIFormAnswer[] = [];
    subFormsOf(question).forEach((entry, index) => {
      const hole = holeOfForm(entry);
      if (hole) placed.push({ entry, row: hole.row, col: hole.col, index });
      else unplaced.push(entry);
    });
    placed.sort((a, b) => a.row - b.row || a.col - b.col || a.index - b.index);
    return { sorted: placed, unplaced };
  },

  /** Hole "(r,c)" → its number in sorted order, from 1; a hole listed twice keeps the later number. */
  mapHoleNumbers(sorted: readonly DrillEntry[]): Map<string, number> {
    const numbers = new Map<string, number>();
    sorted.forEach((item, index) => numbers.set(`${item.row},${item.col}`, index + 1));
    return numbers;
  },

  /** The sub-form with every hole question retitled "#" and answered with the hole's number. */
  replaceAnswer(entry: UIFormAnswer, number: number | undefined): UIFormAnswer {
    const questions = entry.form.questions.map((question) => {
      if (question.type !== 'holeSelection') return question;
      const stamp = question.answer?.responseDate ?? entry.form.submittedDate;
      const element = new AnswerElement<string | UIFormAnswer>({
        response: number === undefined ? '' : String(number),
        createdDate: stamp,
        lastModified: stamp,
      });
      return question.copyWith({
        title: '#',
        answer: new UIAnswer([element], null, null, stamp),
      });
    });
    return new UIFormAnswer(entry.isValid, entry.form.copyWith({ questions }));
  },

  /** The hinted grid, grown to the largest logged row and column. */
  getGridSize(question: UIFormQuestion): GridInfo {
    let { rows, cols } = question.renderHints.gridInfo;
    for (const entry of subFormsOf(question)) {
      const hole = holeOfForm(entry);
      if (hole === null) continue;
      if (hole.row > rows) rows = hole.row;
      if (hole.col > cols) cols = hole.col;
    }
    return new GridInfo(rows, cols);
  },

  renderDrillLogDiagram(grid: GridInfo, numbers: ReadonlyMap<string, number>): PdfContent {
    const header = [
      { text: '' },
      ...Array.from({ length: grid.cols }, (_, c) => ({
        text: String(c + 1),
        bold: true,
        fontSize: 10,
        alignment: 'center',
      })),
    ];
    const body: unknown[][] = [header];
    for (let r = 1; r <= grid.rows; r++) {
      const cells: unknown[] = [{ text: String(r), bold: true, fontSize: 10, alignment: 'center' }];
      for (let c = 1; c <= grid.cols; c++) cells.push(holeCell(numbers.get(`${r},${c}`)));
      body.push(cells);
    }
    return {
      table: { widths: Array.from({ length: grid.cols + 1 }, () => 15), body },
      layout: 'zelkPlain',
      margin: [0, 10, 0, 10],
    };
  },

  build(question: UIFormQuestion, contentWidth: number): PdfContent[] {
    const { sorted, unplaced } = DrillLogQuestion.getSortedResponses(question);
    const numbers = DrillLogQuestion.mapHoleNumbers(sorted);
    const entries = [
      ...sorted.map((item) =>
        DrillLogQuestion.replaceAnswer(item.entry, numbers.get(`${item.row},${item.col}`)),
      ),
      ...unplaced.map((entry) => DrillLogQuestion.replaceAnswer(entry, undefined)),
    ];
    const diagram = DrillLogQuestion.renderDrillLogDiagram(DrillLogQuestion.getGridSize(question), numbers);
    return renderFormQuestion(question, [diagram], contentWidth, entries);
  },
};

/** A 15 × 15 circle with a 1-pt outline; a drilled hole is filled grey and shows its number. */
function holeCell(number: number | undefined): PdfContent {
  const circle = {
    canvas: [
      {
        type: 'ellipse',
        x: 7.5,
        y: 7.5,
        r1: 7,
        r2: 7,
        lineWidth: 1,
        lineColor: '#000000',
        ...(number !== undefined ? { color: '#bbbbbb' } : {}),
      },
    ],
    width: 15,
    height: 15,
  };
  if (number === undefined) return { stack: [circle], margin: [0, 1, 0, 1] };
  return {
    stack: [
      circle,
      {
        text: String(number),
        bold: true,
        fontSize: 7.5,
        alignment: 'center',
        margin: [0, -12.2, 0, 0],
        lineHeight: 1,
      },
    ],
    margin: [0, 1, 0, 1],
  };
}

export const EquipmentQuestions = {
  build(machine: SiteEquipmentItem, contentWidth: number): PdfContent {
    const half = lineWidth(contentWidth) / 2;
    return line(
      [
        responseBox('Equipment Model:', machine.model, half, false),
        responseBox('Equipment #:', machine.nickname, half, false),
      ],
      lineWidth(contentWidth),
    );
  },
};

export class FreeTextQuestions {
  constructor(readonly details: UIInspectionDetails) {}

  /** The inspector, site, date and time lines, the machine and every question but yes/no. */
  buildQuestions(contentWidth: number): PdfContent[] {
    const blocks: PdfContent[] = [];
    const form = this.details.responses;
    const kind = this.details.inspectionType;
    const width = lineWidth(contentWidth);
    if (kind !== 'incidentReport' && kind !== 'questionSubTemplate') {
      const half = width / 2;
      const submitted = form.submittedDate;
      blocks.push(
        line(
          [
            responseBox('Inspector:', form.completedBy?.name ?? '', half, false),
            responseBox('Site:', form.site.name, half, false),
          ],
          width,
        ),
        line(
          [
            responseBox(
              'Date:',
              Number.isNaN(submitted.getTime()) ? '' : format(submitted, 'MMMM dd, yyyy'),
              half,
              false,
            ),
            responseBox(
              'Time:',
              Number.isNaN(submitted.getTime()) ? '' : ZelkDateUtils.formatTime(submitted),
              half,
              false,
            ),
          ],
          width,
        ),
      );
    }
    if (kind === 'equipment' && this.details.equipment) {
      blocks.push(EquipmentQuestions.build(this.details.equipment, contentWidth));
    }
    blocks.push(...this._buildFreeTextQuestions(contentWidth));
    return blocks;
  }

  /** The same blocks laid out as one block, 15 pt apart (a sub-form's section). */
  buildAsBlock(contentWidth: number): PdfContent[] {
    return this.buildQuestions(contentWidth).map((block) => ({ stack: [block], margin: [0, 0, 0, 15] }));
  }

  private _buildFreeTextQuestions(contentWidth: number): PdfContent[] {
    const blocks: PdfContent[] = [];
    const width = lineWidth(contentWidth);
    let buffer: PdfContent[] = [];
    const flush = () => {
      if (buffer.length > 0) blocks.push(line(buffer, width));
      buffer = [];
    };
    const addToRow = (block: PdfContent, renderType: QuestionRenderStrategy) => {
      switch (renderType) {
        case 'halfLine':
          if (buffer.length >= 2) flush();
          buffer.push(block);
          break;
        case 'halfLineBreak':
          if (buffer.length >= 2) flush();
          buffer.push(block);
          flush();
          break;
        default:
          flush();
          buffer.push(block);
          flush();
      }
    };
    for (const question of this.details.getFreeTextQuestions()) {
      const renderType = question.renderHints.renderType;
      switch (question.type) {
        case 'drillLog':
          flush();
          blocks.push(...DrillLogQuestion.build(question, contentWidth));
          continue;
        case 'form':
          flush();
          blocks.push(...renderFormQuestion(question, [], contentWidth));
          continue;
        case 'signature':
          flush();
          blocks.push(renderSignatureQuestion(question));
          continue;
        default:
          break;
      }
      if (question.type === 'multiOption' && (question.options ?? []).length > 0) {
        flush();
        addToRow(renderMultiOptionQuestion(question), renderType);
        flush();
        continue;
      }
      const textType = question.type === 'multiText' ? 'halfLineBreak' : renderType;
      addToRow(renderTextResponse(question, textType, contentWidth), renderType);
    }
    flush();
    return blocks;
  }
}
