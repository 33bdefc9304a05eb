import { defineConfig } from 'vite';
import { resolve } from 'node:path';
import { assetBundle } from './tools/asset-bundle.mjs';
import { startLinks } from './tools/start-links.mjs';
import { precompress } from './tools/precompress.mjs';

// Developer tools (SDK panel, debug dialog, cheats, LAN console, verbose logs) are on in the
// dev server and off in production builds; FABREL_DEVTOOLS=1 forces them on for a build.
// `vite build --mode gallery` builds the engine's component gallery alone, into dist-gallery/.
export default defineConfig(({ command, mode }) => {
  const devtools = command === 'serve' || process.env.FABREL_DEVTOOLS === '1';
  const gallery = mode === 'gallery';
  return {
    root: '.',
    publicDir: 'assets',
    define: {
      __DEVTOOLS__: JSON.stringify(devtools),
    },
    plugins: [
      assetBundle({ assetsDir: resolve(import.meta.dirname, 'assets'), devtools }),
      ...(gallery ? [] : [startLinks({ assetsDir: resolve(import.meta.dirname, 'assets') }), precompress()]),
    ],
    build: {
      outDir: gallery ? 'dist-gallery' : 'dist',
      emptyOutDir: true,
      rollupOptions: {
        input: {
          [gallery ? 'gallery' : 'index']: resolve(
            import.meta.dirname,
            gallery ? 'gallery.html' : 'index.html',
          ),
        },
      },
    },
    server: { host: '127.0.0.1' },
  };
});
