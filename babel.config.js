const shakeableExports = require('./tools/shakeable_exports');

module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    plugins: [[shakeableExports, { include: [/node_modules\/valibot\//, /node_modules\/@tanstack\//] }]],
    // Metro splits `import()` into chunks itself; Jest's CommonJS runtime needs it turned into `require`.
    env: { test: { plugins: ['@babel/plugin-transform-dynamic-import'] } },
  };
};
