import { existsSync, readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import { build, preview } from 'vite';
import type { TestProject } from 'vitest/node';
import { writeContactSheet } from './play/contactSheet';

declare module 'vitest' {
  export interface ProvidedContext {
    /** Where the preview server serves dist/, without a trailing slash. */
    baseUrl: string;
    /** Where the engine's component gallery (a build of its own) is served, without a trailing slash. */
    galleryUrl: string;
  }
}

const root = fileURLToPath(new URL('..', import.meta.url));

/**
 * Serves the production build on a free loopback port for the whole run, and beside it the gallery,
 * which the production build leaves out and which is built here into dist-gallery/.
 */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  // No browser: the tests are only counted as skipped, nothing is served.
  if (process.env.FABREL_E2E_SKIP === '1') {
    project.provide('baseUrl', '');
    return async () => {};
  }
  if (!existsSync(new URL('../dist/index.html', import.meta.url))) {
    throw new Error('dist/index.html is missing: run `npm run build` before the browser tests');
  }
  // Screenshots and saved paths belong to one run.
  const out = fileURLToPath(new URL('./out/', import.meta.url));
  if (existsSync(out)) for (const f of readdirSync(out)) if (/^play-.*\.png$/.test(f)) rmSync(join(out, f));
  // FABREL_E2E_KEEP_STATE=1 starts from the saved paths of the last run, to try one file quickly.
  if (process.env.FABREL_E2E_KEEP_STATE !== '1') rmSync(join(out, 'state'), { recursive: true, force: true });
  const server = await preview({
    root,
    logLevel: 'warn',
    preview: { host: '127.0.0.1', port: 0, strictPort: true, open: false },
  });
  const { port } = server.httpServer.address() as AddressInfo;
  project.provide('baseUrl', `http://127.0.0.1:${port}`);
  await build({ root, mode: 'gallery', logLevel: 'warn' });
  const gallery = await preview({
    root,
    mode: 'gallery',
    logLevel: 'warn',
    preview: { host: '127.0.0.1', port: 0, strictPort: true, open: false },
  });
  const galleryPort = (gallery.httpServer.address() as AddressInfo).port;
  project.provide('galleryUrl', `http://127.0.0.1:${galleryPort}`);
  return async () => {
    await server.close();
    await gallery.close();
    // One picture of every screen the play-through saw, for a reviewer to take in at a glance.
    const n = writeContactSheet();
    if (n) console.log(`contact sheet of ${n} screenshots: e2e/out/contact-sheet.png`);
  };
}
