// The filters of the digital cabinet's two lists (past inspections and issues) and of the
// inspection history of one subject: conditions, order and page of the list query, and the
// cabinet route's query string. Route values reach SQL only as bound parameters; the columns and
// orders written into the SQL text are fixed here.
import { assignFields, type FieldsOf } from '../../data-models/data_model';
import { InspectionType } from '../../data-models/inspections/inspection_type';
import { UrgencyLookup } from '../../data-models/issues/issue_enums';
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
import { DisplayType } from './display_type';
import { sinceCondition } from './since_condition';

export { sinceCondition };

/** What the inspection list needs of a filter model (inspection and report filters). */
export interface InspectionSqlFilters {
  generateSqlFilters(): DBFilters;
  /** The template type the list is restricted to. */
  getTemplateType(): string;
  /** The requested page, which tells whether more rows may follow. */
  getPaginationInfo(): PaginationInfo;
}

export class IssueField implements DBField {
  static readonly urgency = new IssueField('urgency', 'urgency');

  private constructor(
    readonly name: string,
    private readonly _column: string,
  ) {}

  getName(): string {
    return this._column;
  }
}

export class InspectionField implements DBField {
  /** The completion of an inspection; the issue list gives an issue's creation this name. */
  static readonly date = new InspectionField('date', 'completed_at');

  private constructor(
    readonly name: string,
    private readonly _column: string,
  ) {}

  getName(): string {
    return this._column;
  }
}

/** A completion-time range in whole minutes: the minimum included, the maximum excluded. */
export class DurationFilter {
  constructor(
    readonly durationMin?: number,
    readonly durationMax?: number,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof DurationFilter &&
      other.durationMin === this.durationMin &&
      other.durationMax === this.durationMax
    );
  }

  hashCode(): number {
    return numberHash(this.durationMin) ^ numberHash(this.durationMax);
  }
}

export class InspectionStateFilterOptions {
  static readonly noIssue = new InspectionStateFilterOptions(
    'noIssue',
    'noIssues',
    DisplayType.inspections,
    () => new FieldFilter('issue_count', FieldOperator.equals, '?', 0),
  );
  static readonly hasIssue = new InspectionStateFilterOptions(
    'hasIssue',
    'hasIssues',
    DisplayType.inspections,
    () => new FieldFilter('issue_count', FieldOperator.greaterThan, '?', 0),
  );
  static readonly activeIssue = new InspectionStateFilterOptions(
    'activeIssue',
    'created',
    DisplayType.issues,
    () => new FieldFilter('status', FieldOperator.notEqual, '?', 'resolved'),
  );
  static readonly resolvedIssue = new InspectionStateFilterOptions(
    'resolvedIssue',
    'resolved',
    DisplayType.issues,
    () => new FieldFilter('status', FieldOperator.equals, '?', 'resolved'),
  );
  static readonly all = new InspectionStateFilterOptions('all', undefined, undefined, () => undefined);

  static readonly values: readonly InspectionStateFilterOptions[] = [
    InspectionStateFilterOptions.noIssue,
    InspectionStateFilterOptions.hasIssue,
    InspectionStateFilterOptions.activeIssue,
    InspectionStateFilterOptions.resolvedIssue,
    InspectionStateFilterOptions.all,
  ];

  private constructor(
    readonly name: string,
    /** The "status" value of the route; none for all, which is not written. */
    readonly queryValue: string | undefined,
    /** The tab whose rows carry the compared column; none for all, which compares nothing. */
    readonly display: DisplayType | undefined,
    private readonly _condition: () => FieldFilter | undefined,
  ) {}

  /** The condition of the choice; none for all. */
  condition(): FieldFilter | undefined {
    return this._condition();
  }

  /** True when the tab's list can take the choice's condition. */
  appliesTo(display: DisplayType): boolean {
    return this.display === undefined || this.display === display;
  }

  /** The choice of a route "status" value, in any case; any other text is all. */
  static fromWebStatus(text: string | null | undefined): InspectionStateFilterOptions {
    const lower = (text ?? '').toLowerCase();
    return (
      InspectionStateFilterOptions.values.find((option) => option.queryValue?.toLowerCase() === lower) ??
      InspectionStateFilterOptions.all
    );
  }

  toString(): string {
    return `InspectionStateFilterOptions.${this.name}`;
  }
}

export type InspectionFiltersFields = FieldsOf<
  InspectionFilters,
  'issueStatus' | 'pagination' | 'order',
  'filterCount'
>;

const dateOrder = new OrderFields([new OrderInfo(InspectionField.date, OrderDirection.desc)]);
const urgencyOrder = new OrderFields([
  new OrderInfo(IssueField.urgency, OrderDirection.desc),
  new OrderInfo(InspectionField.date, OrderDirection.desc),
]);

export class InspectionFilters implements InspectionSqlFilters {
  /** Newest first: the default order of both tabs. */
  static readonly dateOrder = dateOrder;
  /** Most urgent first, then newest. */
  static readonly urgencyOrder = urgencyOrder;

  readonly inspectionType?: InspectionType;
  readonly operator?: string;
  readonly location?: string;
  readonly equipmentModel?: string;
  readonly equipmentNumber?: string;
  /** The history of one equipment item or work area. */
  readonly typeId?: string;
  readonly urgency?: number;
  readonly datePreset?: DatePreset;
  readonly issueStatus: InspectionStateFilterOptions;
  readonly duration?: DurationFilter;
  readonly pagination: PaginationInfo;
  readonly order: OrderFields;
  readonly filterCount: number;

  constructor(fields: InspectionFiltersFields = {}) {
    assignFields(this, fields);
    this.issueStatus = fields.issueStatus ?? InspectionStateFilterOptions.all;
    this.pagination = fields.pagination ?? new PaginationInfo(0, PaginationInfo.defaultPageSize);
    this.order = fields.order ?? dateOrder;
    const set = [
      this.inspectionType,
      this.operator,
      this.location,
      this.equipmentModel,
      this.equipmentNumber,
      this.urgency,
      this.duration,
      this.datePreset,
      this.typeId,
    ].filter((criterion) => criterion !== undefined).length;
    this.filterCount = set + (this.issueStatus === InspectionStateFilterOptions.all ? 0 : 1);
  }

  /** `typeId` cannot change: the copy keeps it. */
  copyWith(
    changes: {
      inspectionType?: FilterValue<InspectionType>;
      operator?: FilterValue<string>;
      location?: FilterValue<string>;
      equipmentModel?: FilterValue<string>;
      equipmentNumber?: FilterValue<string>;
      urgency?: FilterValue<number>;
      datePreset?: FilterValue<DatePreset>;
      duration?: FilterValue<DurationFilter>;
      issueStatus?: InspectionStateFilterOptions;
      pagination?: PaginationInfo;
      order?: OrderFields;
    } = {},
  ): InspectionFilters {
    return new InspectionFilters({
      inspectionType: FilterValue.resolve(changes.inspectionType, this.inspectionType),
      operator: FilterValue.resolve(changes.operator, this.operator),
      location: FilterValue.resolve(changes.location, this.location),
      equipmentModel: FilterValue.resolve(changes.equipmentModel, this.equipmentModel),
      equipmentNumber: FilterValue.resolve(changes.equipmentNumber, this.equipmentNumber),
      urgency: FilterValue.resolve(changes.urgency, this.urgency),
      datePreset: FilterValue.resolve(changes.datePreset, this.datePreset),
      duration: FilterValue.resolve(changes.duration, this.duration),
      issueStatus: changes.issueStatus ?? this.issueStatus,
      pagination: changes.pagination ?? this.pagination,
      order: changes.order ?? this.order,
      typeId: this.typeId,
    });
  }

  /** No criterion, the page reset, the caller's order kept. */
  clear(): InspectionFilters {
    return new InspectionFilters({ pagination: this.pagination.reset(), order: this.order });
  }

  /**
   * The filters with only the criteria that the tab's list has columns for: urgency and the
   * issue-status choices only for issues, the completion-time range and the issue-count choices
   * only for inspections. A criterion of the other tab would fail that list's query.
   */
  forDisplay(display: DisplayType): InspectionFilters {
    const issueStatus = this.issueStatus.appliesTo(display)
      ? this.issueStatus
      : InspectionStateFilterOptions.all;
    const urgency = display === DisplayType.inspections ? undefined : this.urgency;
    const duration = display === DisplayType.inspections ? this.duration : undefined;
    if (issueStatus === this.issueStatus && urgency === this.urgency && duration === this.duration)
      return this;
    return new InspectionFilters({ ...this, issueStatus, urgency, duration });
  }

  toMap(): Record<string, string> {
    const query: Record<string, string> = {};
    if (this.inspectionType !== undefined) query['type'] = this.inspectionType;
    if (this.operator !== undefined) query['operator'] = this.operator;
    if (this.location !== undefined) query['location'] = this.location;
    if (this.equipmentModel !== undefined) query['model'] = this.equipmentModel;
    if (this.equipmentNumber !== undefined) query['number'] = this.equipmentNumber;
    if (this.urgency !== undefined) query['urgency'] = String(this.urgency);
    if (this.datePreset !== undefined) query['datePreset'] = this.datePreset.key;
    if (this.issueStatus.queryValue !== undefined) query['status'] = this.issueStatus.queryValue;
    if (this.duration?.durationMin !== undefined) query['durationMin'] = String(this.duration.durationMin);
    if (this.duration?.durationMax !== undefined) query['durationMax'] = String(this.duration.durationMax);
    return query;
  }

  /** The filters of a cabinet route for one tab; values the route cannot hold are dropped. */
  static fromMap(
    query: Readonly<Record<string, string | undefined>>,
    display: DisplayType,
  ): InspectionFilters {
    const has = (key: string) => query[key] !== undefined;
    const urgency = wholeNumber(query['urgency']);
    return new InspectionFilters({
      datePreset: DatePreset.fromString(query['datePreset']),
      duration:
        has('durationMin') || has('durationMax')
          ? new DurationFilter(wholeNumber(query['durationMin']), wholeNumber(query['durationMax']))
          : undefined,
      inspectionType: has('type') ? InspectionType.ofOrNull(query['type']) : undefined,
      urgency: urgency === undefined ? undefined : UrgencyLookup.fromValue(urgency),
      operator: query['operator'],
      location: query['location'],
      equipmentModel: query['model'],
      equipmentNumber: query['number'] ?? query['equipment'],
      issueStatus: has('status')
        ? InspectionStateFilterOptions.fromWebStatus(query['status'])
        : InspectionStateFilterOptions.all,
    }).forDisplay(display);
  }

  generateSqlFilters(): DBFilters {
    const filters: FieldFilter[] = [];
    const add = (field: string, operator: FieldOperator, value: string | number, placeholder = '?') =>
      filters.push(new FieldFilter(field, operator, placeholder, value));
    if (this.datePreset !== undefined) filters.push(sinceCondition('completed_at', this.datePreset));
    if (this.duration?.durationMin !== undefined) {
      add('duration_in_seconds', FieldOperator.greaterThanOrEqual, this.duration.durationMin * 60);
    }
    if (this.duration?.durationMax !== undefined) {
      add('duration_in_seconds', FieldOperator.lessThan, this.duration.durationMax * 60);
    }
    if (this.inspectionType !== undefined) add('inspection_type', FieldOperator.equals, this.inspectionType);
    if (this.typeId !== undefined) add('type_id', FieldOperator.equals, this.typeId);
    if (this.urgency !== undefined) add('urgency', FieldOperator.equals, this.urgency);
    if (this.location !== undefined) add('location', FieldOperator.equals, this.location);
    if (this.equipmentModel !== undefined) add('model', FieldOperator.equals, this.equipmentModel);
    if (this.equipmentNumber !== undefined) add('equipment_name', FieldOperator.equals, this.equipmentNumber);
    if (this.operator !== undefined) add('completed_by_id', FieldOperator.equals, this.operator);
    const status = this.issueStatus.condition();
    if (status !== undefined) filters.push(status);
    return new DBFilters(filters, this.pagination, this.order);
  }

  getTemplateType(): string {
    return 'inspection';
  }

  getPaginationInfo(): PaginationInfo {
    return this.pagination;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof InspectionFilters &&
      other.inspectionType === this.inspectionType &&
      other.operator === this.operator &&
      other.location === this.location &&
      other.equipmentModel === this.equipmentModel &&
      other.equipmentNumber === this.equipmentNumber &&
      other.typeId === this.typeId &&
      other.urgency === this.urgency &&
      other.datePreset === this.datePreset &&
      other.issueStatus === this.issueStatus &&
      (other.duration === undefined ? this.duration === undefined : other.duration.equals(this.duration)) &&
      other.pagination.equals(this.pagination) &&
      other.order.equals(this.order) &&
      other.filterCount === this.filterCount
    );
  }

  hashCode(): number {
    return (
      textHash(this.inspectionType) ^
      textHash(this.operator) ^
      textHash(this.location) ^
      textHash(this.equipmentModel) ^
      textHash(this.equipmentNumber) ^
      textHash(this.typeId) ^
      numberHash(this.urgency) ^
      textHash(this.datePreset?.key) ^
      textHash(this.issueStatus.name) ^
      (this.duration?.hashCode() ?? 0) ^
      this.pagination.hashCode() ^
      this.order.hashCode() ^
      this.filterCount
    );
  }
}

/** A route value read as a whole number in decimal, or none. */
function wholeNumber(text: string | undefined): number | undefined {
  if (text === undefined || !/^[+-]?\d+$/.test(text.trim())) return undefined;
  const value = Number(text.trim());
  return Number.isSafeInteger(value) ? value : undefined;
}

function numberHash(value: number | undefined): number {
  return value === undefined ? 0 : value | 0;
}

function textHash(text: string | undefined): number {
  let hash = 0;
  for (let i = 0; text !== undefined && i < text.length; i++)
    hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}
