/**
 * Expo's transform worker with one change for the browser build: ES imports are compiled without
 * live bindings (an option Expo offers). Each use of an import then reads the imported module on
 * the spot, which the browser build's inline requires can move to the first use; with live
 * bindings, default and namespace imports stay bound where they are declared and load their module
 * with the importer. The phone's bundles are compiled as Expo compiles them.
 */
const { unstable_transformerPath } = require('expo/metro-config');

const expoWorker = require(unstable_transformerPath);

module.exports = {
  ...expoWorker,
  transform(config, projectRoot, filename, data, options) {
    if (options.platform !== 'web') return expoWorker.transform(config, projectRoot, filename, data, options);
    const customTransformOptions = { ...options.customTransformOptions, liveBindings: 'false' };
    return expoWorker.transform(config, projectRoot, filename, data, { ...options, customTransformOptions });
  },
};
