// Ports of the end-to-end stand-ins and apps, apart from those of `npm start`. Each Playwright worker has its
// own stand-in and its own build of the app (the build names its operator host), so tests of different
// workers never share the stand-in's state. The main process and the servers' own processes name their
// slot by E2E_INDEX; a worker's slot is its parallel index.
export const E2E_WORKERS = Math.max(1, Number(process.env.E2E_WORKERS ?? 1));
const BASE_SANDBOX_PORT = Number(process.env.E2E_SANDBOX_PORT ?? 18443);
const BASE_APP_PORT = Number(process.env.E2E_APP_PORT ?? 14173);

export interface E2ESlot {
  sandboxPort: number;
  appPort: number;
  outDir: string;
  caFile: string;
}

export function e2eSlot(index: number): E2ESlot {
  return {
    sandboxPort: BASE_SANDBOX_PORT + index,
    appPort: BASE_APP_PORT + index,
    outDir: index === 0 ? 'dist-e2e' : `dist-e2e-${index}`,
    // By port, so that runs on other ports in the same checkout never replace it.
    caFile: `.reports/e2e-sandbox-ca-${BASE_SANDBOX_PORT + index}.pem`,
  };
}

const own = e2eSlot(Number(process.env.E2E_INDEX ?? process.env.TEST_PARALLEL_INDEX ?? 0));
export const E2E_SANDBOX_PORT = own.sandboxPort;
export const E2E_APP_PORT = own.appPort;
export const E2E_OUT_DIR = own.outDir;
export const E2E_CA_FILE = own.caFile;
