module.exports = function (api) {
  // Jest runs the app's modules as CommonJS with no ES module loader behind `import()`, so there
  // a lazily loaded module becomes a deferred `require`; Metro keeps `import()` to split chunks.
  const underJest = api.caller((caller) => caller?.bundler === 'jest');
  api.cache.using(() => underJest);
  return {
    presets: ['babel-preset-expo'],
    plugins: underJest ? ['@babel/plugin-transform-dynamic-import'] : [],
  };
};
