// Base of the app's exceptions: a message and an optional numeric code.
// Each subclass sets `name` itself, because minified builds rename constructors.

export class ZelkException extends Error {
  override name = 'ZelkException';

  constructor(
    message: string,
    readonly code?: number,
    options?: { cause?: unknown },
  ) {
    super(message, options);
  }

  /** "[Name] message", or "[Name] [code] message" when a code is set. */
  override toString(): string {
    return this.code === undefined
      ? `[${this.name}]${this.message}`
      : `[${this.name}] [${this.code}] ${this.message}`;
  }
}
