module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    env: {
      // The UI kit's own import rewrite: production bundles take just the kit's components in use,
      // not every component through its index.
      production: { plugins: ['react-native-paper/babel'] },
      test: { plugins: ['./config/babel/dynamicImportAsRequire'] },
    },
  };
};
