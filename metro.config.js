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

// The HTML renderer takes two functions of ramda (see metro/ramdaPickOmit.js), on every platform.
const htmlRenderer = path.join('node_modules', '@native-html', 'render') + path.sep;
const ramdaPickOmit = path.join(__dirname, 'metro', 'ramdaPickOmit.js');

// dom-serializer takes only the escapers of entities (see metro/domSerializerEntities.js).
const domSerializer = path.join('node_modules', 'dom-serializer') + path.sep;
const domSerializerEntities = path.join(__dirname, 'metro', 'domSerializerEntities.js');

// On phones our own drawings take a few of react-native-svg's elements (see metro/svgElements.js); the web
// draws with the page's own SVG, and libraries keep the whole package.
const ownSource = path.join(__dirname, 'src') + path.sep;
const svgElements = path.join(__dirname, 'metro', 'svgElements.js');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const deferred = deferredLists[moduleName];
  if (platform === 'web' && deferred && context.originModulePath.endsWith(animatedModule)) {
    return { type: 'sourceFile', filePath: deferred };
  }
  if (moduleName === 'ramda' && context.originModulePath.includes(htmlRenderer)) {
    return { type: 'sourceFile', filePath: ramdaPickOmit };
  }
  if (moduleName === 'entities' && context.originModulePath.includes(domSerializer)) {
    return { type: 'sourceFile', filePath: domSerializerEntities };
  }
  if (moduleName === 'react-native-svg' && platform !== 'web' && context.originModulePath.startsWith(ownSource)) {
    return { type: 'sourceFile', filePath: svgElements };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
