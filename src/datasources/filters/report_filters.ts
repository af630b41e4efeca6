// The filters of the incident-report cabinet: conditions, order and page of the inspection list
// restricted to report templates, and the report cabinet route's query string. Route values reach
// SQL only as bound parameters; the columns written into the SQL text are fixed here.
import { assignFields, type FieldsOf } from '../../data-models/data_model';
import { DatePreset } from '../../utils/date_preset';
import {
  DBFilters,
  FieldFilter,
  FieldOperator,
  FilterValue,
  type OrderFields,
  PaginationInfo,
} from '../query-utils';
import { InspectionFilters, type InspectionSqlFilters, sinceCondition } from './inspection_filters';

export class InspectionStatusFilterOptions {
  static readonly completed = new InspectionStatusFilterOptions('completed', 'completed', 'completed');
  static readonly inProgress = new InspectionStatusFilterOptions('inProgress', 'inProgress', 'inprogress');
  static readonly all = new InspectionStatusFilterOptions('all', undefined, 'all');

  static readonly values: readonly InspectionStatusFilterOptions[] = [
    InspectionStatusFilterOptions.completed,
    InspectionStatusFilterOptions.inProgress,
    InspectionStatusFilterOptions.all,
  ];

  private constructor(
    readonly name: string,
    /** The stored completion status compared with; none for all. */
    readonly conditionValue: string | undefined,
    /** The "status" value of the route. */
    readonly queryValue: string,
  ) {}

  condition(): FieldFilter | undefined {
    return this.conditionValue === undefined
      ? undefined
      : new FieldFilter('completion_status', FieldOperator.equals, '?', this.conditionValue);
  }

  /** The choice of a route "status" value, in any case; any other text, or none, is all. */
  static fromWebStatus(text: string | null | undefined): InspectionStatusFilterOptions {
    const lower = (text ?? '').toLowerCase();
    if (lower === 'completed') return InspectionStatusFilterOptions.completed;
    if (lower === 'inprogress') return InspectionStatusFilterOptions.inProgress;
    return InspectionStatusFilterOptions.all;
  }

  toString(): string {
    return `InspectionStatusFilterOptions.${this.name}`;
  }
}

export type ReportFiltersFields = FieldsOf<
  ReportFilters,
  'completionStatus' | 'pagination',
  'order' | 'filterCount'
>;

export class ReportFilters implements InspectionSqlFilters {
  /** The id of the report template. */
  readonly reportType?: string;
  /** The user id of the person who completed the report. */
  readonly supervisor?: string;
  readonly datePreset?: DatePreset;
  readonly completionStatus: InspectionStatusFilterOptions;
  readonly pagination: PaginationInfo;
  readonly order: OrderFields;
  readonly filterCount: number;

  constructor(fields: ReportFiltersFields = {}) {
    assignFields(this, fields);
    this.completionStatus = fields.completionStatus ?? InspectionStatusFilterOptions.completed;
    this.pagination = fields.pagination ?? new PaginationInfo(0, PaginationInfo.defaultPageSize);
    this.order = InspectionFilters.dateOrder;
    this.filterCount =
      [this.reportType, this.supervisor, this.datePreset].filter((criterion) => criterion !== undefined)
        .length + (this.completionStatus === InspectionStatusFilterOptions.completed ? 0 : 1);
  }

  copyWith(changes: {
    pagination: PaginationInfo;
    reportType?: FilterValue<string>;
    supervisor?: FilterValue<string>;
    datePreset?: FilterValue<DatePreset>;
    completionStatus?: InspectionStatusFilterOptions;
  }): ReportFilters {
    return new ReportFilters({
      pagination: changes.pagination,
      reportType: FilterValue.resolve(changes.reportType, this.reportType),
      supervisor: FilterValue.resolve(changes.supervisor, this.supervisor),
      datePreset: FilterValue.resolve(changes.datePreset, this.datePreset),
      completionStatus: changes.completionStatus ?? this.completionStatus,
    });
  }

  /** Every criterion at its default (completed reports only) and the page reset. */
  clear(): ReportFilters {
    return new ReportFilters({ pagination: this.pagination.reset() });
  }

  /** "status" is always written, so that reading the route back keeps the completion status. */
  toMap(): Record<string, string> {
    const query: Record<string, string> = {};
    if (this.reportType !== undefined) query['type'] = this.reportType;
    if (this.supervisor !== undefined) query['operator'] = this.supervisor;
    if (this.datePreset !== undefined) query['datePreset'] = this.datePreset.key;
    query['status'] = this.completionStatus.queryValue;
    return query;
  }

  /** A route without "status" lists every report, not only the completed ones. */
  static fromMap(query: Readonly<Record<string, string | undefined>>): ReportFilters {
    return new ReportFilters({
      reportType: query['type'],
      supervisor: query['operator'],
      datePreset: DatePreset.fromString(query['datePreset']),
      completionStatus: InspectionStatusFilterOptions.fromWebStatus(query['status']),
    });
  }

  generateSqlFilters(): DBFilters {
    const filters: FieldFilter[] = [];
    if (this.datePreset !== undefined) filters.push(sinceCondition('completed_at', this.datePreset));
    if (this.reportType !== undefined) {
      filters.push(new FieldFilter('template_id', FieldOperator.equals, '?', this.reportType));
    }
    if (this.supervisor !== undefined) {
      filters.push(new FieldFilter('completed_by_id', FieldOperator.equals, '?', this.supervisor));
    }
    const status = this.completionStatus.condition();
    if (status !== undefined) filters.push(status);
    return new DBFilters(filters, this.pagination, this.order);
  }

  getTemplateType(): string {
    return 'incidentReport';
  }

  getPaginationInfo(): PaginationInfo {
    return this.pagination;
  }
}
