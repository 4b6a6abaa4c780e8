/**
 * Types the build constants as strings of quoted source text.
 */
export declare const buildConstants: Record<'__APP_VERSION__' | '__APP_BUILD__' | '__APP_ENV__', string>;
