/** Crit notices and the sender's own crit pictures. */

export interface CritGiftPayload {
  roomId?: number | string;
  critText?: string;
  critDesc?: string;
  critGif?: string;
  senderId?: number | string;
}

export interface CritItem extends CritGiftPayload {
  uuid: string;
}

export interface OwnCritItem extends CritItem {
  index: 0 | 1 | 2;
}

export const CRIT_SLOTS = [0, 1, 2] as const;

/** The slot held by the fewest items of the list, the lowest on a tie. */
export function freeSlot(list: readonly OwnCritItem[]): 0 | 1 | 2 {
  let best: 0 | 1 | 2 = 0;
  let fewest = Infinity;
  for (const slot of CRIT_SLOTS) {
    const count = list.filter((item) => item.index === slot).length;
    if (count < fewest) {
      fewest = count;
      best = slot;
    }
  }
  return best;
}

/** The first item of each slot: the ones on screen. */
export function shownCrits(list: readonly OwnCritItem[]): OwnCritItem[] {
  return CRIT_SLOTS.map((slot) => list.find((item) => item.index === slot)).filter(
    (item): item is OwnCritItem => item !== undefined,
  );
}
