// npm run bench: runs every bench/*.ts script in turn; each prints its own figures.
const { spawnSync } = require('node:child_process');
const { readdirSync } = require('node:fs');
const path = require('node:path');

const root = path.resolve(__dirname, '..');
const only = process.argv[2];
const scripts = readdirSync(path.join(root, 'bench'))
  .filter((name) => name.endsWith('.ts') && (!only || name.includes(only)))
  .sort();
let status = 0;
for (const name of scripts) {
  console.log(`\n=== bench/${name}`);
  const result = spawnSync('npx', ['tsx', path.join('bench', name)], {
    cwd: root,
    stdio: 'inherit',
  });
  if (result.status !== 0) status = 1;
}
process.exit(status);
