// Fixed ports of the end-to-end stand-in and app, apart from those of `npm start`.
export const E2E_SANDBOX_PORT = Number(process.env.E2E_SANDBOX_PORT ?? 18443);
export const E2E_APP_PORT = Number(process.env.E2E_APP_PORT ?? 14173);
export const E2E_OUT_DIR = 'dist-e2e';
export const E2E_CA_FILE = '.reports/e2e-sandbox-ca.pem';
