// `npm run bench:service`: load on the local service, 127.0.0.1 only. Starts its own service (in memory,
// seeded, sign-in limits raised), then runs each case for 10 seconds at 10 and at 100 requests in flight and
// prints requests per second, latency percentiles, error answers, the service's memory, and how long a cheap
// request takes while the load runs. Not a test: it asserts nothing.
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const caseSeconds = 10;
const concurrencies = [10, 100];
const probeEveryMs = 50;
const photoBytes = 10 * 1024 * 1024;

const serviceScript = `
import { startService } from './devservice/server.ts';
const service = await startService({
  port: 0,
  dbPath: ':memory:',
  limits: { signInFailures: { perAccountAndAddress: 1e9, perAddress: 1e9 } },
});
process.stdout.write('listening ' + service.url + '\\n');
process.on('SIGTERM', () => service.close().then(() => process.exit(0)));
`;

function startServiceProcess() {
  const child = spawn(process.execPath, ['--input-type=module', '--no-warnings', '-e', serviceScript], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let output = '';
    child.stdout.on('data', (chunk) => {
      output += chunk;
      const match = /listening (http:\/\/\S+)/.exec(output);
      if (match) resolve({ child, url: match[1] });
    });
    child.once('exit', (code) => reject(new Error(`the service exited with ${code}: ${output}`)));
  });
}

/** Resident memory of a process in MiB, from /proc. */
function rssMiB(pid) {
  const match = /VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
  return match ? Math.round(Number(match[1]) / 1024) : NaN;
}

/** One request on a keep-alive agent; the body is read and dropped. Resolves with status and milliseconds. */
function send(agent, url, { method = 'GET', headers = {}, body } = {}) {
  const started = performance.now();
  return new Promise((resolve) => {
    const request = http.request(url, { agent, method, headers }, (response) => {
      response.on('data', () => {});
      response.on('end', () => resolve({ status: response.statusCode, ms: performance.now() - started }));
      response.on('error', () => resolve({ status: 0, ms: performance.now() - started }));
    });
    request.on('error', () => resolve({ status: 0, ms: performance.now() - started }));
    request.end(body);
  });
}

function percentile(sorted, p) {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

async function runCase(service, { name, request }, concurrency, cheapUrl) {
  const agent = new http.Agent({ keepAlive: true, maxSockets: concurrency });
  const probeAgent = new http.Agent({ keepAlive: true, maxSockets: 1 });
  const rssBefore = rssMiB(service.child.pid);
  let rssPeak = rssBefore;
  const latencies = [];
  const probes = [];
  const statuses = new Map();
  const deadline = performance.now() + caseSeconds * 1000;

  const worker = async () => {
    while (performance.now() < deadline) {
      const { status, ms } = await send(agent, ...request());
      latencies.push(ms);
      statuses.set(status, (statuses.get(status) ?? 0) + 1);
    }
  };
  const probe = async () => {
    while (performance.now() < deadline) {
      probes.push((await send(probeAgent, cheapUrl)).ms);
      rssPeak = Math.max(rssPeak, rssMiB(service.child.pid));
      await sleep(probeEveryMs);
    }
  };
  const started = performance.now();
  await Promise.all([probe(), ...Array.from({ length: concurrency }, worker)]);
  const seconds = (performance.now() - started) / 1000;
  agent.destroy();
  probeAgent.destroy();
  latencies.sort((a, b) => a - b);
  probes.sort((a, b) => a - b);
  const ok = [...statuses].filter(([status]) => status >= 200 && status < 300).reduce((n, [, c]) => n + c, 0);
  const tooMany = statuses.get(429) ?? 0;
  return {
    case: name,
    c: concurrency,
    'req/s': Math.round(latencies.length / seconds),
    'p50 ms': percentile(latencies, 50).toFixed(1),
    'p99 ms': percentile(latencies, 99).toFixed(1),
    errors: latencies.length - ok - tooMany,
    '429s': tooMany,
    'RSS MiB before/peak/after': `${rssBefore}/${rssPeak}/${rssMiB(service.child.pid)}`,
    'cheap p50 ms': percentile(probes, 50).toFixed(1),
  };
}

function table(rows) {
  const columns = Object.keys(rows[0]);
  const widths = columns.map((column) => Math.max(column.length, ...rows.map((row) => String(row[column]).length)));
  const line = (cells) => cells.map((cell, i) => String(cell).padEnd(widths[i])).join('  ');
  return [line(columns), ...rows.map((row) => line(columns.map((column) => row[column])))].join('\n');
}

async function json(url, init) {
  const response = await fetch(url, init);
  const body = await response.json();
  if (!response.ok) throw new Error(`${init?.method ?? 'GET'} ${url} answered ${response.status}`);
  return body;
}

async function main() {
  const service = await startServiceProcess();
  const api = `${service.url}/api/v1`;
  try {
    const login = JSON.stringify({ emailPhone: 'demo@korvel.app', password: 'demo1234' });
    const session = await json(`${api}/auth/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: login,
    });
    // A 10 MiB "photo": a JPEG signature and filler.
    const photo = Buffer.alloc(photoBytes, 0x5a);
    photo.set([0xff, 0xd8, 0xff, 0xe0]);
    const form = new FormData();
    for (const [key, value] of Object.entries({
      organizationId: '13',
      location: 'কাউন্টারে দীর্ঘ লাইন',
      description: 'দুপুরের পর মাত্র একটি কাউন্টার খোলা থাকে।',
      type: 'COMPLAINT',
    })) {
      form.append(key, value);
    }
    form.append('images', new Blob([photo], { type: 'image/jpeg' }), 'photo.jpg');
    const created = await json(`${api}/complaints`, {
      method: 'POST',
      headers: { Authorization: session.token },
      body: form,
    });
    const feed = await json(`${api}/complaints?page=1&limit=6`);
    const search = encodeURIComponent('ব্যাংক');
    const cases = [
      { name: 'public feed page', request: () => [`${api}/complaints?page=1&limit=6&sort=latest`] },
      { name: 'organisations, Bengali search', request: () => [`${api}/organizations/sub-orgs?searchTerm=${search}`] },
      { name: 'one complaint', request: () => [`${api}/complaints/${feed.data[0].id}`] },
      {
        name: 'sign-in',
        request: () => [
          `${api}/auth/login`,
          { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: login },
        ],
      },
      { name: '10 MiB photo', request: () => [`${service.url}${created.data.images[0]}`] },
    ];
    const cheapUrl = `${api}/guest/organizations/1`;
    const rows = [];
    // Extra arguments pick cases by a word of their name: `npm run bench:service -- photo`.
    const wanted = process.argv.slice(2);
    const chosen = cases.filter((c) => wanted.length === 0 || wanted.some((word) => c.name.includes(word)));
    for (const benchCase of chosen) {
      for (const concurrency of concurrencies) {
        const row = await runCase(service, benchCase, concurrency, cheapUrl);
        process.stdout.write(`${JSON.stringify(row)}\n`);
        rows.push(row);
      }
    }
    process.stdout.write(`\n${table(rows)}\n`);
    process.stdout.write(`cheap request: GET ${new URL(cheapUrl).pathname}, one at a time every ${probeEveryMs} ms\n`);
  } finally {
    service.child.kill('SIGTERM');
  }
}

await main();
