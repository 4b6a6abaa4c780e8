/** Build-time constants of this client. */
export const APP_VERSION: string = __APP_VERSION__;
export const APP_BUILD: string = __APP_BUILD__;
export const APP_ENV: string = __APP_ENV__;
export const APP_NAME = 'Quibbo';
