// Moved: the record readers are in data-models/record_reads.
export * from '../../data-models/record_reads';
