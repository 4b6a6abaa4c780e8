/**
 * The kit's style cache for every page root. The kit parses a component's styles when its first
 * instance mounts and drops them when its last one unmounts, so each room open parsed the room's
 * kit styles (its tooltips, popovers, grid) again: about a tenth of the open's script. This cache
 * keeps parsed styles with no users; their set is bounded by the components and themes the program
 * draws, and the kit leaves their style elements in the document either way.
 */
import { createCache } from '@ant-design/cssinjs';

type StyleCache = ReturnType<typeof createCache>;

/** The kit's keys of parsed component styles (its tokens and variables are keyed otherwise). */
const PARSED_STYLE_KEY = 'style%';

export function keepingParsedStyles(cache: StyleCache): StyleCache {
  const update = cache.opUpdate.bind(cache);
  cache.opUpdate = (key, valueFn) =>
    update(key, (previous) => {
      const next = valueFn(previous);
      // The last user went: keep the entry at no users instead of dropping it.
      return next === null && previous && key.startsWith(PARSED_STYLE_KEY) ? [0, previous[1]] : next;
    });
  return cache;
}

export const kitStyleCache = keepingParsedStyles(createCache());
