import { defineConfig } from 'vitest/config';
import { buildConstants } from './build-constants.mjs';

// Vitest consumes the `define` record it is given, so every config gets its own copy.
const define = () => ({ ...buildConstants });

export default defineConfig({
  define: define(),
  test: {
    projects: [
      {
        define: define(),
        test: {
          name: 'unit',
          environment: 'node',
          include: [
            'src/**/*.test.ts',
            'tools/**/*.test.ts',
            'test/support/**/*.test.ts',
            'test/integration/**/*.test.ts',
            'eslint-rules/**/*.test.ts',
            'scripts/**/*.test.ts',
          ],
          exclude: ['src/renderer/**', 'src/bridge/**', 'node_modules/**'],
          testTimeout: 20_000,
        },
      },
      {
        define: define(),
        test: {
          name: 'dom',
          environment: 'happy-dom',
          include: ['src/renderer/**/*.test.{ts,tsx}', 'src/bridge/**/*.test.{ts,tsx}', 'src/platform/**/*.test.tsx'],
          setupFiles: ['test/support/dom-teardown.ts'],
          testTimeout: 20_000,
        },
      },
      {
        define: define(),
        test: {
          name: 'e2e',
          environment: 'node',
          include: ['test/e2e/**/*.test.ts'],
          testTimeout: 120_000,
          hookTimeout: 120_000,
          // A desktop test that fails runs once more before it counts as failed: whole clients under
          // a loaded machine's timing; a fault fails both runs, and the report names every retry.
          retry: 1,
          fileParallelism: true,
          maxWorkers: 4,
        },
      },
    ],
  },
});
