// `node bench/connection-flood.mjs [--root DIR]`: 20,000 connections that never finish their headers, then 10
// normal requests, against a service of its own on 127.0.0.1 (the one in DIR, default this checkout). The flood
// comes from 20 loopback addresses (127.0.1.1 to 127.0.1.20), split over two processes so that each stays within
// its file handles; the normal requests come from 127.0.0.1. Everything ends after at most 90 seconds. Not a
// test: it prints what happened.
import { spawn } from 'node:child_process';
import http from 'node:http';
import net from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

import { startBenchService } from './lib/benchService.mjs';

/**
 * Serves twice: as the script that startFlood runs again in its child processes, and to find the
 * default root, one folder above this one.
 */
const here = fileURLToPath(import.meta.url);
const floodConnections = 20_000;
const floodProcesses = 2;
const floodAddresses = 20;
const normalRequests = 10;
const deadlineMs = 90_000;
/**
 * A limit per flood process, so the two together have at most 400 connects pending at once.
 */
const connectsInFlight = 200;

const { values } = parseArgs({
  options: {
    root: { type: 'string', default: path.resolve(path.dirname(here), '..') },
    flood: { type: 'string' }, // internal: "first,count" of the addresses' share this process opens
    port: { type: 'string' },
  },
});

/** A flood process: opens its share of connections, reports, and holds them until told to stop. */
async function flood(port, [first, count]) {
  let open = 0;
  let refused = 0;
  let closedByService = 0;
  const sockets = [];
  // Settles on connect or on error and never rejects, so one failed connection cannot end the
  // Promise.all over the workers.
  const connectOne = (i) =>
    new Promise((resolve) => {
      // With first = 10000 and i = 25, 10025 % 20 is 5, which gives 127.0.1.6. A share of 10,000
      // puts 500 connections on each address.
      const localAddress = `127.0.1.${1 + ((first + i) % floodAddresses)}`;
      const socket = net.connect({ port, host: '127.0.0.1', localAddress }, () => {
        open += 1;
        socket.connectedOnce = true;
        // The blank line that ends the headers is left out, so the service keeps waiting for the
        // rest of the request.
        socket.write('GET /api/v1/pages/about-us HTTP/1.1\r\nHost: 127.0.0.1\r\n');
        resolve();
      });
      socket.on('error', () => {
        refused += 1;
        resolve();
      });
      // 'close' also follows a failed connect and our own destroy(); the two flags keep both out
      // of this count.
      socket.on('close', () => {
        if (socket.connectedOnce && !socket.stopping) closedByService += 1;
      });
      sockets.push(socket);
    });
  let next = 0;
  const worker = async () => {
    // The check and the increment run with no await between them, so no two workers take the same
    // index and none goes past count.
    while (next < count) await connectOne(next++);
  };
  await Promise.all(Array.from({ length: connectsInFlight }, worker));
  const report = () => ({ open, refused, closedByService, stillOpen: sockets.filter((s) => !s.destroyed).length });
  // The first report doubles as the ready signal that startFlood waits for.
  process.send(report());
  // Whatever the message says, it means stop. The report goes out before the sockets are
  // destroyed, so stillOpen shows what was held until then.
  process.on('message', () => {
    process.send(report());
    for (const socket of sockets) {
      socket.stopping = true;
      socket.destroy();
    }
    process.exit(0);
  });
  setTimeout(() => process.exit(1), deadlineMs).unref();
}

/**
 * Never rejects: a failure resolves with its error code or message as the status, so it appears
 * among the printed statuses.
 */
function normalRequest(port) {
  const started = performance.now();
  return new Promise((resolve) => {
    const request = http.get(
      {
        port,
        host: '127.0.0.1',
        localAddress: '127.0.0.1',
        path: '/api/v1/pages/about-us',
        agent: false,
        timeout: 10_000,
      },
      (response) => {
        // Without reading the body away, 'end' would not fire and the promise would stay pending.
        response.resume();
        response.on('end', () => resolve({ status: response.statusCode, ms: performance.now() - started }));
      },
    );
    // 'timeout' only announces an idle socket; destroying the request raises the 'error' that
    // settles the promise, with status "timed out".
    request.on('timeout', () => request.destroy(new Error('timed out')));
    request.on('error', (error) => resolve({ status: error.code ?? error.message, ms: performance.now() - started }));
  });
}

function startFlood(port, share) {
  const child = spawn(process.execPath, [here, '--port', String(port), '--flood', share.join(',')], {
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  const reports = [];
  const ready = new Promise((resolve, reject) => {
    child.on('message', (report) => {
      reports.push(report);
      if (reports.length === 1) resolve();
    });
    // Once a report has arrived, ready is settled and an exit is the normal end.
    child.once('exit', (code) => (reports.length === 0 ? reject(new Error(`a flood process exited with ${code}`)) : 0));
  });
  const stop = () =>
    new Promise((resolve) => {
      child.once('exit', () => resolve(reports.at(-1)));
      child.send('stop');
    });
  return { child, ready, stop };
}

async function main() {
  const watchdog = setTimeout(() => {
    process.stderr.write('gave up after the deadline\n');
    process.exit(1);
  }, deadlineMs);
  const service = await startBenchService(values.root);
  const floods = [];
  try {
    const share = floodConnections / floodProcesses;
    const started = performance.now();
    for (let i = 0; i < floodProcesses; i++) floods.push(startFlood(service.port, [i * share, share]));
    await Promise.all(floods.map((f) => f.ready));
    const floodSeconds = (performance.now() - started) / 1000;
    const answers = [];
    // One at a time, so no request's time includes waiting behind another of these.
    for (let i = 0; i < normalRequests; i++) answers.push(await normalRequest(service.port));
    const reports = await Promise.all(floods.map((f) => f.stop()));
    const sum = (key) => reports.reduce((total, report) => total + report[key], 0);
    const ok = answers.filter((answer) => answer.status === 200);
    // Failed requests count too. With 10 values the median below is index 5, the upper of the
    // middle two.
    const ms = answers.map((answer) => answer.ms).sort((a, b) => a - b);
    const summary = {
      service: values.root,
      'flood connections': floodConnections,
      'flood seconds': floodSeconds.toFixed(1),
      'connected at all': sum('open'),
      'refused at connect': sum('refused'),
      'closed by the service': sum('closedByService'),
      'still open after the normal requests': sum('stillOpen'),
      'normal requests ok': `${ok.length}/${normalRequests}`,
      'normal statuses': [...new Set(answers.map((answer) => answer.status))].join(' '),
      'normal ms median': ms[Math.floor(ms.length / 2)].toFixed(1),
      'normal ms max': ms.at(-1).toFixed(1),
    };
    process.stdout.write(`${JSON.stringify(summary, null, 2)}\n`);
  } finally {
    // Reached also when a flood process fails before it is ready, so the others and the service do
    // not outlive the run.
    for (const f of floods) f.child.kill();
    service.child.kill('SIGTERM');
    clearTimeout(watchdog);
  }
}

// A child started with "10000,10000" gets first = 10000 and count = 10000; without --flood this is
// the parent.
if (values.flood !== undefined) await flood(Number(values.port), values.flood.split(',').map(Number));
else await main();
