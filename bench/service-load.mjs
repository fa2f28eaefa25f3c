// `npm run bench:service [-- [--root DIR]... [--rounds N] [--seconds S] [word...]]`: load on the local service,
// 127.0.0.1 only. Starts its own service (in memory, seeded, sign-in limits raised) from each DIR (default this
// checkout), then runs each case for S seconds (default 10) at 10 and at 100 requests in flight and prints
// requests per second, latency percentiles, error answers, the service's memory, and how long a cheap request
// and a small file take while the load runs. With several roots or rounds the roots take turns, round by round,
// and a last table gives the median and range of each figure over the rounds. Words pick cases by their name
// (`-- photo`). Not a test: it asserts nothing.
import { Buffer } from 'node:buffer';
import { readFileSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

import { startBenchService } from './lib/benchService.mjs';

const { values: options, positionals: wanted } = parseArgs({
  options: {
    root: { type: 'string', multiple: true },
    rounds: { type: 'string', default: '1' },
    seconds: { type: 'string', default: '10' },
  },
  allowPositionals: true,
});
const roots = options.root ?? [path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')];
const rounds = Number(options.rounds);
const caseSeconds = Number(options.seconds);
const concurrencies = [10, 100];
const probeEveryMs = 50;
const photoBytes = 10 * 1024 * 1024;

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

async function runCase(service, { name, request }, concurrency, cheap) {
  const agent = new http.Agent({ keepAlive: true, maxSockets: concurrency });
  const probeAgent = new http.Agent({ keepAlive: true, maxSockets: 1 });
  const fileProbeAgent = new http.Agent({ keepAlive: true, maxSockets: 1 });
  const rssBefore = rssMiB(service.child.pid);
  let rssPeak = rssBefore;
  const latencies = [];
  const probes = [];
  const fileProbes = [];
  const statuses = new Map();
  // A second unmeasured, so that a fresh service's first burst (code not yet compiled, connections opening)
  // does not count.
  const warmUntil = performance.now() + 1000;
  await Promise.all(
    Array.from({ length: concurrency }, async () => {
      while (performance.now() < warmUntil) await send(agent, ...request());
    }),
  );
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
      probes.push((await send(probeAgent, cheap.json)).ms);
      rssPeak = Math.max(rssPeak, rssMiB(service.child.pid));
      await sleep(probeEveryMs);
    }
  };
  // A small file: its read shares libuv's thread pool with whatever else uses it.
  const fileProbe = async () => {
    while (performance.now() < deadline) {
      fileProbes.push((await send(fileProbeAgent, cheap.file)).ms);
      await sleep(probeEveryMs);
    }
  };
  const started = performance.now();
  await Promise.all([probe(), fileProbe(), ...Array.from({ length: concurrency }, worker)]);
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
    'small file p50 ms': percentile(fileProbes, 50).toFixed(1),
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

/** One service from `root`, every chosen case at every concurrency; returns the rows. */
async function benchRoot(root) {
  const service = await startBenchService(root, {
    limits: { signInFailures: { perAccountAndAddress: 1e9, perAddress: 1e9 } },
  });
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
      // The complaint is not published: its photo is its owner's.
      {
        name: '10 MiB photo',
        request: () => [`${service.url}${created.data.images[0]}`, { headers: { Authorization: session.token } }],
      },
    ];
    const logo = (await json(`${api}/organizations/sub-orgs?limit=999`)).data.find((org) => org.icon !== null).icon;
    const cheap = { json: `${api}/guest/organizations/1`, file: `${service.url}${logo}` };
    const rows = [];
    const chosen = cases.filter((c) => wanted.length === 0 || wanted.some((word) => c.name.includes(word)));
    for (const benchCase of chosen) {
      for (const concurrency of concurrencies) {
        const row = { root: path.basename(root), ...(await runCase(service, benchCase, concurrency, cheap)) };
        process.stdout.write(`${JSON.stringify(row)}\n`);
        rows.push(row);
      }
    }
    process.stdout.write(`\n${table(rows)}\n`);
    process.stdout.write(
      `cheap request: GET /api/v1/guest/organizations/1, small file: an organisation's logo; each one at a time every ${probeEveryMs} ms\n`,
    );
    return rows;
  } finally {
    service.child.kill('SIGTERM');
  }
}

/** Median and range of each numeric figure, per root, case and concurrency, over the rounds. */
function summary(rows) {
  const figures = ['req/s', 'p50 ms', 'p99 ms', 'cheap p50 ms', 'small file p50 ms'];
  const groups = new Map();
  for (const row of rows) {
    const key = `${row.root}\n${row.case}\n${row.c}`;
    groups.set(key, [...(groups.get(key) ?? []), row]);
  }
  return [...groups.values()].map((group) => {
    const { root, case: name, c } = group[0];
    const line = { root, case: name, c };
    for (const figure of figures) {
      const sorted = group.map((row) => Number(row[figure])).sort((a, b) => a - b);
      const median = sorted[Math.floor(sorted.length / 2)];
      line[figure] = `${median} (${sorted[0]}–${sorted.at(-1)})`;
    }
    line.errors = group.map((row) => row.errors).join('/');
    return line;
  });
}

async function main() {
  const rows = [];
  for (let round = 1; round <= rounds; round++) {
    for (const root of roots) {
      process.stdout.write(`\nround ${round} of ${rounds}: ${root}\n`);
      rows.push(...(await benchRoot(root)));
    }
  }
  if (rounds > 1 || roots.length > 1) {
    process.stdout.write(`\nmedian (range) over ${rounds} round(s)\n${table(summary(rows))}\n`);
  }
}

await main();
