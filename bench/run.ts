// `npm run bench -- [name] [options]`: runs one benchmark, the dashboard's when no name is given. Each
// benchmark's own file says what it measures and which options it takes.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

const BENCHES: Record<string, string> = {
  dashboard: 'dashboard.ts',
  pages: 'pages.ts',
  client: 'client.ts',
  'entry-size': 'entry_size.ts',
};

const args = process.argv.slice(2);
const named = args[0] !== undefined && !args[0].startsWith('--');
const name = named ? args[0] : 'dashboard';
const file = BENCHES[name];
if (!file) {
  console.error(`No benchmark ${name} (benchmarks: ${Object.keys(BENCHES).join(', ')})`);
  process.exit(2);
}
const { status } = spawnSync('npx', ['tsx', join(import.meta.dirname, file), ...args.slice(named ? 1 : 0)], {
  stdio: 'inherit',
  env: { VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true', ...process.env },
});
process.exit(status ?? 1);
