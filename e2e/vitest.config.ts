import { defineConfig } from 'vitest/config';

// Journeys share one server and one seeded database, so files run one after another: a journey
// that changes the demo retailer's cart must not race another one reading it.
const jsonOut = process.env.VITEST_JSON_OUT;

export default defineConfig({
  test: {
    name: 'e2e',
    include: ['tests/**/*.test.ts'],
    globalSetup: ['./support/global-setup.ts'],
    setupFiles: ['./support/per-file.ts'],
    fileParallelism: false,
    // The longest journeys (a screen family drawn and checked in three languages) take some 45 s
    // on an 8-core machine; the limit leaves room for a slower one.
    testTimeout: 120_000,
    hookTimeout: 60_000,
    reporters: jsonOut ? ['default', 'json'] : ['default'],
    outputFile: jsonOut ? { json: jsonOut } : undefined,
  },
});
