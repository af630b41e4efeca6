// Entry point of the app.
import { startApp } from './app';

export function main(): void {
  void startApp();
}

main();
