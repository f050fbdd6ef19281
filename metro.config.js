// Learn more: https://docs.expo.dev/guides/customizing-metro
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// rxjs's ES2015 build: native classes instead of the ES5 build's tslib helpers (no other package here has
// an "es2015" export).
config.resolver.unstable_conditionNames = [...(config.resolver.unstable_conditionNames ?? []), 'es2015'];

module.exports = config;
