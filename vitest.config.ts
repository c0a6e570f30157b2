/*
 * Sets up the tests as two projects, chosen by file ending: `.test.ts` runs in plain Node,
 * `.test.tsx` in jsdom. Both take the plugins, constants, alias and timeouts from the root through
 * `extends: true`.
 */
import { defineConfig } from 'vitest/config';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { clientSecretDefine, clientSecretOf } from './scripts/build_settings';
import { pictureShapes } from './scripts/picture_shapes';
import { startTexts } from './scripts/start_texts';

// Analytics events are recorded for the tests to read, not printed (Vite takes VITE_* from the process).
process.env.VITE_ANALYTICS ??= 'off';

/**
 * Vite pastes these in as source text, so strings need `JSON.stringify`: a bare 1.0.0 would not
 * parse. The secret is looked up in the process environment only, without `loadEnv`.
 */
const define = {
  __APP_VERSION__: JSON.stringify('1.0.0'),
  __APP_BUILD_NUMBER__: JSON.stringify('1'),
  ...clientSecretDefine(clientSecretOf(process.env)),
};

/**
 * A `.test.tsx` outside `src` matches neither project's `include` and would not run.
 */
export default defineConfig({
  plugins: [react(), pictureShapes(), startTexts()],
  define,
  // `#/x` is src/x, as in tsconfig.json and vite.config.ts.
  resolve: { alias: [{ find: /^#\//, replacement: fileURLToPath(new URL('./src/', import.meta.url)) }] },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: ['src/**/*.test.ts', 'host/**/*.test.ts', 'sandbox/**/*.test.ts', 'scripts/**/*.test.ts'],
          setupFiles: ['src/test_setup_node.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'dom',
          environment: 'jsdom',
          include: ['src/**/*.test.tsx'],
          setupFiles: ['src/test_setup_dom.ts'],
        },
      },
    ],
    testTimeout: 20000,
    hookTimeout: 30000,
  },
});
