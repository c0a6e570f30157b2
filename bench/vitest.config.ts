// The benchmarks' own tests, apart from the app's (`npm run bench:test`): one of them starts a server.
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    root: import.meta.dirname,
    include: ['**/*.test.ts'],
    environment: 'node',
    testTimeout: 20000,
  },
});
