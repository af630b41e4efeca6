// The clock port: where the app reads the current time, so tests can stand it still.

export interface Clock {
  now(): Date;
}
