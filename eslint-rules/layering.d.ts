import type { Rule } from 'eslint';

declare const layering: Rule.RuleModule;
export default layering;
/** The layer of a path relative to the repository root ("shared", "main", ...). */
export function layerOf(relative: string): string | undefined;
/** Why `specifier` may not be imported from `fromFile`, or undefined when it may. */
export function checkImport(fromFile: string, specifier: string): string | undefined;
/** The levels inside the room feature, lowest first. */
export const ROOM_LEVELS: readonly string[];
/** The level of a top folder of the room feature ("atom", "room-chat", ...). */
export function roomLevelOf(folder: string): string;
