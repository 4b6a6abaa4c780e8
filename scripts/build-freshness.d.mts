/**
 * Types the plain JavaScript staleness check for TypeScript callers.
 */
export declare function buildIsStale(): boolean;
