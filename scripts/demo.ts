// `npm run demo`: builds the web export pointed at the dev service, starts that service on a fixed port
// with its persistent, seeded database, serving the app from the same origin, and prints the address and
// the demo account. Runs until Ctrl-C.
import { demoAccount } from '../devservice/seed/seed.ts';
import { buildWebExport, startService, stopChildrenOnSignal } from './lib/processes.ts';

const port = 4010;

function print(line: string): void {
  process.stdout.write(line + '\n');
}

async function main(): Promise<number> {
  await buildWebExport(`http://127.0.0.1:${port}`, 'dist');
  const service = await startService(['--port', String(port), '--web', 'dist', '--dev'], print);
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
  return 1;
});
