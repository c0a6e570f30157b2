// What the client chain (interceptors, token, status rule, JSON decoding) adds to one call over the bare
// transport, in Node on loopback. A measurement, not a test: it prints its figures.
//
//   npx tsx bench/client.ts [--rounds 120] [--calls 100]
//
// The same GET goes to a local HTTP server that answers a small OK envelope, once through the transport
// alone and once through `BrenixClient.get`, in rounds that alternate the two so that the machine's load
// falls on both alike; the medians of the per-call times of the rounds are compared, elapsed and as CPU time
// of this process (the server runs in another). The analytics sink is
// the one of a production build. The console line the chain prints per answer goes nowhere here: its cost
// depends on where the console goes, not on the chain. On a busy machine the bare round trip itself gets
// shorter (no processor goes to sleep between the two processes), so the percentage rises while the
// microseconds hold: compare figures of one sitting.
import { spawn } from 'node:child_process';
import { performance } from 'node:perf_hooks';
import { ConsoleSink, RecordingSink, setAnalyticsPort } from '#/analytics/analytics_port';
import { analyticsMode } from '#/env/settings';
import { NodeTransport } from '#/platform/transport/node_transport';
import { installTestPreferences } from '#/utils/testing/test_preferences';
import { installTestClient } from '#/resources/testing/test_client';
import { median, option } from './figures';

const ROUNDS = Number(option('rounds', '120'));
const CALLS = Number(option('calls', '100'));

const BODY = JSON.stringify({ result: 'OK', errorCode: '', errorDetail: '', data: { amount: 15.17 } });
// The server runs in a process of its own, so that its work does not share the event loop being measured.
const SERVER = `
  const body = ${JSON.stringify(BODY)};
  const server = require('node:http').createServer((_q, r) => {
    r.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
    r.end(body);
  });
  server.listen(0, '127.0.0.1', () => process.stdout.write(String(server.address().port) + '\\n'));
`;
const server = spawn(process.execPath, ['-e', SERVER], { stdio: ['ignore', 'pipe', 'inherit'] });
const port = await new Promise<string>((done) =>
  server.stdout.once('data', (chunk: Buffer) => done(chunk.toString().trim())),
);
const url = `http://127.0.0.1:${port}/mobapp-api/summary/421901100100`;

const transport = new NodeTransport();
const preferences = installTestPreferences();
await preferences.init();
await preferences.setAccessToken('bench-access-token');
// The sink of a production build (VITE_ANALYTICS may name another).
const mode = analyticsMode({ PROD: true, VITE_ANALYTICS: process.env.VITE_ANALYTICS });
setAnalyticsPort(mode === 'console' ? new ConsoleSink() : new RecordingSink());
const client = installTestClient({ transport: () => transport, preferences });
const quiet = console.log;

// The client decodes with one decoder for all answers; so does the bare call.
const utf8 = new TextDecoder();
const bare = async () => {
  const answer = await transport.send({
    method: 'GET',
    url,
    headers: [
      ['spPrefix', 'ECARE_'],
      ['User-Agent', client.userAgent()],
      ['authorization', 'Bearer bench-access-token'],
    ],
  });
  JSON.parse(utf8.decode(answer.body));
};
const full = async () => {
  await client.get(url, { spPrefix: 'ECARE_' });
};

/** Microseconds per call over one round of sequential calls: elapsed, and of this process's CPU. */
async function round(call: () => Promise<void>, cpu: number[]): Promise<number> {
  const started = performance.now();
  const used = process.cpuUsage();
  for (let i = 0; i < CALLS; i++) await call();
  const spent = process.cpuUsage(used);
  cpu.push((spent.user + spent.system) / CALLS);
  return ((performance.now() - started) * 1000) / CALLS;
}

console.log = () => undefined;
// Warm both paths (connections, JIT) before measuring: the longer chain needs more calls to be compiled.
for (let i = 0; i < 5; i++) {
  await round(bare, []);
  await round(full, []);
}
const bareTimes: number[] = [];
const fullTimes: number[] = [];
const bareCpu: number[] = [];
const fullCpu: number[] = [];
for (let i = 0; i < ROUNDS; i++) {
  // Alternate which goes first, so neither always runs on a freshly idle connection.
  if (i % 2 === 0) {
    bareTimes.push(await round(bare, bareCpu));
    fullTimes.push(await round(full, fullCpu));
  } else {
    fullTimes.push(await round(full, fullCpu));
    bareTimes.push(await round(bare, bareCpu));
  }
}
console.log = quiet;

const b = median(bareTimes);
const f = median(fullTimes);
console.log(
  `One GET on loopback (analytics ${mode}), ${ROUNDS} alternated rounds of ${CALLS} calls each (medians of the rounds):`,
);
console.log(`  bare transport: ${b.toFixed(1)} µs per call`);
console.log(`  full client:    ${f.toFixed(1)} µs per call`);
console.log(`  overhead:       ${(f - b).toFixed(1)} µs, ${(((f - b) / b) * 100).toFixed(1)} %`);
// Each round's pair ran back to back: the median of their differences holds less of the load's drift.
const paired = median(fullTimes.map((time, i) => time - bareTimes[i]));
console.log(
  `  paired rounds:  ${paired.toFixed(1)} µs, ${((paired / b) * 100).toFixed(1)} % (median difference)`,
);
// On a machine busy with other work the elapsed time also holds the waits for a processor; the CPU time
// this process spent per call does not.
const bc = median(bareCpu);
const fc = median(fullCpu);
console.log(`  CPU time of this process: bare ${bc.toFixed(1)} µs, full ${fc.toFixed(1)} µs per call`);
console.log(`  CPU overhead:   ${(fc - bc).toFixed(1)} µs, ${(((fc - bc) / bc) * 100).toFixed(1)} %`);

await transport.close();
server.kill();
