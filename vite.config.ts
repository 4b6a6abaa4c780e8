import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { buildConstants } from './build-constants.mjs';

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
    // The login window has a page of its own, so it loads only the login's code.
    rollupOptions: { input: { index: `${root}/index.html`, login: `${root}/login.html` } },
  },
  logLevel: 'warn',
});
