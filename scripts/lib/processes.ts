// Child processes of the demo and the browser-test runner. Each is a Node script run with this Node (the
// system's Node may be older) in its own process group, so that stopping it also stops what it started
// (bundler workers, browsers). Children still running when this process exits are stopped with it.
import { type ChildProcess, spawn } from 'node:child_process';
import { createServer } from 'node:net';
import path from 'node:path';
import { createInterface } from 'node:readline';

export const repoRoot = path.resolve(import.meta.dirname, '..', '..');

const stopGraceMs = 10_000;
const serviceReadyTimeoutMs = 120_000;
const readyLine = /^Korvel service listening on (http:\/\/\S+)$/;

const running = new Set<ChildProcess>();

function hasExited(child: ChildProcess): boolean {
  return child.pid === undefined || child.exitCode !== null || child.signalCode !== null;
}

function signalGroup(child: ChildProcess, signal: NodeJS.Signals): void {
  if (hasExited(child)) return;
  try {
    process.kill(-child.pid!, signal);
  } catch {
    // The group is already gone.
  }
}

/** Resolves with the child's exit code (1 when a signal ended it or it could not be started). */
function exited(child: ChildProcess): Promise<number> {
  return new Promise((resolve) => {
    const resolveCode = () => resolve(child.exitCode ?? 1);
    if (hasExited(child)) resolveCode();
    else child.once('exit', resolveCode);
  });
}

/** Asks the child's group to stop, and kills it when it has not stopped after a grace period. */
async function stop(child: ChildProcess): Promise<void> {
  signalGroup(child, 'SIGTERM');
  const timer = setTimeout(() => signalGroup(child, 'SIGKILL'), stopGraceMs);
  await exited(child);
  clearTimeout(timer);
}

function start(script: string, args: string[], env: NodeJS.ProcessEnv, pipeOutput: boolean): ChildProcess {
  const child = spawn(process.execPath, [path.join(repoRoot, script), ...args], {
    cwd: repoRoot,
    env,
    detached: true,
    stdio: ['ignore', pipeOutput ? 'pipe' : 'inherit', pipeOutput ? 'pipe' : 'inherit'],
  });
  running.add(child);
  child.once('exit', () => running.delete(child));
  return child;
}

process.once('exit', () => {
  for (const child of running) signalGroup(child, 'SIGTERM');
});

/**
 * On Ctrl-C or a termination request: stops every running child, then exits with the shell's code for
 * that signal.
 */
export function stopChildrenOnSignal(): void {
  const codes: Partial<Record<NodeJS.Signals, number>> = { SIGINT: 130, SIGTERM: 143, SIGHUP: 129 };
  let stopping = false;
  for (const [signal, code] of Object.entries(codes)) {
    process.on(signal, () => {
      if (stopping) return;
      stopping = true;
      void Promise.all([...running].map(stop)).then(() => process.exit(code));
    });
  }
}

/** Runs a script of the repo or of a package to its end, printing to this terminal; resolves with its exit code. */
export function runNodeScript(script: string, args: string[], env: NodeJS.ProcessEnv = process.env): Promise<number> {
  const child = start(script, args, env, false);
  return new Promise((resolve, reject) => {
    child.once('error', reject);
    void exited(child).then(resolve);
  });
}

/** Builds the web export of the app, talking to the service at `apiOrigin`, into `outputDir`. */
export async function buildWebExport(apiOrigin: string, outputDir: string): Promise<void> {
  const env = { ...process.env, EXPO_PUBLIC_API_ORIGIN: apiOrigin };
  const args = ['export', '--platform', 'web', '--output-dir', outputDir];
  const code = await runNodeScript('node_modules/expo/bin/cli', args, env);
  if (code !== 0) throw new Error(`the web export failed (exit code ${code})`);
}

/** A port on 127.0.0.1 that nothing listens on right now. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

export interface RunningService {
  /** The address the service printed in its ready line. */
  url: string;
  /** Resolves with the service's exit code when it stops by itself. */
  exited: Promise<number>;
  /** Stops the service cleanly (forcibly after a grace period). */
  stop(): Promise<void>;
}

/**
 * Starts `node devservice/main.ts` with `args` and resolves once it prints its ready line. Every line the
 * service prints goes to `onOutput`.
 */
export function startService(args: string[], onOutput: (line: string) => void): Promise<RunningService> {
  const child = start('devservice/main.ts', args, process.env, true);
  return new Promise((resolve, reject) => {
    let settled = false;
    const settle = (outcome: () => void) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      outcome();
    };
    const fail = (reason: string) => settle(() => void stop(child).then(() => reject(new Error(reason))));
    const timer = setTimeout(() => fail('the service printed no ready line in time'), serviceReadyTimeoutMs);
    child.once('error', (error) => fail(`the service could not be started: ${error.message}`));
    void exited(child).then((code) => fail(`the service stopped before it was ready (exit code ${code})`));
    createInterface({ input: child.stderr! }).on('line', onOutput);
    createInterface({ input: child.stdout! }).on('line', (line) => {
      onOutput(line);
      const url = readyLine.exec(line)?.[1];
      if (url) settle(() => resolve({ url, exited: exited(child), stop: () => stop(child) }));
    });
  });
}
