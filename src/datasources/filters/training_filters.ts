// The filters of the training cabinets: conditions, order and page of the training history,
// and the cabinet route's query string. Query values reach SQL only as bound parameters; the
// fields written into the SQL text are fixed here.
import { assignFields, type FieldsOf } from '../../data-models/data_model';
import { TrainingHistoryStatus } from '../../data-models/training/training_enums';
import { DatePreset } from '../../utils/date_preset';
import {
  type DBField,
  DBFilters,
  FieldFilter,
  FieldOperator,
  FilterValue,
  OrderDirection,
  OrderFields,
  OrderInfo,
  PaginationInfo,
} from '../query-utils';
import { sinceCondition } from './since_condition';

export class TrainingField implements DBField {
  static readonly date = new TrainingField('date', 'last_updated');

  private constructor(
    readonly name: string,
    private readonly _column: string,
  ) {}

  getName(): string {
    return this._column;
  }
}

export class TrainingStateFilterOptions {
  static readonly inProgress = new TrainingStateFilterOptions(
    'In progress',
    TrainingHistoryStatus.inProgress,
  );
  static readonly awaitingSignature = new TrainingStateFilterOptions(
    'Pending signature',
    TrainingHistoryStatus.awaitingSignature,
  );
  static readonly complete = new TrainingStateFilterOptions('Completed', TrainingHistoryStatus.complete);
  static readonly values: readonly TrainingStateFilterOptions[] = [
    TrainingStateFilterOptions.inProgress,
    TrainingStateFilterOptions.awaitingSignature,
    TrainingStateFilterOptions.complete,
  ];

  private constructor(
    readonly label: string,
    readonly historyStatus: TrainingHistoryStatus,
  ) {}

  /** The option of a filter-dialog label, in any case. */
  static fromString(text: string): TrainingStateFilterOptions {
    const lower = text.toLowerCase();
    const found = TrainingStateFilterOptions.values.find((option) => option.label.toLowerCase() === lower);
    if (!found) throw new RangeError(`No element: no training status labelled ${JSON.stringify(text)}`);
    return found;
  }

  /** The option of a route query value (the status name), in any case. */
  static fromWebFilter(text: string): TrainingStateFilterOptions {
    const lower = text.toLowerCase();
    const found = TrainingStateFilterOptions.values.find(
      (option) => option.historyStatus.name.toLowerCase() === lower,
    );
    if (!found) throw new RangeError(`No element: no training status named ${JSON.stringify(text)}`);
    return found;
  }

  toString(): string {
    return `TrainingStateFilterOptions.${this.historyStatus.name}`;
  }
}

const trainingOrder = new OrderFields([new OrderInfo(TrainingField.date, OrderDirection.desc)]);

export type TrainingFiltersFields = FieldsOf<TrainingFilters, 'pagination', 'order' | 'filterCount'>;

export class TrainingFilters {
  readonly trainee?: string;
  readonly courseId?: string;
  readonly datePreset?: DatePreset;
  readonly status?: TrainingStateFilterOptions;
  /** A trainer of the trainee in the course; the history query adds its own condition for it. */
  readonly trainer?: string;
  readonly pagination: PaginationInfo;
  readonly order: OrderFields;
  readonly filterCount: number;

  constructor(fields: TrainingFiltersFields = {}) {
    assignFields(this, fields);
    this.pagination = fields.pagination ?? new PaginationInfo(0, PaginationInfo.defaultPageSize);
    this.order = trainingOrder;
    this.filterCount = [this.trainer, this.trainee, this.courseId, this.datePreset, this.status].filter(
      (criterion) => criterion !== undefined,
    ).length;
  }

  /** `status`: left out keeps it, an option replaces it, null clears it. */
  copyWith(
    changes: {
      trainee?: FilterValue<string>;
      courseId?: FilterValue<string>;
      trainer?: FilterValue<string>;
      lastUpdated?: FilterValue<DatePreset>;
      status?: TrainingStateFilterOptions | null;
      pagination?: PaginationInfo;
    } = {},
  ): TrainingFilters {
    return new TrainingFilters({
      trainee: FilterValue.resolve(changes.trainee, this.trainee),
      courseId: FilterValue.resolve(changes.courseId, this.courseId),
      trainer: FilterValue.resolve(changes.trainer, this.trainer),
      datePreset: FilterValue.resolve(changes.lastUpdated, this.datePreset),
      status: changes.status === undefined ? this.status : (changes.status ?? undefined),
      pagination: changes.pagination ?? this.pagination,
    });
  }

  clear(): TrainingFilters {
    return new TrainingFilters({ pagination: this.pagination.reset() });
  }

  toMap(): Record<string, string> {
    const query: Record<string, string> = {};
    if (this.trainee !== undefined) query['trainee'] = this.trainee;
    if (this.courseId !== undefined) query['course'] = this.courseId;
    if (this.trainer !== undefined) query['trainer'] = this.trainer;
    if (this.datePreset !== undefined) query['datePreset'] = this.datePreset.key;
    if (this.status !== undefined) query['status'] = this.status.historyStatus.name;
    return query;
  }

  static fromMap(query: Readonly<Record<string, string | undefined>>): TrainingFilters {
    let status: TrainingStateFilterOptions | undefined;
    const statusText = query['status'];
    if (statusText !== undefined) {
      try {
        status = TrainingStateFilterOptions.fromWebFilter(statusText);
      } catch {
        status = undefined;
      }
    }
    return new TrainingFilters({
      trainee: query['trainee'],
      courseId: query['course'],
      trainer: query['trainer'],
      datePreset: DatePreset.fromString(query['datePreset']),
      status,
    });
  }

  generateSqlFilters(): DBFilters {
    const filters: FieldFilter[] = [];
    if (this.datePreset !== undefined) filters.push(sinceCondition('last_updated', this.datePreset));
    if (this.trainee !== undefined) {
      filters.push(new FieldFilter('r.trainee_user_id', FieldOperator.equals, '?', this.trainee));
    }
    if (this.courseId !== undefined) {
      filters.push(new FieldFilter('c.course_id', FieldOperator.equals, '?', this.courseId));
    }
    if (this.status !== undefined) {
      filters.push(new FieldFilter('status', FieldOperator.equals, '?', this.status.historyStatus.name));
    }
    return new DBFilters(filters, this.pagination, this.order);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof TrainingFilters &&
      other.trainee === this.trainee &&
      other.courseId === this.courseId &&
      other.datePreset === this.datePreset &&
      other.status === this.status &&
      other.trainer === this.trainer &&
      other.pagination.equals(this.pagination) &&
      other.filterCount === this.filterCount
    );
  }
}
