/**
 * The link-PK state machine: each accepted snapshot is stored, opens and closes the feature's
 * dialogs, plays the begin animation once per start and opens the result once per finish, and
 * reconciles the other rooms' channels; the clean-up forgets all of it.
 */
import { RESET } from 'jotai/utils';
import { linkPKMatchingAtom, linkPKSnapshotAtom, type LinkPKSnapshot } from '../atom/personal-link-pk';
import { LinkPKStatus } from './link-pk-enums';
import {
  closeLinkPKBeginAnimation,
  closeLinkPKDialogs,
  closeLinkPKActionDialogs,
  closeLinkPKMatching,
  closeLinkPKPanel,
  closeLinkPKResult,
  linkPKStore,
  showLinkPKBeginAnimation,
  showLinkPKResult,
} from './link-pk-dialogs';
import { linkPKLogger } from './link-pk-guard';
import { clearLinkPKInvites } from './link-pk-invites';
import { findLinkPKRoom } from './link-pk-queries';
import { leaveLinkPKChannels, scheduleLinkPKRtcDiff } from './link-pk-rtc';

let beginKey = 0;
let resultKey = 0;
/** Counts accepted snapshots, so that an HTTP answer can tell whether a push came while it was on its way. */
let accepted = 0;

export const linkPKAcceptedCount = (): number => accepted;

export function applyLinkPKSnapshot(snapshot: LinkPKSnapshot, selfRoomId: number, bringRoomToFront: () => void): void {
  const log = linkPKLogger();
  if (snapshot.roomInfos.length === 0) {
    clearLinkPKState('快照为空');
    return;
  }
  if (!findLinkPKRoom(snapshot, selfRoomId)) {
    log.warn(`忽略不属于当前房间的连线PK快照 room=${selfRoomId}`);
    return;
  }
  const store = linkPKStore();
  const previous = store.get(linkPKSnapshotAtom);
  const changed = previous !== null && previous.pkStatus !== snapshot.pkStatus;
  const matching = store.get(linkPKMatchingAtom);
  if (matching && String(matching.roomId) === String(selfRoomId)) store.set(linkPKMatchingAtom, null);
  closeLinkPKMatching();
  clearLinkPKInvites();
  if (previous) {
    if (changed) closeLinkPKActionDialogs();
  } else closeLinkPKDialogs();
  accepted += 1;
  store.set(linkPKSnapshotAtom, snapshot);
  void scheduleLinkPKRtcDiff(snapshot, selfRoomId);
  switch (snapshot.pkStatus) {
    case LinkPKStatus.Linking:
      closeLinkPKPanel();
      closeLinkPKBeginAnimation();
      closeLinkPKResult();
      break;
    case LinkPKStatus.PKBegin:
      closeLinkPKPanel();
      bringRoomToFront();
      if (snapshot.startTime !== 0 && snapshot.startTime !== beginKey) {
        beginKey = snapshot.startTime;
        log.info(`播放开始动画 key=${snapshot.startTime}`);
        showLinkPKBeginAnimation();
      } else log.info(`开始动画防重命中 key=${snapshot.startTime}, 不重播`);
      break;
    case LinkPKStatus.PKing:
      closeLinkPKPanel();
      bringRoomToFront();
      break;
    case LinkPKStatus.PKFinish:
      closeLinkPKBeginAnimation();
      if (snapshot.finishTime !== 0 && snapshot.finishTime !== resultKey) {
        resultKey = snapshot.finishTime;
        log.info(`弹结算弹窗 key=${snapshot.finishTime}`);
        showLinkPKResult(snapshot, selfRoomId);
      } else log.info(`结算弹窗防重命中 key=${snapshot.finishTime}, 不重弹`);
      break;
    case LinkPKStatus.InteractBegin:
    case LinkPKStatus.Interacting:
      closeLinkPKBeginAnimation();
      break;
    case LinkPKStatus.InteractFinish:
      closeLinkPKResult();
      break;
    default:
      log.warn(`未知 pkStatus=${snapshot.pkStatus}, 不做流程动作`);
  }
}

/**
 * A fetched snapshot: applied unless a push was accepted after the request left (`acceptedBefore`)
 * or the stored snapshot carries a newer server version, so a late answer never rolls the state back.
 */
export function applyFetchedLinkPKSnapshot(
  snapshot: LinkPKSnapshot | undefined,
  selfRoomId: number,
  acceptedBefore: number,
  bringRoomToFront: () => void,
): void {
  if (accepted !== acceptedBefore) return;
  const stored = linkPKStore().get(linkPKSnapshotAtom);
  if (!snapshot || snapshot.roomInfos.length === 0) {
    clearLinkPKState('detail为空');
    return;
  }
  if (stored && stored.version > 0 && snapshot.version > 0 && snapshot.version < stored.version) return;
  applyLinkPKSnapshot(snapshot, selfRoomId, bringRoomToFront);
}

export function updateLinkPKMicStatus(selfRoomId: number, targetRoomId: number, status: number): void {
  const store = linkPKStore();
  const snapshot = store.get(linkPKSnapshotAtom);
  const target = snapshot && findLinkPKRoom(snapshot, targetRoomId);
  if (!snapshot || !target?.micInfo || target.micInfo.status === status) return;
  const next: LinkPKSnapshot = {
    ...snapshot,
    roomInfos: snapshot.roomInfos.map((room) =>
      room.roomId === targetRoomId && room.micInfo ? { ...room, micInfo: { ...room.micInfo, status } } : room,
    ),
  };
  store.set(linkPKSnapshotAtom, next);
  void scheduleLinkPKRtcDiff(next, selfRoomId);
}

export function clearLinkPKState(reason: string): void {
  leaveLinkPKChannels(reason);
  const store = linkPKStore();
  if (store.get(linkPKSnapshotAtom) !== null) {
    linkPKLogger().info(`清理对局态 (reason=${reason})`);
    store.set(linkPKSnapshotAtom, RESET);
  }
  closeLinkPKDialogs();
  closeLinkPKBeginAnimation();
  closeLinkPKResult();
  beginKey = 0;
  resultKey = 0;
}
