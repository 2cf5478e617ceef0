import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    name: 'server',
    environment: 'node',
    include: ['src/**/*.test.ts', 'test/**/*.test.ts'],
    pool: 'forks',
    // One private PostgreSQL for the whole run, for the tests that read both engines.
    globalSetup: ['test/global-setup.ts'],
  },
});
