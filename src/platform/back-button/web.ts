// In the browser the back button is the browser's own: it moves through the history, which the
// page stack follows. There is no app to leave.
import type { BackButton } from '.';

export const webBackButton = {
  onBackButton: async (_listener: () => void) => async () => undefined,
  exitApp: async () => undefined,
} satisfies BackButton;
