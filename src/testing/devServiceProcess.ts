// Starts the local service as a child process, for tests that want the real thing end to end.
import { type ChildProcess, spawn } from 'node:child_process';
import path from 'node:path';

export interface DevServiceProcess {
  /** http://127.0.0.1:PORT */
  origin: string;
  stop(): Promise<void>;
}

const readyLine = /Korvel service listening on (http:\/\/\S+)/;

export function startDevService(options: { tokenTtlSeconds?: number } = {}): Promise<DevServiceProcess> {
  const root = path.resolve(__dirname, '../..');
  // Port 0 lets the system pick a free port, so several services can run side by side; the number
  // chosen is known only from the line the child prints.
  const args = [path.join(root, 'devservice/main.ts'), '--port', '0', '--db', ':memory:', '--dev'];
  if (options.tokenTtlSeconds !== undefined) args.push('--token-ttl', String(options.tokenTtlSeconds));
  const child: ChildProcess = spawn(process.execPath, args, { cwd: root, stdio: ['ignore', 'pipe', 'pipe'] });
  const stop = () =>
    new Promise<void>((resolve) => {
      // A child that has already exited emits no second exit event, so waiting for one would hang.
      if (child.exitCode !== null) return resolve();
      child.once('exit', () => resolve());
      child.kill('SIGTERM');
    });
  return new Promise((resolve, reject) => {
    let output = '';
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const match = readyLine.exec(output);
      if (match) resolve({ origin: match[1], stop });
    };
    child.stdout?.on('data', onData);
    // Kept only for the error text below; the address is looked for when standard output arrives.
    child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    // Rejects a start that ends early. Once the promise has resolved, the exit caused by stop
    // changes nothing here.
    child.once('exit', (code) => reject(new Error(`dev service exited with ${code}: ${output}`)));
  });
}
