// One source for the build-time constants, used by esbuild, Vite and Vitest.
export const buildConstants = {
  __APP_VERSION__: JSON.stringify('4.3.3'),
  __APP_BUILD__: JSON.stringify('17'),
  __APP_ENV__: JSON.stringify('production'),
};
