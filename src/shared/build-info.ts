/** Build-time constants of this client. */
export const APP_VERSION: string = __APP_VERSION__;
export const APP_BUILD: string = __APP_BUILD__;
export const APP_ENV: string = __APP_ENV__;
export const APP_NAME = 'Quibbo';

/** The version as one number, major * 10000 + minor * 100 + patch ("4.3.3" is 40303). */
export const APP_VERSION_NUMBER: number = APP_VERSION.split('.')
  .slice(0, 3)
  .reduce((sum, part) => sum * 100 + (Number.parseInt(part, 10) || 0), 0);
