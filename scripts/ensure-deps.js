// Installs dependencies when node_modules is missing or older than the lock file.
const { execSync } = require('node:child_process');
const { existsSync, statSync } = require('node:fs');
const path = require('node:path');

function ensureDependencies(root = path.resolve(__dirname, '..')) {
  const modules = path.join(root, 'node_modules', '.package-lock.json');
  const lock = path.join(root, 'package-lock.json');
  // npm ci writes the hidden lock file under node_modules, so its time tells when the last install
  // ran; a package-lock.json changed after that makes it stale.
  const stale = !existsSync(modules) || statSync(modules).mtimeMs < statSync(lock).mtimeMs;
  if (!stale) return false;
  console.log('Installing dependencies (npm ci)…');
  // A failed install throws here, so true is returned only after a successful one.
  execSync('npm ci --no-audit --no-fund', { cwd: root, stdio: 'inherit' });
  return true;
}

module.exports = { ensureDependencies };

if (require.main === module) ensureDependencies();
