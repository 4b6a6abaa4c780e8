/** The drawer's noble list: pages of 20, appended while pages come back non-empty. */
import { useCallback, useEffect, useRef, useState } from 'react';
import { toast } from '../../../../components/toast';
import { fetchRoomNobilityList, noblePage, type NobleRecord } from './noble-api';

export function useNobleList(roomId: number) {
  const [list, setList] = useState<NobleRecord[]>([]);
  const [loading, setLoading] = useState(false);
  const [more, setMore] = useState(true);
  const [ruleTarget, setRuleTarget] = useState('');
  // The next page to request. Being a ref, it can advance without giving `loadNext` a new
  // identity, which would rerun the drawer's first-load effect.
  const page = useRef(1);
  // A reset or unmount makes the answers of earlier loads stale.
  const generation = useRef(0);
  // Set at once, whereas `loading` changes with a later render; two scroll events in between would
  // otherwise request the same page twice.
  const busy = useRef(false);

  useEffect(
    () => () => {
      generation.current += 1;
    },
    [],
  );

  const loadNext = useCallback(async () => {
    if (busy.current || roomId === 0) return;
    busy.current = true;
    const mine = generation.current;
    const current = page.current;
    setLoading(true);
    const [error, answer] = await fetchRoomNobilityList(roomId, current);
    // A stale answer leaves before touching `busy` or `loading`, because after a reset these may
    // already belong to a newer load.
    if (mine !== generation.current) return;
    busy.current = false;
    setLoading(false);
    // `page` and `more` stay as they were, so the next scroll to the end retries the same page.
    if (error) {
      toast.error(error.message);
      return;
    }
    setRuleTarget(typeof answer?.ruleTarget === 'string' ? answer.ruleTarget : '');
    const records = noblePage(answer, current);
    if (records.length > 0) {
      page.current = current + 1;
      setList((held) => [...held, ...records]);
    }
    // A short page does not end the list: after 5 records `more` is still true, and one further,
    // empty page turns it off.
    setMore(records.length > 0);
  }, [roomId]);

  // Clears the state without fetching; the caller has to call `loadNext` afterwards.
  const reset = useCallback(() => {
    generation.current += 1;
    busy.current = false;
    page.current = 1;
    setList([]);
    setMore(true);
    setLoading(false);
  }, []);

  return { list, loading, more, ruleTarget, loadNext, reset };
}
