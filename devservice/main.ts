/*
 * Starts the Korvel service from the command line and keeps it running until a signal stops it.
 * Options are parsed strictly, the database path is prepared, and only then is the service
 * started, because a fresh start deletes files the service would otherwise hold open. A bad option
 * ends the process with code 2 and the usage text; a failed start or close ends it with code 1.
 */
import { mkdirSync, rmSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

import { startService } from './server.ts';
import { MediaStore } from './store/uploads.ts';

const usage = `Usage: node devservice/main.ts [--port N] [--host ADDR] [--db FILE] [--fresh] [--web DIR] [--dev]
                                  [--token-ttl SECONDS] [--cors-origin ORIGIN]... [--allow-host NAME]...`;

const defaultDb = fileURLToPath(new URL('./data/korvel.sqlite', import.meta.url));

function fail(message: string): never {
  process.stderr.write(`${message}\n${usage}\n`);
  process.exit(2);
}

/**
 * The range applies to given text only; the fallback is returned unchecked. Testing for digits as
 * well as range refuses forms Number() would take, such as an empty string (0), "1e3" (1000) or
 * "0x10" (16).
 */
function wholeNumber(text: string | undefined, name: string, fallback: number, min: number, max: number): number {
  if (text === undefined) return fallback;
  const value = Number(text);
  if (!/^\d+$/.test(text) || value < min || value > max) fail(`--${name} must be a whole number from ${min} to ${max}`);
  return value;
}

/** An origin as browsers send it: scheme, host and port, nothing more. */
function origin(text: string): string {
  try {
    const url = new URL(text);
    if (url.origin === 'null' || url.origin !== text.replace(/\/$/, '')) throw new Error();
    return url.origin;
  } catch {
    return fail(`--cors-origin must be an origin such as http://192.168.1.5:8081, not ${text}`);
  }
}

function readOptions() {
  try {
    return parseArgs({
      options: {
        port: { type: 'string' },
        host: { type: 'string' },
        db: { type: 'string' },
        fresh: { type: 'boolean' },
        web: { type: 'string' },
        dev: { type: 'boolean' },
        'token-ttl': { type: 'string' },
        'cors-origin': { type: 'string', multiple: true },
        'allow-host': { type: 'string', multiple: true },
      },
      strict: true,
      allowPositionals: false,
    }).values;
  } catch (error) {
    return fail(error instanceof Error ? error.message : String(error));
  }
}

/** A database file starts anew with --fresh, its stored files too; its folder is made when missing. */
function prepareDatabaseFile(dbPath: string, fresh: boolean): void {
  if (dbPath === ':memory:') return;
  if (fresh) {
    // SQLite keeps its write-ahead log and shared memory beside the database, so they go with it;
    // force lets missing files pass.
    for (const suffix of ['', '-wal', '-shm']) rmSync(dbPath + suffix, { force: true });
    rmSync(new MediaStore(dbPath).dir, { recursive: true, force: true });
  }
  mkdirSync(path.dirname(path.resolve(dbPath)), { recursive: true });
}

async function main(): Promise<void> {
  const options = readOptions();
  const dbPath = options.db ?? defaultDb;
  prepareDatabaseFile(dbPath, options.fresh === true);
  const service = await startService({
    port: wholeNumber(options.port ?? process.env.PORT, 'port', 4010, 0, 65535),
    host: options.host ?? '127.0.0.1',
    dbPath,
    webDir: options.web,
    dev: options.dev === true,
    tokenTtlSeconds: wholeNumber(options['token-ttl'], 'token-ttl', 900, 1, 365 * 24 * 60 * 60),
    corsOrigins: (options['cors-origin'] ?? []).map(origin),
    allowedHosts: options['allow-host'] ?? [],
  });
  process.stdout.write(`Korvel service listening on ${service.url}\n`);

  let closing = false;
  const stop = () => {
    if (closing) process.exit(1); // a second signal does not wait
    closing = true;
    service.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
