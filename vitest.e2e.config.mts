import { defineConfig } from 'vitest/config';

// Browser journeys: one file at a time, each against its own local backend.
export default defineConfig({
  test: {
    name: 'e2e',
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    globalSetup: ['e2e/globalSetup.ts'],
    fileParallelism: false,
    testTimeout: 90000,
    hookTimeout: 180000,
    passWithNoTests: true,
  },
});
