/** The link PK of personal rooms: the accepted snapshot, the running random matching and the anchor's mic tip. */
import { atom } from 'jotai';
import { atomWithReset } from 'jotai/utils';
import { registerAtom } from './registry';

const PATH = 'features/room/atom/personal-link-pk';

/** The running link-PK random matching of one room, or null. */
export interface LinkPKMatching {
  roomId: number | string;
  /** End of the matching window, server unix seconds. */
  expiredTime?: number;
  minimized: boolean;
  [field: string]: unknown;
}

export interface LinkPKContributor {
  userId: number;
  userAvatar: string;
  rank: number;
}

export interface LinkPKMicInfo {
  channelName: string;
  token: string;
  status: number;
}

export interface LinkPKRoomInfo {
  roomId: number;
  userId: number;
  userName: string;
  userAvatar: string;
  seatframeId: number;
  micId: number;
  roomStatus: number;
  teamColor: number;
  pkNum: number;
  pkResult: number;
  contributors: LinkPKContributor[];
  micInfo?: LinkPKMicInfo;
}

export interface LinkPKSnapshot {
  roomInfos: LinkPKRoomInfo[];
  pkStatus: number;
  pkType: number;
  startTime: number;
  finishTime: number;
  /** The server's version of the snapshot (grows with every change); 0 when the server sent none. */
  version: number;
}

/** The anchor-only microphone tip; `seq` grows so that an equal text shows again. */
export interface LinkPKMuteTip {
  text: string;
  seq: number;
}

export const linkPKMatchingAtom = registerAtom(PATH, 'linkPKMatchingAtom', () => atom<LinkPKMatching | null>(null));

export const linkPKSnapshotAtom = registerAtom(PATH, 'linkPKSnapshotAtom', () =>
  atomWithReset<LinkPKSnapshot | null>(null),
);

export const linkPKMuteTipAtom = registerAtom(PATH, 'linkPKMuteTipAtom', () =>
  atomWithReset<LinkPKMuteTip | null>(null),
);
