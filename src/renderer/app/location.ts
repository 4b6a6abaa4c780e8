import { atom } from 'jotai';

export interface PageLocation {
  /** The window name the page was opened for ("" when none). */
  route: string;
  /** The window parameters, one per query key. */
  query: Record<string, string>;
}

/**
 * Route and parameters of this page: the route is the hash path ("#/chat"); parameters come from
 * the address's query and from a query written after the route in the hash ("#/chat?userId=1").
 */
export function parsePageLocation(hash: string, search: string): PageLocation {
  const [path = '', hashQuery = ''] = hash.replace(/^#/, '').split('?', 2);
  const route = path.replace(/^\/+/, '').split('/')[0] ?? '';
  const query: Record<string, string> = {};
  for (const [key, value] of new URLSearchParams(search)) query[key] = value;
  for (const [key, value] of new URLSearchParams(hashQuery)) query[key] = value;
  return { route, query };
}

/** Set once when the page starts. */
export const pageLocationAtom = atom<PageLocation>({ route: '', query: {} });
export const pageQueryAtom = atom((get) => get(pageLocationAtom).query);
