// A local service of a bench's own: in memory, seeded, on a free port of 127.0.0.1, in a process of its own so
// that its memory and its load are its own.
import { spawn } from 'node:child_process';

const serviceScript = `
import { startService } from './devservice/server.ts';
const service = await startService({ port: 0, dbPath: ':memory:', ...JSON.parse(process.argv[1]) });
process.stdout.write('listening ' + service.url + '\\n');
process.on('SIGTERM', () => {
  // Connections a bench left hanging must not keep the process up.
  setTimeout(() => process.exit(0), 2000).unref();
  void service.close().finally(() => process.exit(0));
});
`;

/**
 * Starts the service of the checkout at `root` with `options` added to startService's (JSON only). Resolves with
 * the child process, the service's address and its port once it listens; stop it with `child.kill('SIGTERM')`.
 */
export function startBenchService(root, options = {}) {
  const args = ['--input-type=module', '--no-warnings', '-e', serviceScript, JSON.stringify(options)];
  const child = spawn(process.execPath, args, { cwd: root, stdio: ['ignore', 'pipe', 'inherit'] });
  return new Promise((resolve, reject) => {
    let output = '';
    child.stdout.on('data', (chunk) => {
      output += chunk;
      const match = /listening (http:\/\/127\.0\.0\.1:(\d+))/.exec(output);
      if (match) resolve({ child, url: match[1], port: Number(match[2]) });
    });
    child.once('exit', (code) => reject(new Error(`the service exited with ${code}: ${output}`)));
  });
}
