// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
/**
 * Only switches off rules that would clash with Prettier's formatting, so it has to come after the
 * Expo preset in the list below to win over it.
 */
const prettier = require('eslint-config-prettier');
const simpleImportSort = require('eslint-plugin-simple-import-sort');
const a11y = require('eslint-plugin-react-native-a11y');
const fs = require('node:fs');

/**
 * With `importNames` set, only these two names are refused; `View` and the other exports of
 * react-native stay importable.
 */
const rawText = {
  name: 'react-native',
  importNames: ['Text', 'TextInput'],
  message: 'Use Text and TextInput from core/widgets/AppText: they ignore the system font size.',
};

/**
 * Names the same module as `rawText` but stays an entry of its own, so that each refused import
 * shows the message that fits it.
 */
const rawBusyMark = {
  name: 'react-native',
  importNames: ['ActivityIndicator'],
  message: 'Use BusyMark from core/widgets/BusyMark: it always has a spoken name.',
};

/**
 * Without `importNames`, an import of any name from the library is refused.
 */
const rawSvg = {
  name: 'react-native-svg',
  message:
    "Draw with the shapes of core/widgets/icons/svgShapes: the web build draws them as the page's own SVG, without the library.",
};

// One rule object per folder, since a later `no-restricted-imports` replaces an earlier one instead of adding to it.
function restrictedImports(patterns, paths = [rawText, rawBusyMark, rawSvg]) {
  // A `paths` argument replaces the three default bans instead of adding to them, so a caller that
  // passes its own must repeat those it wants to keep, as the svgShapes entry does with `rawText`
  // and `rawBusyMark`.
  return { 'no-restricted-imports': ['error', { paths, patterns }] };
}

// Built-ins that Hermes, the phone's engine, is not sure to have: the web and jest have them all.
const hermesLacks = [
  ['Promise', 'allSettled'],
  ['Promise', 'any'],
  ['Promise', 'withResolvers'],
  ['Object', 'groupBy'],
  ['Map', 'groupBy'],
  ['Array', 'fromAsync'],
  ['Intl', 'Segmenter'],
].map(([object, property]) => ({
  object,
  property,
  message: `Hermes may lack ${object}.${property}: the app would throw on a phone only.`,
}));

/**
 * The pattern works as in a .gitignore: it matches `@/feature/home` and everything deeper, so a
 * feature's index is as closed to core as its internals.
 */
const coreReachesFeature = {
  group: ['@/feature/*'],
  message: 'core never imports a feature; only the route table, the bindings and the incoming links wire them in.',
};

// A feature reaches another one only through that feature's index or its shared/ folder.
function featureBoundary(feature) {
  // The lookahead lists what stays allowed. For a feature `home`, `@/feature/home/x`,
  // `@/feature/shared/x`, `@/feature/map` and `@/feature/map/shared/x` pass, while
  // `@/feature/map/model/x` is refused. The `(/|$)` after the name ends it at a whole folder, so
  // `home` does not open `@/feature/homework/x`.
  return {
    regex: `^@/feature/(?!${feature}(/|$)|shared(/|$)|[^/]+$|[^/]+/shared(/|$))`,
    message: `Import another feature through its index or its shared/ folder, not its internals.`,
  };
}

/**
 * Read from disk each time the config loads, so a new feature folder gets its boundary without an
 * edit here. Names with a dot are taken for files and dropped; a missing `src/feature` throws and
 * stops the lint run.
 */
const features = fs.readdirSync(`${__dirname}/src/feature`).filter((name) => !name.includes('.'));

// Order matters: where several entries match a file, the last one to set a rule decides its
// options whole. A file in `src/core` gets the general import bans, then core's in their place;
// the svgShapes entry comes later still and so has to name `coreReachesFeature` again. The files
// that core's entry ignores keep the general bans. The entry that turns the rule off must stay
// below the core and feature ones, or tests in those folders would have it back on.
module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      'dist-e2e/*',
      'dist-android/*',
      'dist-ios/*',
      '.expo/*',
      'node_modules/*',
      'test-results/*',
      'playwright-report/*',
    ],
  },
  { files: ['*.config.js'], languageOptions: { globals: { __dirname: 'readonly' } } },
  {
    plugins: { 'simple-import-sort': simpleImportSort },
    rules: {
      'simple-import-sort/imports': 'error',
      'simple-import-sort/exports': 'error',
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
      'import/consistent-type-specifier-style': ['error', 'prefer-inline'],
    },
  },
  {
    files: ['src/**/*.tsx'],
    plugins: { 'react-native-a11y': a11y },
    // The rules that hold on Android, iOS and react-native-web alike.
    rules: {
      'react-native-a11y/has-valid-accessibility-actions': 'error',
      'react-native-a11y/has-valid-accessibility-descriptors': 'error',
      'react-native-a11y/has-valid-accessibility-live-region': 'error',
      'react-native-a11y/has-valid-accessibility-role': 'error',
      'react-native-a11y/has-valid-accessibility-state': 'error',
      'react-native-a11y/has-valid-accessibility-value': 'error',
      'react-native-a11y/has-valid-important-for-accessibility': 'error',
      'react-native-a11y/no-nested-touchables': 'error',
    },
  },
  {
    rules: {
      'no-console': ['error', { allow: ['warn', 'error'] }],
      ...restrictedImports([]),
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx', 'index.ts'],
    rules: { 'no-restricted-properties': ['error', ...hermesLacks] },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    rules: {
      // A member private to its class reads as one wherever it is used: `this._name`.
      '@typescript-eslint/naming-convention': [
        'error',
        {
          selector: ['classProperty', 'classMethod', 'accessor', 'parameterProperty'],
          modifiers: ['private'],
          format: null,
          leadingUnderscore: 'require',
        },
      ],
    },
  },
  {
    files: ['src/core/**'],
    ignores: [
      'src/core/routes/appPages.tsx',
      'src/core/bindings/initialBinding.ts',
      'src/core/bindings/laterBinding.ts',
      'src/core/services/deepLinkService.ts',
    ],
    rules: restrictedImports([coreReachesFeature]),
  },
  ...features.map((feature) => ({
    files: [`src/feature/${feature}/**`],
    rules: restrictedImports([featureBoundary(feature)]),
  })),
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/core/widgets/appColors.ts', '**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Literal[value=/^#[0-9A-Fa-f]{3,8}$/]',
          message: 'Take colours from AppColors (src/core/widgets/appColors.ts), named by what they mean.',
        },
        {
          selector: 'TemplateElement[value.raw=/#[0-9A-Fa-f]{6}\\b/]',
          message: 'Take colours from AppColors (src/core/widgets/appColors.ts), named by what they mean.',
        },
      ],
    },
  },
  {
    files: ['src/core/widgets/icons/svgShapes.tsx', 'src/core/widgets/icons/svgShapes.web.tsx'],
    rules: restrictedImports([coreReachesFeature], [rawText, rawBusyMark]),
  },
  {
    files: ['src/core/widgets/AppText.tsx', 'src/core/widgets/BusyMark.tsx', '**/*.test.ts', '**/*.test.tsx'],
    rules: { 'no-restricted-imports': 'off' },
  },
]);
