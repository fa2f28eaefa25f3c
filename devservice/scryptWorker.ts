import { scryptSync } from 'node:crypto';
import { parentPort } from 'node:worker_threads';

import { type ScryptJob, type ScryptResult } from './scryptPool.ts';

// One derivation at a time, on this thread: the main thread's file reads and SQLite never wait behind it.
const port = parentPort!;
port.on('message', ({ password, salt, keyLength, options }: ScryptJob) => {
  let result: ScryptResult;
  try {
    result = { key: scryptSync(password, salt, keyLength, options) };
  } catch (error) {
    result = { error: error instanceof Error ? error.message : String(error) };
  }
  port.postMessage(result);
});
