import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import os from 'node:os';
import path from 'node:path';

// Backend integration tests each start a real server on an in-memory
// Postgres (~800 MB each), so the worker count is capped; a component test's
// worker drives a backend process of its own beside it, so each worker gets
// two of the cores this run may use.
const workers = Math.max(1, Math.min(6, Math.floor(os.availableParallelism() / 2)));

export default defineConfig({
  plugins: [react()],
  resolve: { alias: { '@': path.resolve(import.meta.dirname, 'app'), '@common': path.resolve(import.meta.dirname, 'common') } },
  test: {
    maxWorkers: workers,
    // The default report, and the count of tests skipped for a missing program for the end of `npm test`.
    reporters: ['default', ['./test-support/skipSummary.ts', { run: 'unit' }]],
    // One migrated database per run, which every test backend starts from.
    globalSetup: ['test-support/globalSetup.ts'],
    projects: [
      {
        extends: true,
        // The desktop host's tests stand in for its runtime, so they run whether or not the runtime installed.
        resolve: { alias: { electron: path.resolve(import.meta.dirname, 'desktop/testing/runtimeStandIn.ts') } },
        test: {
          name: 'app',
          environment: 'jsdom',
          include: ['app/**/*.test.{ts,tsx}', 'desktop/**/*.test.ts'],
          setupFiles: ['test-support/setup.ts'],
          // Component tests talk to a real backend; the bound only stops a hang.
          testTimeout: 20000,
        },
      },
      {
        extends: true,
        test: {
          name: 'backend',
          environment: 'node',
          include: ['backend/**/*.test.ts', 'common/**/*.test.ts', 'scripts/**/*.test.ts', 'test-support/**/*.test.ts'],
          testTimeout: 30000,
          hookTimeout: 60000,
        },
      },
      {
        extends: true,
        test: {
          // Several backend processes on a PostgreSQL server behind nginx; skipped in words where those are missing.
          name: 'scale',
          environment: 'node',
          include: ['tests/scale/**/*.test.ts'],
          testTimeout: 180000,
          hookTimeout: 180000,
        },
      },
    ],
  },
});
