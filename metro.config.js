/**
 * Metro as Expo configures it, with six changes for the size and start of the browser build
 * (each explained where it is made). The icon library's glyph maps (one entry per glyph
 * of a whole icon font, about 190 KB for MaterialCommunityIcons alone) are replaced with the
 * subsets in assets/icon-glyphs/, which hold only the glyphs the app and its UI kit draw. A map
 * no code draws from becomes empty. `npm run icons` writes the subsets from the code; a unit test
 * (scripts/icons) fails when the code draws a glyph the subsets lack.
 */
const fs = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const GLYPH_MAPS = path.join(
  path.dirname(require.resolve('@expo/vector-icons/package.json')),
  'build',
  'vendor',
  'react-native-vector-icons',
  'glyphmaps',
);
const SUBSETS = path.join(__dirname, 'assets', 'icon-glyphs');

// The stack navigator reads one export of 'react-native' through a namespace import, which in the
// browser build takes the whole of react-native-web (lists, animations, every component) into the
// first screen's script; that one export is taken directly.
const STACK_INTERACTION_MANAGER = path.join('@react-navigation', 'stack', 'lib', 'module', 'views', 'InteractionManager.js');
const WHOLE_REACT_NATIVE = new Set(['react-native', 'react-native-web', 'react-native-web/dist/index']);

// react-native-web's Animated object holds its list components, so every animated view would
// bring the virtualised lists along; the browser build takes the same object with lazy lists.
const WEB_ANIMATED = path.join('react-native-web', 'dist', 'vendor', 'react-native', 'Animated', 'Animated.js');
const ANIMATED_WITH_LAZY_LISTS = path.join(__dirname, 'config', 'metro', 'animatedWithLazyLists.js');

// The toolkit's browser build imports immer, and one of its imports is re-bound to a local name,
// which the inline requires turn into a plain require: that resolves to immer's CommonJS build, so
// the browser build held both of immer's builds. Both kinds of import take the ES build there.
const ES_BUILD_ONLY = new Set(['immer']);

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && ES_BUILD_ONLY.has(moduleName) && context.isESMImport !== true) {
    return context.resolveRequest({ ...context, isESMImport: true }, moduleName, platform);
  }
  if (platform === 'web' && WHOLE_REACT_NATIVE.has(moduleName) && context.originModulePath.endsWith(STACK_INTERACTION_MANAGER)) {
    return context.resolveRequest(context, 'react-native-web/dist/exports/InteractionManager', platform);
  }
  const resolution = context.resolveRequest(context, moduleName, platform);
  if (
    platform === 'web' &&
    resolution.type === 'sourceFile' &&
    resolution.filePath.endsWith(WEB_ANIMATED) &&
    context.originModulePath !== ANIMATED_WITH_LAZY_LISTS
  ) {
    return { type: 'sourceFile', filePath: ANIMATED_WITH_LAZY_LISTS };
  }
  if (resolution.type !== 'sourceFile' || path.dirname(resolution.filePath) !== GLYPH_MAPS) return resolution;
  const subset = path.join(SUBSETS, path.basename(resolution.filePath));
  return { type: 'sourceFile', filePath: fs.existsSync(subset) ? subset : path.join(SUBSETS, 'unused.json') };
};

// The browser build loads a module when one of its exports is first used rather than when it is
// first imported, so the sign-in screen runs little more than what it draws. An import made only
// for its side effects still loads in place. The phone keeps Expo's default order of loading.
// The worker compiles the browser build's imports without live bindings, so that default and
// namespace imports can move to their first use too.
config.transformerPath = path.join(__dirname, 'config', 'metro', 'transformWorker.js');
const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const base = await expoTransformOptions(entryPoints, options, getDependenciesOf);
  if (options.platform !== 'web') return base;
  return { ...base, transform: { ...base.transform, inlineRequires: true } };
};

module.exports = config;
