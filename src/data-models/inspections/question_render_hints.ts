// Per-question presentation hints, sent by the server as an object and kept as JSON text.
import { isAbsent, optBool, optInt, optString, readFailure } from '../record_reads';

function exactMember<E extends string>(members: readonly E[], value: unknown, fallback: E): E {
  const text = isAbsent(value) ? undefined : String(value);
  return text !== undefined && (members as readonly string[]).includes(text) ? (text as E) : fallback;
}

export const QuestionRenderStrategies = [
  'table',
  'section',
  'box',
  'fullLine',
  'halfLine',
  'halfLineBreak',
] as const;
export type QuestionRenderStrategy = (typeof QuestionRenderStrategies)[number];
export const QuestionRenderStrategy = {
  values: QuestionRenderStrategies,
  fromString: (value: unknown): QuestionRenderStrategy =>
    exactMember(QuestionRenderStrategies, value, 'halfLine'),
};

export const OtherOptionPolicies = ['none', 'single', 'multiple'] as const;
export type OtherOptionPolicy = (typeof OtherOptionPolicies)[number];
export const OtherOptionPolicy = {
  values: OtherOptionPolicies,
  fromString: (value: unknown): OtherOptionPolicy => exactMember(OtherOptionPolicies, value, 'none'),
};

export const AggregateFunctions = ['count', 'sum', 'min', 'max', 'average'] as const;
export type AggregateFunction = (typeof AggregateFunctions)[number];
export const AggregateFunction = {
  values: AggregateFunctions,
  fromString: (value: unknown): AggregateFunction => exactMember(AggregateFunctions, value, 'count'),
};

const record = 'QuestionRenderHints';

function asObject(value: unknown, key: string): Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    throw readFailure(record, key, 'an object', value);
  return value as Record<string, unknown>;
}

export class AggregateInfo {
  constructor(
    readonly fn: AggregateFunction,
    readonly targetQuestionId: string,
    readonly subQuestionId?: string,
  ) {}

  static fromJSONFieldsMap(map: Record<string, unknown>): AggregateInfo {
    return new AggregateInfo(
      AggregateFunction.fromString(map['function']),
      optString(map, 'targetQuestionId', record) ?? '',
      optString(map, 'subQuestionId', record),
    );
  }

  toJsonMap(): Record<string, unknown> {
    const map: Record<string, unknown> = { function: this.fn, targetQuestionId: this.targetQuestionId };
    if (this.subQuestionId !== undefined) map['subQuestionId'] = this.subQuestionId;
    return map;
  }
}

export class GridInfo {
  constructor(
    readonly rows = 20,
    readonly cols = 20,
  ) {}

  static fromJSONFieldsMap(map: Record<string, unknown>): GridInfo {
    return new GridInfo(optInt(map, 'rows', record) ?? 20, optInt(map, 'cols', record) ?? 20);
  }

  copyWith(rows: number, cols: number): GridInfo {
    return new GridInfo(rows, cols);
  }

  toJsonMap(): Record<string, unknown> {
    return { rows: this.rows, cols: this.cols };
  }
}

export class DatasourceConfig {
  constructor(readonly type = 'options') {}

  static fromJSONFieldsMap(map: Record<string, unknown>): DatasourceConfig {
    return new DatasourceConfig(optString(map, 'type', record) ?? 'options');
  }

  toJsonMap(): Record<string, unknown> {
    return { type: this.type };
  }
}

export class QuestionRenderHints {
  readonly renderType: QuestionRenderStrategy;
  readonly otherOptionPolicy: OtherOptionPolicy;
  readonly aggregateInfo: AggregateInfo | undefined;
  readonly allowFilter: boolean | undefined;
  readonly gridInfo: GridInfo;
  readonly datasource: DatasourceConfig | undefined;

  constructor(
    renderType: QuestionRenderStrategy,
    options: {
      aggregateInfo?: AggregateInfo;
      allowFilter?: boolean;
      datasource?: DatasourceConfig;
      gridInfo?: GridInfo;
      otherOptionPolicy?: OtherOptionPolicy;
    } = {},
  ) {
    this.renderType = renderType;
    this.otherOptionPolicy = options.otherOptionPolicy ?? 'none';
    this.aggregateInfo = options.aggregateInfo;
    this.allowFilter = options.allowFilter;
    this.gridInfo = options.gridInfo ?? new GridInfo();
    this.datasource = options.datasource;
  }

  /** Hints of a question that has none: a box. */
  static empty(): QuestionRenderHints {
    return new QuestionRenderHints('box');
  }

  static fromJSON(text: string | null | undefined): QuestionRenderHints {
    if (isAbsent(text)) return QuestionRenderHints.empty();
    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
    } catch {
      throw readFailure(record, 'render_hints', 'JSON text', text);
    }
    return QuestionRenderHints.fromJSONFieldsMap(asObject(decoded, 'render_hints'));
  }

  static fromJSONFieldsMap(map: Record<string, unknown>): QuestionRenderHints {
    return new QuestionRenderHints(QuestionRenderStrategy.fromString(map['renderType']), {
      otherOptionPolicy: OtherOptionPolicy.fromString(map['otherOptionPolicy']),
      aggregateInfo: isAbsent(map['aggregateInfo'])
        ? undefined
        : AggregateInfo.fromJSONFieldsMap(asObject(map['aggregateInfo'], 'aggregateInfo')),
      allowFilter: optBool(map, 'allowFilter', record),
      gridInfo: isAbsent(map['gridInfo'])
        ? new GridInfo()
        : GridInfo.fromJSONFieldsMap(asObject(map['gridInfo'], 'gridInfo')),
      datasource: isAbsent(map['datasource'])
        ? undefined
        : DatasourceConfig.fromJSONFieldsMap(asObject(map['datasource'], 'datasource')),
    });
  }

  /** The object form that `fromJSONFieldsMap` reads back. */
  toJsonMap(): Record<string, unknown> {
    const map: Record<string, unknown> = {
      renderType: this.renderType,
      otherOptionPolicy: this.otherOptionPolicy,
    };
    if (this.aggregateInfo) map['aggregateInfo'] = this.aggregateInfo.toJsonMap();
    if (this.allowFilter !== undefined) map['allowFilter'] = this.allowFilter;
    map['gridInfo'] = this.gridInfo.toJsonMap();
    if (this.datasource) map['datasource'] = this.datasource.toJsonMap();
    return map;
  }
}
