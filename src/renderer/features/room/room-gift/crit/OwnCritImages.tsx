/*
 * Shows the signed-in user's own crits in three slots. Each new crit joins the slot with the
 * fewest items, and only the first item of a slot is rendered. When its time is up the picture
 * removes itself from the list, which lets the next item of that slot mount.
 */
import { useEffect, useState } from 'react';
import { AnimatedImage } from '../../../../components/animated-image/AnimatedImage';
import { UserSessionStore } from '../../../../services/session';
import { freeSlot, shownCrits, type CritItem, type OwnCritItem } from './crit-items';

export const OWN_CRIT_SHOW_MS = 1000;

/** The signed-in user's crit pictures in three staggered slots; each shows for 1000 ms. */
export function OwnCritImages({ critGift }: { critGift: CritItem | undefined }) {
  const [list, setList] = useState<OwnCritItem[]>([]);

  useEffect(() => {
    if (!critGift) return;
    const self = UserSessionStore.getUserIdInt();
    // The sender id may be a number or a string, so it is converted before comparing; without a
    // signed-in user nothing is shown.
    if (!self || Number(critGift.senderId) !== self) return;
    // The slot is picked inside the updater, so items added just before, waiting ones included,
    // are counted.
    setList((items) =>
      items.some((item) => item.uuid === critGift.uuid) ? items : [...items, { ...critGift, index: freeSlot(items) }],
    );
  }, [critGift]);

  const shown = shownCrits(list);
  return (
    <div className="qb-own-crit">
      {shown.map((item) => (
        <OwnCritPicture
          key={item.uuid}
          item={item}
          onGone={() => setList((items) => items.filter((candidate) => candidate.uuid !== item.uuid))}
        />
      ))}
    </div>
  );
}

function OwnCritPicture({ item, onGone }: { item: OwnCritItem; onGone: () => void }) {
  useEffect(() => {
    // Keeps the first render's onGone; that stays correct because it filters the current list by a
    // uuid that does not change.
    const timer = setTimeout(onGone, OWN_CRIT_SHOW_MS);
    return () => clearTimeout(timer);
    // Timed from when the picture shows.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <div
      className={`qb-own-crit__slot qb-own-crit__slot--${item.index}`}
      data-crit-slot={item.index}
      data-crit-uuid={item.uuid}
    >
      {item.critGif ? <AnimatedImage src={item.critGif} /> : null}
    </div>
  );
}
