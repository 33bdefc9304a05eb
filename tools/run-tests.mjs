#!/usr/bin/env node
// The whole test run: manifest, type-check, lint, unit tests, production build and its check for
// developer code, browser tests.
// Ends with one plain "N passed, N failed, N skipped" line over the unit and browser tests.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { E2E_BUILD_ENV } from '../e2e/endpoints.mjs';

const out = join('e2e', 'out');
mkdirSync(out, { recursive: true });
const unitJson = join(out, 'unit-results.json');
const e2eJson = join(out, 'e2e-results.json');
for (const f of [unitJson, e2eJson]) rmSync(f, { force: true });

const steps = [
  ['manifest', 'node', ['tools/gen-manifest.mjs']],
  ['type-check', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.json']],
  ['lint', 'npx', ['eslint', '.']],
  ['unit tests', 'npx', ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${unitJson}`]],
  // The test build names its own online-parameter server, which the browser tests answer themselves.
  ['build', 'npx', ['vite', 'build'], E2E_BUILD_ENV],
  // No developer tool travels to players: their strings and layouts are absent from the build.
  ['developer code check', 'node', ['tools/dev-free.mjs', 'dist']],
  ['browser tests', 'node', ['e2e/run.mjs', '--reporter=default', '--reporter=json', `--outputFile.json=${e2eJson}`]],
];

function counts(file) {
  if (!existsSync(file)) return null;
  try {
    const r = JSON.parse(readFileSync(file, 'utf8'));
    return { passed: r.numPassedTests ?? 0, failed: r.numFailedTests ?? 0, skipped: (r.numPendingTests ?? 0) + (r.numTodoTests ?? 0) };
  } catch {
    return null;
  }
}

let failedStep = null;
for (const [name, cmd, args, extraEnv] of steps) {
  console.log(`\n=== ${name} ===`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...extraEnv } });
  if (r.status !== 0) {
    failedStep = name;
    break;
  }
}

const total = { passed: 0, failed: 0, skipped: 0 };
for (const c of [counts(unitJson), counts(e2eJson)]) {
  if (!c) continue;
  total.passed += c.passed;
  total.failed += c.failed;
  total.skipped += c.skipped;
}
if (failedStep) {
  console.error(`\n${failedStep} failed`);
  if (total.failed === 0) total.failed = 1;
}
console.log(`\n${total.passed} passed, ${total.failed} failed, ${total.skipped} skipped`);
process.exit(failedStep ? 1 : 0);
