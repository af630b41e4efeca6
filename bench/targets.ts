// One line per measured target, in a form the bench runner gathers into its closing table.

export function reportTarget(
  measure: string,
  value: number,
  target: { readonly atMost?: number; readonly atLeast?: number },
  unit = 'x',
): void {
  const met =
    (target.atMost === undefined || value <= target.atMost) &&
    (target.atLeast === undefined || value >= target.atLeast);
  const goal = target.atMost !== undefined ? `<= ${target.atMost}${unit}` : `>= ${target.atLeast}${unit}`;
  const shown = unit === 'x' ? value.toFixed(2) : Math.round(value).toLocaleString('en');
  console.log(`TARGET | ${measure} | ${shown}${unit} | ${goal} | ${met ? 'met' : 'NOT met'}`);
}
