module.exports = function (api) {
  api.cache(true);
  // babel-preset-expo ships inside the expo package.
  return { presets: [require.resolve('expo/internal/babel-preset')] };
};
