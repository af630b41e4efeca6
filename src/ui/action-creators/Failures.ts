// Which failures the UI layer may count as expected conditions: everything but a fault in the
// code itself, which must end the operation rather than be skipped or logged away.

export function isProgrammingError(error: unknown): boolean {
  return error instanceof TypeError || error instanceof ReferenceError || error instanceof SyntaxError;
}

/** The stack of a thrown error, for log lines. */
export function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}
