// Entry point of the app.
import { startApp } from './app';

export function main(): void {
  startApp().catch((error: unknown) => {
    // Start-up failed before the root view: say so on the page rather than leave it blank.
    console.error(error);
    const root = document.getElementById('root');
    if (root) root.textContent = `Zelk could not start: ${String(error)}`;
  });
}

main();
