// Expo's preset, as without this file. Jest runs the tests as CommonJS, where a dynamic import()
// (the emoji picker and the catalogue load when first opened) becomes a require.
module.exports = (api) => {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    env: { test: { plugins: ['@babel/plugin-transform-dynamic-import'] } },
  };
};
