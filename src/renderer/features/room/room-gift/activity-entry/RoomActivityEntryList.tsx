/** `RoomActivityEntryList`: the row of activity tiles the room's menu offers, below the seats. */
import { useAtomValue } from 'jotai';
import { isPersonalTemplate, RoomActivityEntry } from '../../enums';
import { useRoomTemplate } from '../../hooks/room-state';
import { activityEntryListAtom } from '../../room-menu/atom';
import { CompanionHoursEntry } from './CompanionHoursEntry';
import { WishListEntry } from './WishListEntry';
import './activity-entry.css';

/**
 * Collects the entries' ids as numbers, so 7 and "7" are the same id and duplicates give one tile.
 * A null entry or one without an id becomes NaN, which matches no tile.
 */
function entryIds(list: readonly unknown[]): Set<number> {
  return new Set(list.map((entry) => Number((entry as { id?: unknown } | null)?.id)));
}

export function RoomActivityEntryList() {
  const list = useAtomValue(activityEntryListAtom);
  const template = useRoomTemplate();
  const ids = entryIds(list);
  return (
    <div
      className={`qb-activity-entries ${isPersonalTemplate(template) ? 'qb-activity-entries-bottom' : ''}`}
      data-activity-entries=""
    >
      {ids.has(RoomActivityEntry.WishLists) ? <WishListEntry /> : null}
      {ids.has(RoomActivityEntry.Accompany) ? <CompanionHoursEntry /> : null}
    </div>
  );
}
