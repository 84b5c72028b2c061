// npm test: every check in order, ending with one line "N passed, N failed".
// Jest suites count their tests; every other stage counts as one check. Each stage prints its time.
const { spawnSync } = require('node:child_process');
const { createHash } = require('node:crypto');
const { mkdtempSync, readFileSync, rmSync } = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { localExportEnv } = require('./start');

const root = path.resolve(__dirname, '..');
const tmp = mkdtempSync(path.join(os.tmpdir(), 'zurimoka-test-'));
const env = { ...process.env, EXPO_OFFLINE: '1' };
let passed = 0;
let failed = 0;
const failures = [];
const times = [];

function run(label, command, args, extraEnv = {}) {
  console.log(`\n=== ${label}: ${[command, ...args].join(' ')}`);
  const started = Date.now();
  const result = spawnSync(command, args, {
    cwd: root,
    stdio: 'inherit',
    env: { ...env, ...extraEnv },
  });
  const took = `${label}: ${((Date.now() - started) / 1000).toFixed(1)} s`;
  times.push(took);
  console.log(`=== ${took}`);
  return result.status === 0;
}

function stage(label, command, args, extraEnv) {
  const ok = run(label, command, args, extraEnv);
  if (ok) passed += 1;
  else {
    failed += 1;
    failures.push(label);
  }
  return ok;
}

function jestStage(label, args, extraEnv) {
  const report = path.join(tmp, `${label.replace(/\W+/g, '-')}.json`);
  const ok = run(label, 'npx', ['jest', ...args, '--json', `--outputFile=${report}`], extraEnv);
  let counted = false;
  try {
    const summary = JSON.parse(readFileSync(report, 'utf8'));
    passed += summary.numPassedTests;
    failed += summary.numFailedTests;
    // A suite that fails to load has no failed tests of its own: count it.
    failed += summary.numRuntimeErrorTestSuites;
    counted = true;
  } catch {
    // no report: the run itself broke
  }
  if (!ok) {
    failures.push(label);
    if (!counted) failed += 1;
  }
}

function chromiumAvailable() {
  if (process.env.CHROMIUM_PATH) return true;
  return spawnSync('which', ['chromium'], { stdio: 'ignore' }).status === 0;
}

/**
 * A port free now on 127.0.0.1: the same one for this folder from run to run while it stays
 * free, so the export's cache, which the address is part of, is used again.
 */
function freePort() {
  const hash = parseInt(createHash('sha256').update(root).digest('hex').slice(0, 8), 16);
  const preferred = 20000 + (hash % 20000);
  const probe = `const server = require('node:net').createServer();
    server.once('error', () => server.listen(0, '127.0.0.1'));
    server.once('listening', () => { console.log(server.address().port); server.close(); });
    server.listen(${preferred}, '127.0.0.1');`;
  return Number(spawnSync(process.execPath, ['-e', probe], { encoding: 'utf8' }).stdout.trim());
}

// The one export points the build at a local game server, as npm start's does: the browser test
// of what npm start serves runs one on that port, and every other browser test routes the
// address to a loopback server of its own.
const browserEnv = localExportEnv(`http://127.0.0.1:${freePort()}`);

stage('typecheck', 'npx', ['tsc', '--noEmit']);
stage('lint', 'npx', ['eslint', '.', '--max-warnings=0']);
stage('format', 'npx', ['prettier', '--check', '.']);
jestStage('unit and component tests', ['--ci']);
const exported = stage('web export', 'node', ['scripts/web-export.js'], browserEnv);
if (exported)
  stage('web bundle without Skia, native Nearby or the game server', 'node', [
    'scripts/check-web-bundle.js',
    'dist',
  ]);
// The Android bundle, as CI builds it: its modules resolve and Hermes compiles them. The source
// maps tell the check which modules it holds.
const android = path.join(tmp, 'android');
const androidExport = ['expo', 'export', '-p', 'android', '--output-dir', android, '--source-maps'];
if (stage('Android export', 'npx', androidExport, { CI: 'true' }))
  stage('Android bundle with native Nearby, without web or test code', 'node', [
    'scripts/check-android-bundle.js',
    android,
  ]);
rmSync(android, { recursive: true, force: true });

if (!exported) {
  console.log('\nBrowser tests skipped: the web export failed.');
  failed += 1;
} else if (!chromiumAvailable()) {
  console.log(
    '\nBrowser tests SKIPPED: no chromium on PATH (install Debian chromium or set CHROMIUM_PATH).',
  );
  if (process.env.CI === 'true') {
    failed += 1;
    failures.push('browser tests (no chromium)');
  }
} else {
  jestStage('browser tests', ['--config', 'jest.e2e.config.js', '--ci'], browserEnv);
}

console.log(`\nStage times:\n  ${times.join('\n  ')}`);
if (failures.length > 0) console.log(`\nFailed stages: ${failures.join(', ')}`);
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 && failures.length === 0 ? 0 : 1);
