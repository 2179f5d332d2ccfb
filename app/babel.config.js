module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    env: {
      // jest runs CommonJS: lazy screens and parsers still load through import()
      test: { plugins: ['@babel/plugin-transform-dynamic-import'] },
    },
  };
};
