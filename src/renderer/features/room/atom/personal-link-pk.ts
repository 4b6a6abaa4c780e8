/** The link PK of personal rooms: the running random matching. */
import { atom } from 'jotai';
import { registerAtom } from './registry';

/** The running link-PK random matching, or null. */
export interface LinkPKMatching {
  roomId: number | string;
  minimized: boolean;
  [field: string]: unknown;
}

export const linkPKMatchingAtom = registerAtom('features/room/atom/personal-link-pk', 'linkPKMatchingAtom', () =>
  atom<LinkPKMatching | null>(null),
);
