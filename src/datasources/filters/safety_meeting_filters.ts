// The filters of the safety-meeting lists (held meetings and presets): conditions, order and page.
// Criteria reach SQL only as bound parameters; the fields written into the SQL text are fixed here.
import { assignFields, type FieldsOf } from '../../data-models/data_model';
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

export class SafetyMeetingField implements DBField {
  static readonly date = new SafetyMeetingField('date', 'last_modified');

  private constructor(
    readonly name: string,
    private readonly _column: string,
  ) {}

  getName(): string {
    return this._column;
  }
}

export class SafetyMeetingStateFilterOptions {
  static readonly individual = new SafetyMeetingStateFilterOptions('Individual', 'individual');
  static readonly weekly = new SafetyMeetingStateFilterOptions('Weekly', 'weekly');
  static readonly nearMiss = new SafetyMeetingStateFilterOptions('Near Miss', 'nearMiss');
  static readonly toolbox = new SafetyMeetingStateFilterOptions('Toolbox', 'toolbox');
  static readonly values: readonly SafetyMeetingStateFilterOptions[] = [
    SafetyMeetingStateFilterOptions.individual,
    SafetyMeetingStateFilterOptions.weekly,
    SafetyMeetingStateFilterOptions.nearMiss,
    SafetyMeetingStateFilterOptions.toolbox,
  ];

  private constructor(
    readonly label: string,
    /** The stored meeting type that the condition compares with. */
    readonly meetingType: string,
  ) {}

  static fromString(text: string): SafetyMeetingStateFilterOptions {
    const lower = text.toLowerCase();
    const found = SafetyMeetingStateFilterOptions.values.find(
      (option) => option.label.toLowerCase() === lower,
    );
    if (!found) throw new RangeError(`No element: no meeting type labelled ${JSON.stringify(text)}`);
    return found;
  }

  toString(): string {
    return `SafetyMeetingStateFilterOptions.${this.meetingType}`;
  }
}

const meetingOrder = new OrderFields([new OrderInfo(SafetyMeetingField.date, OrderDirection.desc)]);

export type SafetyMeetingFiltersFields = FieldsOf<
  SafetyMeetingFilters,
  'pagination',
  'order' | 'filterCount'
>;

export class SafetyMeetingFilters {
  readonly meetingType?: SafetyMeetingStateFilterOptions;
  /** The name of the trainer who held the meeting. */
  readonly trainer?: string;
  /** True for the lists of preset meetings; absent otherwise. */
  readonly isPreset?: boolean;
  readonly datePreset?: DatePreset;
  readonly pagination: PaginationInfo;
  readonly order: OrderFields;
  /** Counts isPreset too, so the preset lists show one less. */
  readonly filterCount: number;

  constructor(fields: SafetyMeetingFiltersFields = {}) {
    assignFields(this, fields);
    this.pagination = fields.pagination ?? new PaginationInfo(0, PaginationInfo.defaultPageSize);
    this.order = meetingOrder;
    this.filterCount = [this.isPreset, this.trainer, this.meetingType, this.datePreset].filter(
      (criterion) => criterion !== undefined,
    ).length;
  }

  /** `meetingType`: left out keeps it, an option replaces it, null clears it; isPreset stays. */
  copyWith(
    changes: {
      trainer?: FilterValue<string>;
      datePreset?: FilterValue<DatePreset>;
      meetingType?: SafetyMeetingStateFilterOptions | null;
      pagination?: PaginationInfo;
    } = {},
  ): SafetyMeetingFilters {
    return new SafetyMeetingFilters({
      trainer: FilterValue.resolve(changes.trainer, this.trainer),
      datePreset: FilterValue.resolve(changes.datePreset, this.datePreset),
      meetingType: changes.meetingType === undefined ? this.meetingType : (changes.meetingType ?? undefined),
      isPreset: this.isPreset,
      pagination: changes.pagination ?? this.pagination,
    });
  }

  clear(): SafetyMeetingFilters {
    return new SafetyMeetingFilters({ pagination: this.pagination.reset() });
  }

  clearPresets(): SafetyMeetingFilters {
    return new SafetyMeetingFilters({ isPreset: true, pagination: this.pagination.reset() });
  }

  generateSqlFilters(): DBFilters {
    const filters: FieldFilter[] = [];
    if (this.datePreset !== undefined) filters.push(sinceCondition('meeting_created_date', this.datePreset));
    if (this.isPreset === true) filters.push(new FieldFilter('is_preset', FieldOperator.equals, '?', 1));
    if (this.trainer !== undefined)
      filters.push(new FieldFilter('name', FieldOperator.equals, '?', this.trainer));
    if (this.meetingType !== undefined) {
      filters.push(
        new FieldFilter('safety_meeting_type', FieldOperator.equals, '?', this.meetingType.meetingType),
      );
    }
    return new DBFilters(filters, this.pagination, this.order);
  }
}
