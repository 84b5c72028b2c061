// npm start: install what is missing, export the web build and serve it on http://localhost:8081.
const { execSync } = require('node:child_process');
const path = require('node:path');

const { ensureDependencies } = require('./ensure-deps');

const root = path.resolve(__dirname, '..');
ensureDependencies(root);
console.log('Exporting the web build…');
execSync('npx expo export --platform web --output-dir dist', {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
});
const { startWebServer } = require('./serve-web');
const port = Number(process.env.PORT ?? 8081);
startWebServer({ root: path.join(root, 'dist'), port, host: 'localhost' }).then(() => {
  console.log(`ZuriMoka is served at http://localhost:${port}`);
});
