module.exports = function (api) {
  // Jest names no engine, so the preset's default profile would compile classes down to
  // functions, and V8 runs objects made through that transform's super calls many times
  // slower. Tests take the phone builds' (Hermes) profile, which keeps classes as the web
  // build does too.
  const underJest = api.caller((caller) => caller?.name === 'babel-jest');
  const inTests = api.caller((caller) => caller?.name === 'babel-jest' || caller?.jest === true);
  return {
    presets: [
      ['babel-preset-expo', underJest ? { unstable_transformProfile: 'hermes-stable' } : {}],
    ],
    plugins: [
      ['inline-import', { extensions: ['.sql'] }],
      // Both test projects (the components' one calls Babel as Metro would, saying it is Jest):
      // Jest runs CommonJS. A bundle built with NODE_ENV=test keeps its dynamic imports.
      ...(inTests ? [require.resolve('./jest/dynamicImportAsRequire')] : []),
    ],
  };
};
