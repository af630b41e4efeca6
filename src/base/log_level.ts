// The logger's levels, ordered: a threshold lets through its own level and every higher one.

export class LogLevel {
  static readonly trace = new LogLevel('trace', 0);
  static readonly debug = new LogLevel('debug', 1);
  static readonly info = new LogLevel('info', 2);
  static readonly warn = new LogLevel('warn', 3);
  static readonly error = new LogLevel('error', 4);

  static readonly values: readonly LogLevel[] = [
    LogLevel.trace,
    LogLevel.debug,
    LogLevel.info,
    LogLevel.warn,
    LogLevel.error,
  ];

  private constructor(
    readonly name: 'trace' | 'debug' | 'info' | 'warn' | 'error',
    readonly index: number,
  ) {}

  /** True when a line of this level passes the threshold `threshold`. */
  passes(threshold: LogLevel): boolean {
    return this.index >= threshold.index;
  }

  toString(): string {
    return `LogLevel.${this.name}`;
  }
}
