// Entry point of the app. The first chunk is small: it starts the SQLite worker, whose engine and
// storage pool then come up while the app's own code is still loading.
import './sql_prestart';

export function main(): void {
  import('./app')
    .then(({ startApp }) => startApp())
    .catch((error: unknown) => {
      // Start-up failed before the root view: say so on the page rather than leave it blank.
      console.error(error);
      const root = document.getElementById('root');
      if (root) root.textContent = `Zelk could not start: ${String(error)}`;
    });
}

main();
