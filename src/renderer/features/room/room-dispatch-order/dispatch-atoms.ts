/** The dispatch state of the root window: kept across rooms, lost when the window reloads. */
import { atom } from 'jotai';
import type { DispatchBossCandidate, DispatchOrderGrabMessage } from './dispatch-records';

export interface DispatchPublishForm {
  gameId?: number;
  gender?: number;
  bossId?: number;
  orderCardNum?: number;
  content?: string;
}

export interface LastDispatchForm extends DispatchPublishForm {
  orderBoss?: DispatchBossCandidate;
}

/** The last published dispatch form with its boss; null until one was published. */
export const lastFormAtom = atom<LastDispatchForm | null>(null);
lastFormAtom.debugLabel = 'lastFormAtom';

/** The grab pushes received, newest first. */
export const recentDispatchOrdersAtom = atom<DispatchOrderGrabMessage[]>([]);
recentDispatchOrdersAtom.debugLabel = 'recentDispatchOrdersAtom';

export const recentDispatchListOpenAtom = atom(false);
recentDispatchListOpenAtom.debugLabel = 'recentDispatchListOpenAtom';

/** A push stays in the recent list while younger than this. */
export const RECENT_DISPATCH_MS = 90 * 60 * 1000;

/**
 * The recent list after a push: the push first, then the entries younger than 90 minutes; an
 * order pushed again keeps only its newest entry.
 */
export function withRecentPush(
  old: readonly DispatchOrderGrabMessage[],
  push: DispatchOrderGrabMessage,
  now: number,
): DispatchOrderGrabMessage[] {
  return [push, ...old.filter((entry) => entry.pdId !== push.pdId)].filter(
    (entry) => now - entry.orderTime < RECENT_DISPATCH_MS,
  );
}
