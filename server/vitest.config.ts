import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

// The stand-in's own tests: plain Node, no browser environment.
export default defineConfig({
  root: fileURLToPath(new URL('..', import.meta.url)),
  test: {
    environment: 'node',
    include: ['server/**/*.spec.ts'],
    reporters: ['default', 'junit'],
    outputFile: { junit: 'test-results/server.xml' },
  },
});
