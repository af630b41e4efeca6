// Taps outside a text field put the keyboard away, as users of the phone app expect.
export function unfocusKeyboard(): void {
  if (typeof document === 'undefined') return;
  const active = document.activeElement;
  if (active instanceof HTMLElement && active !== document.body) active.blur();
}
