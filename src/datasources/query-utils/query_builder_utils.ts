// The tail of a list query: conditions, ordering and paging, each yielding its SQL text and
// its parameters in placeholder order. All values are immutable.
import type { SqlArgument } from '../../database/sql_arguments';
import { type Transformation, SimpleTransformationChain } from './transformation';

/** The column that an order-field enum names for ORDER BY. */
export interface DBField {
  getName(): string;
}

export class FieldOperator {
  static readonly notEqual = new FieldOperator('notEqual', '!=');
  static readonly lessThan = new FieldOperator('lessThan', '<');
  static readonly greaterThan = new FieldOperator('greaterThan', '>');
  static readonly greaterThanOrEqual = new FieldOperator('greaterThanOrEqual', '>=');
  static readonly lessThanOrEqual = new FieldOperator('lessThanOrEqual', '<=');
  static readonly equals = new FieldOperator('equals', '=');

  static readonly values: readonly FieldOperator[] = [
    FieldOperator.notEqual,
    FieldOperator.lessThan,
    FieldOperator.greaterThan,
    FieldOperator.greaterThanOrEqual,
    FieldOperator.lessThanOrEqual,
    FieldOperator.equals,
  ];

  private constructor(
    readonly name: string,
    readonly sql: string,
  ) {}

  toString(): string {
    return `FieldOperator.${this.name}`;
  }
}

export class OrderDirection {
  static readonly desc = new OrderDirection('desc');
  static readonly values: readonly OrderDirection[] = [OrderDirection.desc];

  private constructor(readonly name: string) {}

  toString(): string {
    return `OrderDirection.${this.name}`;
  }
}

/** The accumulated WHERE conditions of one query and their parameters, in the same order. */
export class FilterBuilder {
  static readonly empty = new FilterBuilder([], []);

  constructor(
    readonly params: readonly SqlArgument[],
    readonly sql: readonly string[],
  ) {}

  copyWith(params: readonly SqlArgument[], sql: readonly string[]): FilterBuilder {
    return new FilterBuilder(params, sql);
  }

  /** " <prefix> (a AND b)", or "" without conditions; pass "AND" after a WHERE clause, else "WHERE". */
  getSql(prefix: string): string {
    if (this.sql.length === 0) return '';
    return ` ${prefix} (${this.sql.join(' AND ')})`;
  }
}

/** One part of a list query; folding it into a builder appends its condition and parameters. */
export abstract class SqlFilter implements Transformation<FilterBuilder, FilterBuilder> {
  abstract generateSql(): string;
  abstract getParameters(): SqlArgument[];

  transform(builder: FilterBuilder): FilterBuilder {
    return builder.copyWith(
      [...builder.params, ...this.getParameters()],
      [...builder.sql, this.generateSql()],
    );
  }
}

/** "<field> <operator> <placeholder>" with its one value (NULL when the value is absent). */
export class FieldFilter extends SqlFilter {
  constructor(
    readonly field: string,
    readonly operator: FieldOperator,
    readonly placeholder: string,
    readonly value?: SqlArgument,
  ) {
    super();
  }

  generateSql(): string {
    return `${this.field} ${this.operator.sql} ${this.placeholder}`;
  }

  getParameters(): SqlArgument[] {
    return [this.value];
  }
}

export class OrderInfo extends SqlFilter {
  constructor(
    readonly field: DBField,
    readonly direction: OrderDirection = OrderDirection.desc,
  ) {
    super();
  }

  generateSql(): string {
    return `${this.field.getName()} ${this.direction.name}`;
  }

  getParameters(): SqlArgument[] {
    return [];
  }

  equals(other: unknown): boolean {
    return other instanceof OrderInfo && other.field === this.field && other.direction === this.direction;
  }

  hashCode(): number {
    return identityHash(this.field) ^ identityHash(this.direction);
  }
}

export class OrderFields extends SqlFilter {
  constructor(readonly fields: readonly OrderInfo[]) {
    super();
  }

  generateSql(): string {
    // An empty order must not leave a dangling "ORDER BY" that breaks the query.
    if (this.fields.length === 0) return '';
    return `ORDER BY ${this.fields.map((field) => field.generateSql()).join(',')}`;
  }

  getParameters(): SqlArgument[] {
    return [];
  }

  /** The orders in use are shared constants, so equal orders hold the same list. */
  equals(other: unknown): boolean {
    return other instanceof OrderFields && other.fields === this.fields;
  }

  hashCode(): number {
    return identityHash(this.fields);
  }
}

/** A zero-based page and an optional page size; without a size the list is unlimited. */
export class PaginationInfo extends SqlFilter {
  /** The page size the filter models use unless they are given one. */
  static readonly defaultPageSize = 20;

  constructor(
    readonly page: number = 0,
    readonly pageSize?: number,
  ) {
    super();
  }

  generateSql(): string {
    return this.pageSize === undefined ? '' : ' LIMIT ? OFFSET ? ';
  }

  getParameters(): SqlArgument[] {
    return this.pageSize === undefined ? [] : [this.pageSize, this.page * this.pageSize];
  }

  reset(): PaginationInfo {
    return new PaginationInfo(0, this.pageSize);
  }

  copyWith(page: number): PaginationInfo {
    return new PaginationInfo(page, this.pageSize);
  }

  /** A page that came back full may have a successor; an unlimited list never has. */
  hasMore(rowCount: number): boolean {
    return this.pageSize !== undefined && rowCount === this.pageSize;
  }

  equals(other: unknown): boolean {
    return other instanceof PaginationInfo && other.page === this.page && other.pageSize === this.pageSize;
  }

  hashCode(): number {
    return valueHash(this.page) ^ valueHash(this.pageSize);
  }
}

/** What a filter model hands to a datasource. */
export class DBFilters {
  constructor(
    readonly filters: readonly SqlFilter[],
    readonly pagination: PaginationInfo,
    readonly order: OrderFields,
  ) {}

  /** The filters' conditions and parameters, in list order. */
  getFilters(): FilterBuilder {
    return SimpleTransformationChain.fromList<FilterBuilder>(this.filters).transform(FilterBuilder.empty);
  }
}

const identities = new WeakMap<object, number>();
let nextIdentity = 1;

function identityHash(value: object): number {
  let hash = identities.get(value);
  if (hash === undefined) {
    hash = nextIdentity++;
    identities.set(value, hash);
  }
  return hash;
}

function valueHash(value: number | undefined): number {
  if (value === undefined) return 0;
  return Number.isInteger(value) ? value | 0 : Math.trunc(value * 1_000_003) | 0;
}
