// The whole test run: texts check, type-check, unit tests (two time zones for the date helpers),
// then the browser journeys against the built app and a local service. Ends with one line
// "N passed, N failed".
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import { ensureChromium } from './find-chromium.mjs';

let passed = 0;
let failed = 0;
const out = '.tmp/test-results';
rmSync(out, { recursive: true, force: true });
mkdirSync(out, { recursive: true });

function run(label, cmd, args, env = {}) {
  console.log(`\n▶ ${label}`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return r.status === 0;
}

function step(label, cmd, args, env) {
  if (run(label, cmd, args, env)) passed += 1;
  else failed += 1;
}

function vitest(label, file, args, env) {
  const ok = run(label, 'npx', ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile=${out}/${file}`, ...args], env);
  try {
    const report = JSON.parse(readFileSync(`${out}/${file}`, 'utf8'));
    passed += report.numPassedTests;
    failed += report.numFailedTests;
    if (!ok && report.numFailedTests === 0) failed += 1;
  } catch {
    failed += 1;
  }
}

const chromium = ensureChromium();
step('Bangla texts', 'node', ['scripts/check-texts.mjs']);
step('type-check', 'npx', ['tsc', '--noEmit', '-p', '.']);
vitest('unit tests (Asia/Dhaka)', 'unit.json', [], { TZ: 'Asia/Dhaka' });
vitest('date helpers (America/New_York)', 'unit-ny.json', ['src/core/kit/dates.test.ts'], { TZ: 'America/New_York' });
if (run('build', 'npx', ['vite', 'build', '--mode', 'e2e', '--logLevel', 'warn'])) {
  vitest('browser journeys', 'e2e.json', ['--config', 'e2e/vitest.config.ts'], { CHROMIUM_PATH: chromium, TZ: 'Asia/Dhaka' });
} else {
  failed += 1;
}

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
