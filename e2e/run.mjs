#!/usr/bin/env node
// Runs the browser tests in a Chromium already on this machine; never downloads one.
import { spawnSync } from 'node:child_process';
import { accessSync, constants, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome'];
const SKIPPED = 'browser tests skipped: no Chromium found (set CHROMIUM_PATH or apt-get install chromium)';

function isExecutableFile(p) {
  try {
    accessSync(p, constants.X_OK);
    return statSync(p).isFile();
  } catch {
    return false;
  }
}

function findChromium(env) {
  if (env.CHROMIUM_PATH) {
    if (isExecutableFile(env.CHROMIUM_PATH)) return env.CHROMIUM_PATH;
    console.warn(`CHROMIUM_PATH=${env.CHROMIUM_PATH} is not an executable file; looking on PATH`);
  }
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    if (!dir) continue;
    for (const name of NAMES) {
      const p = join(dir, name);
      if (isExecutableFile(p)) return p;
    }
  }
  return null;
}

const ci = !!process.env.CI && !['0', 'false'].includes(process.env.CI.toLowerCase());
const exe = findChromium(process.env);
if (!exe && ci) {
  // Skipping is fine on a developer's machine, but CI must not pass without running them.
  console.error(SKIPPED);
  process.exit(1);
}

const root = fileURLToPath(new URL('..', import.meta.url));
const args = ['vitest', 'run', '-c', 'vitest.e2e.config.ts', ...process.argv.slice(2)];
let env = { ...process.env, CHROMIUM_PATH: exe ?? '' };
if (exe) console.log(`browser tests: ${exe}`);
else {
  console.log(SKIPPED);
  // Still collected, but no name matches: every test is reported as skipped, none passes unseen.
  args.push('--testNamePattern', '^(?!)');
  env = { ...env, FABREL_E2E_SKIP: '1' };
}
const run = spawnSync('npx', args, { cwd: root, stdio: 'inherit', env });
if (run.error) {
  console.error(`browser tests: could not start vitest: ${run.error.message}`);
  process.exit(1);
}
process.exit(run.status ?? 1);
