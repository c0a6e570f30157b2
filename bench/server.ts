// Serves one build of the app behind the browser host for the benchmarks, in a process of its own, as the
// checkout of --against is served. From the benchmark's own process its requests would wait behind the
// DevTools traffic that process handles while it measures, and the app measured that way came out about a
// tenth slower than the same build served apart. Also serves the bare page, read afresh from a file that
// the benchmark writes before each load.
//
//   tsx bench/server.ts <app folder> <built folder> <port> <bare page file>
//
// Port 0 takes a free one; the port it listens on is printed as one line once it does.
import { readFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { preview } from 'vite';
import { BASELINE_PATH } from './support';

const [root, outDir, port, baselineFile] = process.argv.slice(2);

const server = await preview({
  root,
  configFile: join(root, 'vite.config.ts'),
  logLevel: 'error',
  plugins: [
    {
      name: 'bench-baseline',
      configurePreviewServer(server) {
        server.middlewares.use(BASELINE_PATH, (_request, response) => {
          response.setHeader('content-type', 'text/html; charset=utf-8');
          response.setHeader('cache-control', 'no-store');
          response.end(readFileSync(baselineFile, 'utf8'));
        });
      },
    },
  ],
  build: { outDir },
  preview: { host: '127.0.0.1', port: Number(port), strictPort: true },
});
console.log((server.httpServer.address() as AddressInfo).port);
