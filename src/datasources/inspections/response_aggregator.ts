// Answers of aggregate questions, computed when a stored inspection is loaded from the answers to
// the question they target; never stored.
import {
  Answer,
  AnswerElement,
  FormResponse,
  InspectionForm,
} from '../../data-models/inspections/inspection-form/inspection_form';
import type { AggregateFunction } from '../../data-models/inspections/question_render_hints';
import { ZelkDateUtils } from '../../utils/zelk_date_utils';
import { lazyLogger } from '../../utils/zelk_logger';

const log = lazyLogger('ResponseAggregator');

const notAvailable = 'N/A';
const numberPattern = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;

class AggregateException extends Error {
  override name = 'AggregateException';
}

function parseNumber(text: string): number | undefined {
  const trimmed = text.trim();
  return numberPattern.test(trimmed) ? Number(trimmed) : undefined;
}

function answerOf(response: FormResponse): Answer {
  if (response.answer === undefined)
    throw new AggregateException(`Question ${response.question.questionId} has no answer`);
  return response.answer;
}

export class ResponseAggregator {
  /** Every aggregate question gets its computed answer; the others stay as they are, in order. */
  aggregate(responses: readonly FormResponse[]): FormResponse[] {
    const byQuestion = new Map<string, FormResponse>();
    for (const response of responses) byQuestion.set(response.question.questionId, response);
    return responses.map((response) =>
      response.question.inputType === 'aggregate' ? this.computeAggregate(response, byQuestion) : response,
    );
  }

  computeAggregate(response: FormResponse, byQuestion: ReadonlyMap<string, FormResponse>): FormResponse {
    const now = ZelkDateUtils.now();
    const value = this.computeAggregateResponse(response, byQuestion);
    return response.copyWith(
      new Answer({
        elements: [new AnswerElement({ response: value, createdDate: now, lastModified: now })],
        responseDate: now,
      }),
    );
  }

  /** The result text; "N/A" when the target is missing or the value cannot be computed. */
  computeAggregateResponse(response: FormResponse, byQuestion: ReadonlyMap<string, FormResponse>): string {
    try {
      const info = response.question.renderHints.aggregateInfo;
      const target = byQuestion.get(info?.targetQuestionId ?? '');
      if (target === undefined || info === undefined) return notAvailable;
      const elements: AnswerElement[] = [];
      const type = target.question.inputType;
      if ((type === 'form' || type === 'drillLog') && info.subQuestionId !== undefined) {
        for (const element of answerOf(target).elements) {
          if (!(element.response instanceof InspectionForm))
            throw new AggregateException(
              `An answer of question ${target.question.questionId} is not a sub-form`,
            );
          const inner = element.response.responses.find((r) => r.question.questionId === info.subQuestionId);
          if (inner === undefined)
            throw new AggregateException(`A sub-form has no question ${info.subQuestionId}`);
          elements.push(...answerOf(inner).elements);
        }
      } else {
        elements.push(...answerOf(target).elements);
      }
      return this.aggregateValues(
        info.fn,
        elements.map((element) => String(element.response)),
      );
    } catch (error) {
      log().warn('Error computing aggregate response', { exception: error });
      return notAvailable;
    }
  }

  aggregateValues(fn: AggregateFunction, texts: readonly string[]): string {
    if (fn === 'count') return this.format(texts.length);
    const numbers: number[] = [];
    for (const text of texts) {
      const value = parseNumber(text);
      if (value !== undefined) numbers.push(value);
    }
    switch (fn) {
      case 'sum':
        return this.format(this.sum(numbers));
      case 'min':
        return this.format(this.min(numbers));
      case 'max':
        return this.format(this.max(numbers));
      case 'average':
        return this.format(this.average(numbers));
    }
  }

  /** Fails on an empty list: there is nothing to add up. */
  sum(numbers: readonly number[]): number {
    if (numbers.length === 0) throw new AggregateException('No numbers to sum');
    return numbers.reduce((total, value) => total + value);
  }

  min(numbers: readonly number[]): number | undefined {
    if (numbers.length === 0) return undefined;
    return numbers.reduce((least, value) => (value <= least ? value : least));
  }

  max(numbers: readonly number[]): number | undefined {
    if (numbers.length === 0) return undefined;
    return numbers.reduce((most, value) => (value >= most ? value : most));
  }

  average(numbers: readonly number[]): number | undefined {
    if (numbers.length === 0) return undefined;
    return this.sum(numbers) / numbers.length;
  }

  /** Whole values without decimals (5.0 as 5), others with exactly two. */
  format(value: number | undefined): string {
    if (value === undefined || Number.isNaN(value)) return notAvailable;
    return Number.isInteger(value) ? String(value) : value.toFixed(2);
  }
}
