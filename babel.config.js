module.exports = function (api) {
  // Jest runs modules as CommonJS and cannot load an `import()` as it is written: there it becomes a
  // require (the bundler keeps it, to load the module's bundle apart).
  const inJest = api.env('test');
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    plugins: inJest ? ['@babel/plugin-transform-dynamic-import'] : [],
  };
};
