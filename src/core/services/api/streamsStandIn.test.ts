import { readFileSync } from 'node:fs';
import path from 'node:path';
import { createContext, runInContext } from 'node:vm';

import { libraryFilesMatching, ownFilesMatching, repoRoot } from '@/testing/phoneSources';

// On phones Expo's web streams polyfill is swapped for metro/streamsStandIn.js, which has the names and no
// streams: whoever makes a stream there fails. These are the modules a phone bundle could take that do, and why
// none of them makes one for us.
const streamNames = /\b(ReadableStream|WritableStream|TransformStream|TextDecoderStream|TextEncoderStream)\b/;
const knownUsers: Record<string, string> = {
  'expo/build/winter/fetch/FetchResponse.js': "only for a response's `body` and `clone()`",
  'expo/build/winter/fetch/RequestUtils.js': 'an `instanceof ReadableStream` among the body kinds',
  'expo/build/winter/TextDecoderStream.js': 'a global of its own, installed when first read',
  'expo/build/winter/runtime.native.js': 'installs the one above',
  'expo-file-system/build/File.js': '`readableStream()` and `writableStream()` of a file',
};
// Not phone code: the polyfill itself, htmlparser2's entry for Node's streams, build scripts, and the
// TypeScript sources that Expo's packages ship beside their builds.
const notBundled = [
  /^expo\/virtual\/streams\.js$/,
  /^htmlparser2\/.*WritableStream/,
  /\/scripts\//,
  /^expo(-[\w-]+)?\/src\//,
];

it('keeps the names, answers instanceof and refuses to make a stream', () => {
  const phone = createContext({});
  runInContext(readFileSync(path.join(repoRoot, 'metro', 'streamsStandIn.js'), 'utf8'), phone);
  expect(
    runInContext('[typeof ReadableStream, typeof TransformStream, ({}) instanceof ReadableStream]', phone),
  ).toEqual(['function', 'function', false]);
  expect(() => runInContext('new ReadableStream()', phone)).toThrow('ReadableStream is not part of this app on phones');
});

it('knows every module of the app and its libraries that reaches for streams', () => {
  const users = libraryFilesMatching(streamNames).filter((file) => !notBundled.some((pattern) => pattern.test(file)));
  expect(users).toEqual(Object.keys(knownUsers).sort());
  const ours = ownFilesMatching(new RegExp(`${streamNames.source}|\\.(readableStream|writableStream|clone)\\(`));
  expect(ours).toEqual([]);
});
