import { describe, expect, it } from 'vitest';
import { FilterValue } from './filter_value';
import { PagedResult } from './paged_result';
import {
  DBFilters,
  type DBField,
  FieldFilter,
  FieldOperator,
  FilterBuilder,
  OrderDirection,
  OrderFields,
  OrderInfo,
  PaginationInfo,
} from './query_builder_utils';
import { IdentityTransformation, SimpleTransformationChain, type Transformation } from './transformation';

const urgencyField: DBField = { getName: () => 'urgency' };
const completedAtField: DBField = { getName: () => 'completed_at' };
const issueOrder = new OrderFields([new OrderInfo(urgencyField), new OrderInfo(completedAtField)]);

describe('list query tail', () => {
  it('composes conditions, order and paging as a cabinet list needs them', () => {
    const t = '2024-03-01T00:00:00.000Z';
    const filters = new DBFilters(
      [
        new FieldFilter('datetime(completed_at)', FieldOperator.greaterThanOrEqual, 'datetime(?)', t),
        new FieldFilter('urgency', FieldOperator.equals, '?', 3),
      ],
      new PaginationInfo(2, 20),
      issueOrder,
    );
    const builder = filters.getFilters();
    const sql = builder.getSql('AND') + ' ' + filters.order.generateSql() + filters.pagination.generateSql();
    expect(sql).toBe(
      ' AND (datetime(completed_at) >= datetime(?) AND urgency = ?) ORDER BY urgency desc,completed_at desc LIMIT ? OFFSET ? ',
    );
    expect([
      ...builder.params,
      ...filters.order.getParameters(),
      ...filters.pagination.getParameters(),
    ]).toEqual([t, 3, 20, 40]);
  });

  it('adds nothing for a model without criteria', () => {
    const builder = new DBFilters([], new PaginationInfo(), issueOrder).getFilters();
    expect(builder).toBe(FilterBuilder.empty);
    expect(builder.getSql('WHERE')).toBe('');
    expect(builder.params).toEqual([]);
  });

  it.each([
    [
      'a single condition after WHERE',
      [new FieldFilter('status', FieldOperator.notEqual, '?', 'closed')],
      'WHERE',
      ' WHERE (status != ?)',
      ['closed'],
    ],
    [
      'a condition without a value binds NULL',
      [new FieldFilter('type_id', FieldOperator.equals, '?')],
      'AND',
      ' AND (type_id = ?)',
      [undefined],
    ],
    [
      'conditions keep their order',
      [
        new FieldFilter('a', FieldOperator.lessThan, '?', 1),
        new FieldFilter('b', FieldOperator.greaterThan, '?', 2),
        new FieldFilter('c', FieldOperator.lessThanOrEqual, '?', 3),
      ],
      'AND',
      ' AND (a < ? AND b > ? AND c <= ?)',
      [1, 2, 3],
    ],
  ])('%s', (_, conditions, prefix, sql, params) => {
    const builder = new DBFilters(conditions, new PaginationInfo(), issueOrder).getFilters();
    expect(builder.getSql(prefix)).toBe(sql);
    expect(builder.params).toEqual(params);
  });

  it('folding a filter leaves the input builder unchanged', () => {
    const before = new FilterBuilder([1], ['a = ?']);
    const after = new FieldFilter('b', FieldOperator.equals, '?', 2).transform(before);
    expect(before.sql).toEqual(['a = ?']);
    expect(before.params).toEqual([1]);
    expect(after.sql).toEqual(['a = ?', 'b = ?']);
    expect(after.params).toEqual([1, 2]);
  });

  it('lists the six operators with their SQL in order', () => {
    expect(FieldOperator.values.map((operator) => operator.sql)).toEqual(['!=', '<', '>', '>=', '<=', '=']);
  });

  it('an empty order adds no text', () => {
    expect(new OrderFields([]).generateSql()).toBe('');
  });
});

describe('PaginationInfo', () => {
  it.each([
    [0, 20, ' LIMIT ? OFFSET ? ', [20, 0]],
    [3, 20, ' LIMIT ? OFFSET ? ', [20, 60]],
    [5, undefined, '', []],
  ])('page %s of size %s', (page, size, sql, params) => {
    const pagination = new PaginationInfo(page, size);
    expect(pagination.generateSql()).toBe(sql);
    expect(pagination.getParameters()).toEqual(params);
  });

  it.each([
    ['a full page may have more', 20, 20, true],
    ['a short page has no more', 20, 19, false],
    ['an empty page has no more', 20, 0, false],
    ['an unlimited list never has more', undefined, 20, false],
  ])('%s', (_, size, rows, hasMore) => {
    const items = Array.from({ length: rows }, (__, i) => i);
    expect(PagedResult.fromPage(items, new PaginationInfo(1, size)).hasMore).toBe(hasMore);
  });

  it('judges more by the rows the query returned, not those kept in memory', () => {
    expect(PagedResult.fromPage([1, 2], new PaginationInfo(0, 20), 20).hasMore).toBe(true);
  });

  it('reset and copyWith keep the page size', () => {
    const pagination = new PaginationInfo(4, 50);
    expect(pagination.reset()).toEqual(new PaginationInfo(0, 50));
    expect(pagination.copyWith(7)).toEqual(new PaginationInfo(7, 50));
    expect(pagination.page).toBe(4);
  });
});

describe('equality', () => {
  it.each([
    ['equal paging', new PaginationInfo(1, 20), new PaginationInfo(1, 20), true],
    ['another page', new PaginationInfo(1, 20), new PaginationInfo(2, 20), false],
    ['another size', new PaginationInfo(1, 20), new PaginationInfo(1), false],
    [
      'equal order entries',
      new OrderInfo(urgencyField, OrderDirection.desc),
      new OrderInfo(urgencyField),
      true,
    ],
    ['order entries of other fields', new OrderInfo(urgencyField), new OrderInfo(completedAtField), false],
    ['the same order constant', issueOrder, new OrderFields(issueOrder.fields), true],
    ['orders over equal but distinct lists', issueOrder, new OrderFields([...issueOrder.fields]), false],
  ])('%s', (_, a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
    if (equal) expect(a.hashCode()).toBe(b.hashCode());
  });

  it('identities are all equal', () => {
    expect(new IdentityTransformation<number>().equals(new IdentityTransformation<number>())).toBe(true);
  });
});

describe('SimpleTransformationChain.fromList', () => {
  const add = (n: number): Transformation<number, number> => ({ transform: (x) => x + n });
  const times = (n: number): Transformation<number, number> => ({ transform: (x) => x * n });

  it.each([
    ['an empty list returns the input', [], 5],
    ['one step gives its result', [add(2)], 7],
    ['steps apply in list order', [add(1), times(10), add(3)], 63],
  ])('%s', (_, steps, expected) => {
    expect(SimpleTransformationChain.fromList(steps).transform(5)).toBe(expected);
  });
});

describe('FilterValue', () => {
  it.each([
    ['no wrapper keeps the criterion', undefined, 'old', 'old'],
    ['a wrapper replaces it', new FilterValue('new'), 'old', 'new'],
    ['an empty wrapper clears it', new FilterValue<string>(), 'old', undefined],
  ])('%s', (_, wrapper, current, expected) => {
    expect(FilterValue.resolve(wrapper, current)).toBe(expected);
  });
});
