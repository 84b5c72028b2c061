'use strict';
// The app's own folders, lowest layer first: what lint holds to the layer rules and what the web
// build's checks read as the app's code.
const APP_FOLDERS = [
  'rules',
  'content',
  'foundation',
  'server-client',
  'games',
  'doodle-canvas',
  'nearby',
  'shell',
  'routes',
];

module.exports = { APP_FOLDERS };
