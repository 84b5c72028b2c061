// npm test: every check in order, ending with one line "N passed, N failed".
// Jest suites count their tests; every other stage counts as one check.
const { spawnSync } = require('node:child_process');
const { mkdtempSync, readFileSync } = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { TREE_SHAKING_ENV, webExportArgs } = require('./web-export');

const root = path.resolve(__dirname, '..');
const tmp = mkdtempSync(path.join(os.tmpdir(), 'zurimoka-test-'));
const env = { ...process.env, EXPO_OFFLINE: '1' };
let passed = 0;
let failed = 0;
const failures = [];

function run(label, command, args, extraEnv = {}) {
  console.log(`\n=== ${label}: ${[command, ...args].join(' ')}`);
  const result = spawnSync(command, args, {
    cwd: root,
    stdio: 'inherit',
    env: { ...env, ...extraEnv },
  });
  return result.status === 0;
}

function stage(label, command, args) {
  if (run(label, command, args)) passed += 1;
  else {
    failed += 1;
    failures.push(label);
  }
}

function jestStage(label, args) {
  const report = path.join(tmp, `${label.replace(/\W+/g, '-')}.json`);
  const ok = run(label, 'npx', ['jest', ...args, '--json', `--outputFile=${report}`]);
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

stage('typecheck', 'npx', ['tsc', '--noEmit']);
stage('lint', 'npx', ['eslint', '.', '--max-warnings=0']);
stage('format', 'npx', ['prettier', '--check', '.']);
jestStage('unit and component tests', ['--ci']);
const exported = run('web export', 'npx', webExportArgs(), TREE_SHAKING_ENV);
if (exported) passed += 1;
else {
  failed += 1;
  failures.push('web export');
}
if (exported)
  stage('web bundle without Skia or native Nearby', 'node', [
    'scripts/check-web-bundle.js',
    'dist',
  ]);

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
  jestStage('browser tests', ['--config', 'jest.e2e.config.js', '--ci']);
}

if (failures.length > 0) console.log(`\nFailed stages: ${failures.join(', ')}`);
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 && failures.length === 0 ? 0 : 1);
