import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

/**
 * The environment the app is built for: the one VITE_ZELK_ENVIRONMENT names, else production for
 * a build and the local development configuration for the dev server (`npm start`, the browser
 * tests), which talks to the development server of this checkout.
 */
export function zelkEnvironment(command: 'build' | 'serve', env = process.env): string {
  const named = env.VITE_ZELK_ENVIRONMENT?.trim();
  if (named) return named;
  return command === 'build' ? 'production' : 'localDevice';
}

// The web build of the app; the same build runs inside the device shell. headless.html is the
// entry of a headless background sync after the app was closed.
export default defineConfig(({ command }) => ({
  plugins: [react()],
  define: { 'import.meta.env.VITE_ZELK_ENVIRONMENT': JSON.stringify(zelkEnvironment(command)) },
  worker: { format: 'es' },
  optimizeDeps: {
    exclude: ['@sqlite.org/sqlite-wasm'],
    // Bundled up front: found later, they would make the dev server reload the page mid-use.
    include: [
      'pdfmake/build/pdfmake',
      'pdfmake/build/standard-fonts/Helvetica',
      'pdfjs-dist',
      'react-zoom-pan-pinch',
    ],
  },
  // A fixed port: on another one the app is another origin, with a new, empty local store.
  server: { host: '127.0.0.1', port: Number(process.env.ZELK_WEB_PORT ?? 5173), strictPort: true },
  preview: { host: '127.0.0.1' },
  build: {
    target: 'es2022',
    sourcemap: true,
    rolldownOptions: { input: { main: 'index.html', headless: 'headless.html' } },
  },
}));
