import { existsSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import { preview } from 'vite';
import type { TestProject } from 'vitest/node';

declare module 'vitest' {
  export interface ProvidedContext {
    /** Where the preview server serves dist/, without a trailing slash. */
    baseUrl: string;
  }
}

const root = fileURLToPath(new URL('..', import.meta.url));

/** Serves the production build on a free loopback port for the whole run. */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  // No browser: the tests are only counted as skipped, nothing is served.
  if (process.env.FABREL_E2E_SKIP === '1') {
    project.provide('baseUrl', '');
    return async () => {};
  }
  if (!existsSync(new URL('../dist/index.html', import.meta.url))) {
    throw new Error('dist/index.html is missing: run `npm run build` before the browser tests');
  }
  const server = await preview({
    root,
    logLevel: 'warn',
    preview: { host: '127.0.0.1', port: 0, strictPort: true, open: false },
  });
  const { port } = server.httpServer.address() as AddressInfo;
  project.provide('baseUrl', `http://127.0.0.1:${port}`);
  return () => server.close();
}
