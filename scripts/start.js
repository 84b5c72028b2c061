// npm start: install what is missing, export the web build and serve it on http://localhost:8081.
const { execFileSync } = require('node:child_process');
const path = require('node:path');

const { ensureDependencies } = require('./ensure-deps');
const { TREE_SHAKING_ENV, webExportArgs } = require('./web-export');

const root = path.resolve(__dirname, '..');
ensureDependencies(root);
console.log('Exporting the web build…');
execFileSync('npx', webExportArgs(), {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...TREE_SHAKING_ENV },
});
const { startWebServer } = require('./serve-web');
const port = Number(process.env.PORT ?? 8081);
startWebServer({ root: path.join(root, 'dist'), port, host: 'localhost' }).then(() => {
  console.log(`ZuriMoka is served at http://localhost:${port}`);
});
