import { defineConfig } from '@playwright/test';
import { findChromium } from './e2e/chromium';
import { E2E_WORKERS, e2eSlot } from './e2e/ports';

// Measurements of frame times run alone after everything else, so other workers cannot load the machine.
const TIMING = /timing\.e2e\.ts$/;
// The files of the longest walks run first: started last, one of them would keep a single worker busy
// long after the others are done. Within a project the files run in the order of their names.
const LONGEST = /\/(accesses|cards|family|numbers|polish|sim_activation)\.e2e\.ts$/;

export default defineConfig({
  testDir: 'e2e',
  testMatch: ['**/*.spec.ts', '**/*.e2e.ts'],
  // Each worker has a stand-in of its own, so workers never see each other's data,
  // and resets it before every test, so the tests of one file may run on several workers.
  workers: E2E_WORKERS,
  fullyParallel: true,
  retries: 0,
  // Pages are checked for accessibility and shot in both themes, which takes a while on a busy machine: the
  // longest walks take 50 s alone.
  timeout: 120_000,
  expect: { timeout: 7_000 },
  reporter: process.env.PW_JSON_OUT
    ? [['list'], ['json', { outputFile: process.env.PW_JSON_OUT }]]
    : [['list']],
  use: {
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    isMobile: false,
    hasTouch: true,
    locale: 'sk-SK',
    launchOptions: {
      executablePath: findChromium(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    trace: 'off',
    screenshot: 'only-on-failure',
  },
  projects: [
    { name: 'long', testMatch: LONGEST },
    { name: 'app', testIgnore: [TIMING, LONGEST] },
    { name: 'timing', testMatch: TIMING, dependencies: ['long', 'app'] },
  ],
  webServer: Array.from({ length: E2E_WORKERS }, (_, index) => ({
    command: 'npx tsx scripts/e2e_server.ts',
    url: `http://127.0.0.1:${e2eSlot(index).appPort}/`,
    env: { E2E_INDEX: String(index) },
    reuseExistingServer: false,
    timeout: 60_000,
    stdout: 'ignore' as const,
    stderr: 'pipe' as const,
  })),
});
