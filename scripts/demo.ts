// `npm run demo`: builds the web export pointed at the dev service, starts that service on one port (4010,
// or `--port N`, or PORT) with its persistent, seeded database, serving the app from the same origin, and
// prints the address and the demo account. Runs until Ctrl-C.
import { createServer } from 'node:net';
import { parseArgs } from 'node:util';

import { demoAccount } from '../devservice/seed/seed.ts';
import { buildWebExport, startService, stopChildrenOnSignal } from './lib/processes.ts';

const defaultPort = 4010;
const host = '127.0.0.1';
const usage = 'Usage: npm run demo [-- --port N]   or   PORT=N npm run demo';

/** A failure the user can put right: printed as it is, without a stack. */
class DemoError extends Error {}

function print(line: string): void {
  process.stdout.write(line + '\n');
}

function chosenPort(): number {
  let values: { port?: string };
  try {
    values = parseArgs({ options: { port: { type: 'string' } }, strict: true, allowPositionals: false }).values;
  } catch (error) {
    throw new DemoError(`${(error as Error).message}\n${usage}`);
  }
  const text = values.port ?? process.env.PORT ?? String(defaultPort);
  const port = Number(text);
  if (!/^\d+$/.test(text) || port < 1 || port > 65535) {
    throw new DemoError(`the port must be a whole number from 1 to 65535, not "${text}"\n${usage}`);
  }
  return port;
}

/**
 * Fails at once when something already listens on the port, before the few minutes the web export takes:
 * the export is built for that one address.
 */
function checkPortFree(port: number): Promise<void> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', (error: NodeJS.ErrnoException) => {
      const other = port === defaultPort ? defaultPort + 1 : port + 1;
      const choose = `choose another port: npm run demo -- --port ${other}   (or PORT=${other} npm run demo)`;
      if (error.code === 'EADDRINUSE') {
        reject(
          new DemoError(
            `port ${port} on ${host} is taken (another demo or program listens there).\n` +
              `Stop that program, or ${choose}`,
          ),
        );
      } else if (error.code === 'EACCES') {
        reject(new DemoError(`port ${port} on ${host} may not be used by this user; ${choose}`));
      } else {
        reject(error);
      }
    });
    probe.listen(port, host, () => probe.close(() => resolve()));
  });
}

async function main(): Promise<number> {
  const port = chosenPort();
  await checkPortFree(port);
  await buildWebExport(`http://${host}:${port}`, 'dist');
  const service = await startService(['--port', String(port), '--host', host, '--web', 'dist', '--dev'], print).catch(
    async (error: unknown) => {
      // Taken while the export was built: said as plainly as before it.
      await checkPortFree(port);
      throw error;
    },
  );
  print('');
  print(`Korvel demo: open ${service.url} in a browser`);
  print(
    `Demo account (${demoAccount.name}): ${demoAccount.email} or ${demoAccount.phone}, password ${demoAccount.password}`,
  );
  print('Ctrl-C stops it.');
  return service.exited;
}

stopChildrenOnSignal();
process.exitCode = await main().catch((error: Error) => {
  console.error(`demo: ${error.message}`);
  return error instanceof DemoError ? 2 : 1;
});
