import type { Rule } from 'eslint';

declare const layering: Rule.RuleModule;
export default layering;
/** The layer of a path relative to the repository root ("shared", "main", ...). */
export function layerOf(relative: string): string | undefined;
/** Why `specifier` may not be imported from `fromFile`, or undefined when it may. */
export function checkImport(fromFile: string, specifier: string): string | undefined;
