import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { textStylesCss } from './src/utils/theme/text_styles_css';
import { themeTokensCss } from './src/utils/theme/theme_tokens_css';
import { tarveloHost } from './host/index';
import pkg from './package.json' with { type: 'json' };
import { clientSecretDefine, clientSecretOf, judgeBuildSettings } from './scripts/build_settings';
import { fontPreload } from './scripts/font_preload';
import { holdersChunk } from './scripts/holders_chunk';
import { pictureShapes } from './scripts/picture_shapes';
import { sessionPreload } from './scripts/session_preload';
import { startTexts } from './scripts/start_texts';

// The end-to-end build also carries the component gallery, a test fixture that never ships.
const gallery = process.env.E2E_GALLERY === '1' && existsSync('e2e/gallery/index.html');

/**
 * The stylesheets written from the theme: its custom properties from the tokens (light, dark, system), and
 * the text styles' classes from the text themes.
 */
function themeStylesheets(): Plugin {
  const sheets: Record<string, () => string> = {
    'virtual:theme-tokens.css': () => themeTokensCss(),
    'virtual:text-styles.css': () => textStylesCss(),
  };
  return {
    name: 'tarvelo-theme-stylesheets',
    resolveId: (source) => (Object.hasOwn(sheets, source) ? `\0${source}` : undefined),
    load: (resolved) => (resolved.startsWith('\0') ? sheets[resolved.slice(1)]?.() : undefined),
  };
}

/**
 * Gives the app its client secret in pieces; for a build, says what the build is for, and refuses a build for
 * another host that would carry the stand-in's secret.
 */
function buildKind(): Plugin {
  let description: string | undefined;
  return {
    name: 'tarvelo-build-kind',
    config(config, { command, mode }) {
      const root = config.root ?? process.cwd();
      const env = { ...loadEnv(mode, config.envDir || root, 'VITE_'), ...process.env };
      if (command !== 'build') return { define: clientSecretDefine(clientSecretOf(env)) };
      const kind = judgeBuildSettings(env);
      description = kind.description;
      return { define: clientSecretDefine(kind.clientSecret) };
    },
    configResolved(config) {
      if (description) config.logger.info(description);
    },
  };
}

export default defineConfig({
  plugins: [
    react(),
    tarveloHost(),
    themeStylesheets(),
    buildKind(),
    holdersChunk(),
    fontPreload(),
    sessionPreload(),
    pictureShapes(),
    startTexts(),
  ],
  resolve: { alias: [{ find: /^#\//, replacement: fileURLToPath(new URL('./src/', import.meta.url)) }] },
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    __APP_BUILD_NUMBER__: JSON.stringify(process.env.BUILD_NUMBER ?? '1'),
  },
  server: { host: '127.0.0.1', port: Number(process.env.APP_PORT ?? 5173), strictPort: false },
  preview: { host: '127.0.0.1', port: Number(process.env.APP_PORT ?? 4173), strictPort: false },
  build: {
    outDir: 'dist',
    // Maps would ship the whole source with the app.
    sourcemap: false,
    // Every browser the app runs in (Chromium, Android's web view) preloads modules itself.
    modulePreload: { polyfill: false },
    rollupOptions: {
      input: {
        main: 'index.html',
        // Takes an app link opened in a browser tab to the app's running window.
        'app-link': 'app-link.html',
        ...(gallery ? { gallery: 'e2e/gallery/index.html' } : {}),
      },
    },
  },
});
