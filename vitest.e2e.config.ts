import { defineConfig } from 'vitest/config';

// Browser tests: one run-wide set-up starts the backend, the built client and Chromium;
// each test gets a fresh page (tests/e2e/fixture.ts).
export default defineConfig({
  test: {
    name: 'e2e',
    environment: 'node',
    include: ['tests/e2e/**/*.test.ts'],
    globalSetup: ['tests/e2e/globalSetup.ts'],
    maxWorkers: 4,
    testTimeout: 30_000,
    hookTimeout: 120_000,
    teardownTimeout: 30_000,
  },
});
