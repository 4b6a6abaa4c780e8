/*
 * Queues crit notices and plays them one by one. An arriving item joins the list, whose head is
 * shown; a timer then moves the head to the leaving items, where a second timer removes it. The
 * next head enters while the previous one is still leaving.
 */
import { useEffect, useState } from 'react';
import type { CritItem } from './crit-items';

export const CRIT_ENTER_MS = 500;
export const CRIT_HOLD_MS = 1000;
export const CRIT_EXIT_MS = 500;

/** One crit notice at a time, in arrival order: each enters, holds 1000 ms, and leaves upwards. */
export function CritCarousel({ critGift }: { critGift: CritItem | undefined }) {
  const [list, setList] = useState<CritItem[]>([]);
  const [leaving, setLeaving] = useState<CritItem[]>([]);

  useEffect(() => {
    // A uuid still in the queue is not added twice.
    if (critGift)
      setList((items) => (items.some((item) => item.uuid === critGift.uuid) ? items : [...items, critGift]));
  }, [critGift]);

  const head = list[0];
  // Appending keeps the same head object, so a new arrival does not restart the running timer.
  useEffect(() => {
    if (!head) return;
    const timer = setTimeout(() => {
      setList((items) => items.filter((item) => item.uuid !== head.uuid));
      setLeaving((items) => [...items, head]);
      // Left out of the cleanup on purpose: changing the head runs that cleanup, and the leaving
      // line must still be removed afterwards.
      setTimeout(() => setLeaving((items) => items.filter((item) => item !== head)), CRIT_EXIT_MS);
    }, CRIT_ENTER_MS + CRIT_HOLD_MS);
    return () => clearTimeout(timer);
  }, [head]);

  return (
    <div className="qb-crit-carousel" data-crit-queue={list.length}>
      {leaving.map((item) => (
        <CritLine key={item.uuid} item={item} state="exit" />
      ))}
      {head && <CritLine key={head.uuid} item={head} state="enter" />}
    </div>
  );
}

function CritLine({ item, state }: { item: CritItem; state: 'enter' | 'exit' }) {
  return (
    <div className={`qb-crit-line qb-crit-line--${state}`} data-crit-uuid={item.uuid}>
      <span className="qb-crit-line__text">{String(item.critText ?? '')}</span>
      <span className="qb-crit-line__desc">{String(item.critDesc ?? '')}</span>
    </div>
  );
}
