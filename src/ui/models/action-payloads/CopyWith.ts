// The copy rule of the payload records: a change that is not given, or given as undefined,
// keeps the field's current value, so a screen can pass its optional inputs straight through.

/** `fields` with every defined member of `changes` laid over it. */
export function copyFields<F extends object>(fields: F, changes: Partial<F>): F {
  const next = { ...fields };
  for (const key of Object.keys(changes) as (keyof F)[]) {
    const value = changes[key];
    if (value !== undefined) next[key] = value as F[keyof F];
  }
  return next;
}
