/*
 * Checks that password hashing keeps off libuv's thread pool while still telling right passwords
 * from wrong ones.
 */
import assert from 'node:assert/strict';
import { createHook } from 'node:async_hooks';
import { test } from 'node:test';

import { hashPassword, verifyPassword } from './passwords.ts';

test("hashing runs on threads of its own, not on libuv's pool that file reads share", async () => {
  const resources = new Set<string>();
  const hook = createHook({ init: (_id, type) => void resources.add(type) }).enable();
  try {
    const stored = await hashPassword('গোপন কথা');
    // The NFD spelling must match because both sides are normalized to NFC; only the third
    // password is wrong.
    const checks = await Promise.all(
      ['গোপন কথা', 'গোপন কথা'.normalize('NFD'), 'অন্য কথা', ...Array(8).fill('গোপন কথা')].map((password) =>
        verifyPassword(password, stored),
      ),
    );
    assert.deepEqual(checks, [true, true, false, ...Array(8).fill(true)]);
  } finally {
    hook.disable();
  }
  assert.equal(resources.has('SCRYPTREQUEST'), false);
});
