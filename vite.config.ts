import { defineConfig } from 'vite';
import { resolve } from 'node:path';

// Developer tools (SDK panel, debug dialog, cheats, LAN console, verbose logs) are on in the
// dev server and off in production builds; FABREL_DEVTOOLS=1 forces them on for a build.
export default defineConfig(({ command }) => {
  const devtools = command === 'serve' || process.env.FABREL_DEVTOOLS === '1';
  return {
    root: '.',
    publicDir: 'assets',
    define: {
      __DEVTOOLS__: JSON.stringify(devtools),
    },
    build: {
      outDir: 'dist',
      emptyOutDir: true,
      rollupOptions: {
        input: {
          index: resolve(import.meta.dirname, 'index.html'),
          gallery: resolve(import.meta.dirname, 'gallery.html'),
        },
      },
    },
    server: { host: '127.0.0.1' },
  };
});
