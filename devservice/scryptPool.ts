import { type ScryptOptions } from 'node:crypto';
import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';

export interface ScryptJob {
  password: string;
  salt: Uint8Array;
  keyLength: number;
  options: ScryptOptions;
}

export type ScryptResult = { key: Uint8Array } | { error: string };

interface Queued {
  job: ScryptJob;
  resolve(key: Buffer): void;
  reject(error: Error): void;
}

/**
 * scrypt on threads of its own. Node's own asynchronous scrypt runs on libuv's small thread pool, which file
 * reads share: a burst of sign-ins would hold up every photo. Fewer threads than cores, so that the main thread
 * keeps one.
 */
class ScryptPool {
  private readonly size = Math.max(1, Math.min(4, availableParallelism() - 1));
  private readonly idle: Worker[] = [];
  private readonly busy = new Map<Worker, Queued>();
  private readonly queue: Queued[] = [];

  derive(job: ScryptJob): Promise<Buffer> {
    return new Promise((resolve, reject) => {
      this.queue.push({ job, resolve, reject });
      this.next();
    });
  }

  private next(): void {
    while (this.queue.length > 0) {
      const worker = this.idle.pop() ?? (this.busy.size < this.size ? this.spawn() : undefined);
      if (worker === undefined) return;
      const queued = this.queue.shift()!;
      this.busy.set(worker, queued);
      // Only a worker with work keeps the process alive.
      worker.ref();
      worker.postMessage(queued.job);
    }
  }

  private spawn(): Worker {
    // None of the process's own flags: the worker needs none, and some (--input-type of a service started by -e)
    // would stop it from loading.
    const worker = new Worker(new URL('./scryptWorker.ts', import.meta.url), { execArgv: [] });
    worker.on('message', (result: ScryptResult) => {
      const queued = this.busy.get(worker)!;
      this.busy.delete(worker);
      worker.unref();
      this.idle.push(worker);
      if ('key' in result) queued.resolve(Buffer.from(result.key));
      else queued.reject(new Error(result.error));
      this.next();
    });
    worker.on('error', (error) => {
      // The worker is gone: its job fails, and a new worker takes the next one.
      this.busy.get(worker)?.reject(error);
      this.busy.delete(worker);
      this.next();
    });
    return worker;
  }
}

let pool: ScryptPool | undefined;

/** scrypt off the main thread and off libuv's pool. */
export function scryptOffThread(job: ScryptJob): Promise<Buffer> {
  return (pool ??= new ScryptPool()).derive(job);
}
