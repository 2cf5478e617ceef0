import { defineConfig } from 'vitest/config';

// One run covers every package; each package keeps its own environment and setup.
// CI asks for a JSON report as well so that it can sum the counts of every suite.
const jsonOut = process.env.VITEST_JSON_OUT;

export default defineConfig({
  test: {
    projects: ['app', 'server'],
    reporters: jsonOut ? ['default', 'json'] : ['default'],
    outputFile: jsonOut ? { json: jsonOut } : undefined,
  },
});
