// Config plugins are loaded by Node: this entry lets the plugin, written in TypeScript, share the app's
// own settings module.
const tsx = require('tsx/cjs/api');

module.exports = tsx.require('./push.ts', __filename).default;
