import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { buildConstants } from './build-constants.mjs';

/** React, the atom store and the icons: what every page needs, the login's page included. */
const BASE_MODULES =
  /node_modules[\\/](react|react-dom|scheduler|jotai|clsx|@ant-design[\\/](icons|icons-svg|colors|fast-color))[\\/]/;
/** The UI kit, with the packages it uses beyond the base. */
const KIT_MODULES = /node_modules[\\/](antd|@rc-component|@ant-design[\\/](cssinjs|cssinjs-utils))[\\/]/;

const root = fileURLToPath(new URL('./src/renderer', import.meta.url));

export default defineConfig({
  root,
  base: './',
  define: buildConstants,
  plugins: [react()],
  build: {
    outDir: fileURLToPath(new URL('./dist/renderer', import.meta.url)),
    emptyOutDir: true,
    sourcemap: true,
    chunkSizeWarningLimit: 4096,
    rollupOptions: {
      // The login window has a page of its own, so it loads only the login's code.
      input: { index: `${root}/index.html`, login: `${root}/login.html` },
      // The UI kit in a chunk of its own: a page that draws no kit component (the login) does not
      // load it, and loads it with its first toast. Each group takes its dependencies along, so
      // no two chunks import each other.
      output: {
        codeSplitting: {
          groups: [
            { name: 'base', test: BASE_MODULES, priority: 2 },
            { name: 'kit', test: KIT_MODULES, priority: 1 },
          ],
        },
      },
    },
  },
  logLevel: 'warn',
});
