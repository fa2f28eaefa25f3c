// Expo's transform worker, with one file swapped on phones: the web streams polyfill that Expo adds to every
// bundle becomes metro/streamsStandIn.js. The web keeps the polyfill.
const { createHash } = require('node:crypto');
const { readFileSync } = require('node:fs');

const expoWorker = require('@expo/metro-config/build/transform-worker/transform-worker');

const streamsPolyfill = /[\\/]expo[\\/]virtual[\\/]streams\.js$/;
const standInFile = require.resolve('./streamsStandIn.js');

module.exports = {
  ...expoWorker,
  transform(config, projectRoot, filename, data, options) {
    const swapped = options.platform !== 'web' && streamsPolyfill.test(filename);
    return expoWorker.transform(config, projectRoot, filename, swapped ? readFileSync(standInFile) : data, options);
  },
  // The cache knows files by their own content: a changed stand-in must not be served from an old entry.
  getCacheKey(...args) {
    const standIn = createHash('sha1').update(readFileSync(standInFile)).digest('hex');
    return [expoWorker.getCacheKey?.(...args) ?? '', standIn].join('$');
  },
};
