import os from 'node:os';
import { defineConfig } from 'vitest/config';

// Browser tests: one run-wide set-up starts the backend, the built client and Chromium;
// each test gets a fresh page (tests/e2e/fixture.ts). Each worker's pages keep Chromium and
// the one shared backend busy too, so a worker per two cores, at most four.
const workers = Math.max(1, Math.min(4, Math.floor(os.availableParallelism() / 2)));

// These walks add, merge and remove football-database rows in bulk (players, teams,
// transfers) that the search, profile and teams walks count: they run one at a time,
// after every other browser test has finished.
const exclusive = ['tests/e2e/sportMonksPipeline.test.ts', 'tests/e2e/transferNews.test.ts'];

const shared = {
  environment: 'node' as const,
  testTimeout: 30_000,
  hookTimeout: 120_000,
  teardownTimeout: 30_000,
  // A browser test that fails once on a loaded machine gets one more go; a real fault fails both.
  retry: 1,
};

export default defineConfig({
  test: {
    globalSetup: ['tests/e2e/globalSetup.ts'],
    maxWorkers: workers,
    reporters: ['default', ['./test-support/skipSummary.ts', { run: 'e2e' }]],
    projects: [
      { test: { ...shared, name: 'e2e', include: ['tests/e2e/**/*.test.ts'], exclude: exclusive, sequence: { groupOrder: 0 } } },
      { test: { ...shared, name: 'e2e-exclusive', include: exclusive, fileParallelism: false, sequence: { groupOrder: 1 } } },
    ],
  },
});
