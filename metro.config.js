const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

// A production web export leaves out the exports nothing imports: a tenth of the start's script. Phone
// bundles keep whole modules, as they were checked on the phones.
const platformArg = process.argv.findIndex((arg) => arg === '--platform' || arg === '-p');
if (process.argv[platformArg + 1] === 'web' || process.argv.includes('--platform=web')) {
  process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
  process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';
}

const config = getDefaultConfig(__dirname);

// On the web, react-native-web's Animated takes its FlatList and SectionList from metro/, which loads them
// when first drawn (see metro/lazyAnimatedList.js). Everything else resolves as usual.
const animatedModule = path.join('react-native-web', 'dist', 'vendor', 'react-native', 'Animated', 'Animated.js');
const deferredLists = {
  './components/AnimatedFlatList': path.join(__dirname, 'metro', 'AnimatedFlatList.js'),
  './components/AnimatedSectionList': path.join(__dirname, 'metro', 'AnimatedSectionList.js'),
};

// htmlparser2 goes without domutils (see metro/htmlparser2Feeds.js), on every platform.
const htmlParser = path.join('node_modules', 'htmlparser2') + path.sep;
const htmlParserFeeds = path.join(__dirname, 'metro', 'htmlparser2Feeds.js');

// On phones the native stack takes a few modules of @react-navigation/elements (see metro/nativeStackElements.js)
// and one answer of the colour library (see metro/colorIsLight.js); the web's stack draws its headers with both.
const nativeStack = path.join('node_modules', '@react-navigation', 'native-stack') + path.sep;
const nativeStackStandIns = {
  '@react-navigation/elements': path.join(__dirname, 'metro', 'nativeStackElements.js'),
  color: path.join(__dirname, 'metro', 'colorIsLight.js'),
};

// On phones our own drawings take a few of react-native-svg's elements (see metro/svgElements.js); the web
// draws with the page's own SVG, and libraries keep the whole package.
const ownSource = path.join(__dirname, 'src') + path.sep;
const svgElements = path.join(__dirname, 'metro', 'svgElements.js');
// ...and read a transform given as text with our parsers (see metro/svgTransform.js, svgTransformStyle.js).
const svgTransformUser = path.join('react-native-svg', 'src', 'lib', 'extract', 'extractTransform.ts');
const svgTransformParsers = {
  './transform': path.join(__dirname, 'metro', 'svgTransform.js'),
  './transformToRn': path.join(__dirname, 'metro', 'svgTransformStyle.js'),
};

// Phones get a stand-in for Expo's web streams polyfill (see metro/transformWorker.js).
config.transformerPath = path.join(__dirname, 'metro', 'transformWorker.js');

// On phones React Native's virtualized lists give way to a stand-in (see metro/virtualizedLists.js), and our
// lists take FlashList alone (see metro/flashList.js).
const virtualizedLists = path.join(__dirname, 'metro', 'virtualizedLists.js');
const flashList = path.join(__dirname, 'metro', 'flashList.js');

// Phones take MobX's production build: the package's entry for React Native is the build that also carries its
// development checks and messages, which a release leaves unused.
const mobxProduction = path.join(__dirname, 'node_modules', 'mobx', 'dist', 'mobx.esm.production.min.js');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const deferred = deferredLists[moduleName];
  if (platform === 'web' && deferred && context.originModulePath.endsWith(animatedModule)) {
    return { type: 'sourceFile', filePath: deferred };
  }
  if (moduleName === 'domutils' && context.originModulePath.includes(htmlParser)) {
    return { type: 'sourceFile', filePath: htmlParserFeeds };
  }
  const standIn = nativeStackStandIns[moduleName];
  if (standIn && platform !== 'web' && context.originModulePath.includes(nativeStack)) {
    return { type: 'sourceFile', filePath: standIn };
  }
  if (moduleName === 'react-native-svg' && platform !== 'web' && context.originModulePath.startsWith(ownSource)) {
    return { type: 'sourceFile', filePath: svgElements };
  }
  const svgTransformParser = svgTransformParsers[moduleName];
  if (svgTransformParser && platform !== 'web' && context.originModulePath.endsWith(svgTransformUser)) {
    return { type: 'sourceFile', filePath: svgTransformParser };
  }
  if (moduleName === '@shopify/flash-list' && platform !== 'web' && context.originModulePath.startsWith(ownSource)) {
    return { type: 'sourceFile', filePath: flashList };
  }
  if (moduleName === 'mobx' && platform !== 'web') {
    return { type: 'sourceFile', filePath: mobxProduction };
  }
  if (moduleName === '@react-native/virtualized-lists' && platform !== 'web') {
    return { type: 'sourceFile', filePath: virtualizedLists };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
