// The kinds of form questions, with the small values their answers carry.
import { quoteValue } from '../../../base/log_redaction';

export const QuestionTypes = [
  'bool',
  'signature',
  'time',
  'datetime',
  'numeric',
  'text',
  'multiText',
  'photo',
  'option',
  'multiOption',
  'form',
  'aggregate',
  'drillLog',
  'holeSelection',
] as const;
export type QuestionType = (typeof QuestionTypes)[number];

const multiValued: ReadonlySet<QuestionType> = new Set(['multiOption', 'multiText', 'form', 'drillLog']);
const subForms: ReadonlySet<QuestionType> = new Set(['form', 'drillLog']);

export const QuestionType = {
  values: QuestionTypes,
  /** The member named exactly by the text; anything else is free text. */
  fromString(text: string | null | undefined): QuestionType {
    return (QuestionTypes as readonly string[]).includes(text ?? '') ? (text as QuestionType) : 'text';
  },
  /** Stored as one response holding a fresh UUID, with one element per value. */
  isMultiValued(type: QuestionType): boolean {
    return multiValued.has(type);
  },
  /** Each value is a sub-form, stored as an inspection of its own. */
  hasSubForms(type: QuestionType): boolean {
    return subForms.has(type);
  },
};

/** One hole of a drill grid. */
export class HoleSelection {
  constructor(
    readonly row: number,
    readonly col: number,
  ) {}

  static fromJsonMap(map: Record<string, unknown>): HoleSelection {
    const { row, col } = map;
    if (typeof row !== 'number' || !Number.isInteger(row))
      throw new TypeError(`HoleSelection: "row" must be an integer, got ${quoteValue(row)}`);
    if (typeof col !== 'number' || !Number.isInteger(col))
      throw new TypeError(`HoleSelection: "col" must be an integer, got ${quoteValue(col)}`);
    return new HoleSelection(row, col);
  }

  /** The hole an answer's text names; none for an empty answer or text that is not a hole. */
  static fromAnswer(text: string | null | undefined): HoleSelection | null {
    if (!text) return null;
    try {
      const decoded: unknown = JSON.parse(text);
      if (typeof decoded !== 'object' || decoded === null) return null;
      return HoleSelection.fromJsonMap(decoded as Record<string, unknown>);
    } catch {
      return null;
    }
  }

  toJSON(): string {
    return JSON.stringify({ row: this.row, col: this.col });
  }

  equals(other: unknown): boolean {
    return other instanceof HoleSelection && other.row === this.row && other.col === this.col;
  }

  get hashCode(): number {
    return this.row ^ this.col;
  }
}

/** One choice of an option question; equal by value whatever the label. */
export class MultipleChoiceOption {
  constructor(
    readonly label: string,
    readonly value: string,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof MultipleChoiceOption && other.value === this.value;
  }
}

/** A source of choices for an option question (the site's users, contacts, ...). */
export interface OptionsDatasource<Q = unknown> {
  getOptions(question: Q): Promise<MultipleChoiceOption[]>;
  /** The choices printed in the report; none means the question's own options. */
  getPdfOptions?(question: Q): Promise<MultipleChoiceOption[]>;
}
