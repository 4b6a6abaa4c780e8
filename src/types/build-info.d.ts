// Replaced at build time (esbuild `define`, Vite `define`, Vitest `define`).
declare const __APP_VERSION__: string;
declare const __APP_BUILD__: string;
declare const __APP_ENV__: string;
