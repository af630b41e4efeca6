// The vocabulary of list queries: conditions, ordering, paging and their results.
export * from './filter_value';
export * from './paged_result';
export * from './query_builder_utils';
export * from './transformation';
