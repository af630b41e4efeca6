// Short messages at the bottom of the screen that outlive the page that showed them (a logout's
// message still shows on the login page).
import { useSyncExternalStore } from 'react';
import Snackbar from '@mui/material/Snackbar';
import { RuntimeSlot, runtime } from '../../../runtime';

interface SnackMessage {
  readonly id: number;
  readonly text: string;
  readonly durationMs: number;
}

class SnackQueue {
  current: SnackMessage | undefined;
  private _next = 1;
  private readonly _listeners = new Set<() => void>();

  show(text: string, durationMs: number): void {
    this.current = { id: this._next++, text, durationMs };
    this._emit();
  }

  hide(id: number): void {
    if (this.current?.id !== id) return;
    this.current = undefined;
    this._emit();
  }

  subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  snapshot = (): SnackMessage | undefined => this.current;

  private _emit(): void {
    for (const listener of [...this._listeners]) listener();
  }
}

const snackSlot = new RuntimeSlot('snackBar', () => new SnackQueue());

/** A new message replaces the one on screen. */
export function showSnackBar(text: string, options: { durationMs?: number } = {}): void {
  runtime()
    .slot(snackSlot)
    .show(text, options.durationMs ?? 4000);
}

/** Draws the current message; the app shell holds one. */
export function SnackBarHost() {
  const queue = runtime().slot(snackSlot);
  const message = useSyncExternalStore(queue.subscribe, queue.snapshot, queue.snapshot);
  return (
    <Snackbar
      key={message?.id}
      open={message !== undefined}
      message={message?.text}
      autoHideDuration={message?.durationMs}
      onClose={(_event, reason) => {
        if (reason === 'clickaway') return;
        if (message) queue.hide(message.id);
      }}
      slotProps={{ content: { 'data-key': 'snackBar' } as Record<string, unknown> }}
      sx={{ zIndex: 2000 }}
    />
  );
}
