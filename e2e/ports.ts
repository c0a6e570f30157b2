// Fixed ports of the end-to-end stand-in and app, apart from those of `npm start`.
export const E2E_SANDBOX_PORT = Number(process.env.E2E_SANDBOX_PORT ?? 18443);
export const E2E_APP_PORT = Number(process.env.E2E_APP_PORT ?? 14173);
export const E2E_OUT_DIR = 'dist-e2e';
// One file per stand-in port, so that runs on other ports in the same checkout never replace it.
export const E2E_CA_FILE = `.reports/e2e-sandbox-ca-${E2E_SANDBOX_PORT}.pem`;
