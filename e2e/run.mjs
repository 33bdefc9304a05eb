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
if (!exe) {
  // Skipping is fine on a developer's machine, but CI must not pass without running them.
  (ci ? console.error : console.log)(SKIPPED);
  process.exit(ci ? 1 : 0);
}

console.log(`browser tests: ${exe}`);
const root = fileURLToPath(new URL('..', import.meta.url));
const run = spawnSync('npx', ['vitest', 'run', '-c', 'vitest.e2e.config.ts', ...process.argv.slice(2)], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, CHROMIUM_PATH: exe },
});
if (run.error) {
  console.error(`browser tests: could not start vitest: ${run.error.message}`);
  process.exit(1);
}
process.exit(run.status ?? 1);
