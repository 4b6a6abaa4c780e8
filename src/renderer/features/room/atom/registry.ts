/**
 * Room atoms are kept under a stable key (source path and debug label), so a module that is
 * loaded again hands out the atoms it made the first time and stores keep their values.
 */
import type { Atom } from 'jotai';

const REGISTRY = Symbol.for('quibbo.room.atoms');

function registry(): Map<string, Atom<unknown>> {
  const holder = globalThis as { [REGISTRY]?: Map<string, Atom<unknown>> };
  holder[REGISTRY] ??= new Map();
  return holder[REGISTRY];
}

export function registerAtom<A extends Atom<unknown>>(path: string, label: string, create: () => A): A {
  const key = `${path}/${label}`;
  const known = registry().get(key);
  if (known) return known as A;
  const made = create();
  made.debugLabel = label;
  registry().set(key, made);
  return made;
}
