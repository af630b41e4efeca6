import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

// Unit tests: Node for the lower layers, jsdom for components (*.test.tsx).
// Dates are tested in a zone with daylight saving time, so UTC-only assumptions fail here.
process.env.TZ = process.env.TZ_TEST ?? 'Australia/Sydney';

export default defineConfig({
  plugins: [react()],
  test: {
    // Generous limits: CI machines may be slower or busier than a developer's.
    testTimeout: 30_000,
    hookTimeout: 60_000,
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'dom',
          environment: 'jsdom',
          include: ['src/**/*.test.tsx'],
          setupFiles: ['./src/test_setup_dom.ts'],
        },
      },
    ],
  },
});
