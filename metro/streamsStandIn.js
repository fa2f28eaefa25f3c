// What phones get in place of Expo's web streams polyfill (some 110 KB of bytecode, run at every start): the
// global names alone, so that `x instanceof ReadableStream` in expo/fetch still answers false. Nothing of ours
// reads a body as a stream, pipes or clones a response; making one says plainly why it cannot be had.
// src/core/services/api/streamsStandIn.test.ts checks who in the bundle could reach for these.
(function (global) {
  'use strict';
  [
    'ReadableStream',
    'ReadableStreamDefaultController',
    'ReadableByteStreamController',
    'ReadableStreamBYOBRequest',
    'ReadableStreamDefaultReader',
    'ReadableStreamBYOBReader',
    'WritableStream',
    'WritableStreamDefaultController',
    'WritableStreamDefaultWriter',
    'ByteLengthQueuingStrategy',
    'CountQueuingStrategy',
    'TransformStream',
    'TransformStreamDefaultController',
  ].forEach(function (name) {
    if (global[name] !== undefined) return;
    function Unavailable() {
      throw new TypeError(name + ' is not part of this app on phones');
    }
    Object.defineProperty(Unavailable, 'name', { value: name });
    Object.defineProperty(global, name, { value: Unavailable, writable: true, configurable: true });
  });
})(typeof globalThis !== 'undefined' ? globalThis : this);
