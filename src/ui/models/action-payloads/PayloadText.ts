// The text form of the payload records: "Name{first: value, second: value}", as log lines and
// test failures show them. Pictures are never printed, only their size.

export type TextValue = string | number | boolean | Date | null | undefined | { toString(): string };

export function valueText(value: TextValue): string {
  if (value === null || value === undefined) return 'null';
  if (value instanceof Date) return value.toISOString();
  if (value instanceof Uint8Array) return `<${value.length} bytes>`;
  if (Array.isArray(value)) return `[${value.map((item) => valueText(item as TextValue)).join(', ')}]`;
  return String(value);
}

export function fieldsText(name: string, fields: readonly (readonly [string, TextValue])[]): string {
  return `${name}{${fields.map(([field, value]) => `${field}: ${valueText(value)}`).join(', ')}}`;
}
