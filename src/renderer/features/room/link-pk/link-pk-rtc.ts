/**
 * The other linked rooms' voice channels: the registry of the channels this client joined, the
 * reconciliation that joins, leaves and mutes them after each snapshot (`LinkPKRtcDiff`), its
 * latest-wins scheduling behind the room's own join, and the full leave of the clean-up.
 */
import type { LinkPKSnapshot } from '../atom/personal-link-pk';
import { AioRtc, RtcProvider } from '../rtc';
import { waitForRoomJoin } from '../room-session/pending-join';
import { LinkPKMicStatus, LinkPKRoomStatus } from './link-pk-enums';
import { linkPKLogger } from './link-pk-guard';

/**
 * Keeps the joined voice channels in step with the latest snapshot. A schedule waits for the
 * room's own join, then the diff compares the registry with the wanted rooms: first it drops or
 * leaves what no longer fits, then it joins what is missing and updates mute states. The registry
 * is the only memory of what was joined, so each join or leave must be mirrored in it. Schedule
 * and clean-up both raise `generation`, which makes an older waiting diff give up.
 */
export interface LinkPKChannelEntry {
  channelId: string;
  token: string;
  remoteUserId: number;
  micStatus: number;
  provider: RtcProvider;
}

export type LinkPKRtc = Pick<
  AioRtc,
  'getProvider' | 'joinOtherChannel' | 'leaveOtherChannel' | 'muteAllRemoteAudioStreamFormChannel' | 'localUid'
>;

/** Room id of another linked room -> the channel joined for it. */
export const linkPKChannelRegistry = new Map<number, LinkPKChannelEntry>();
let generation = 0;
/**
 * Own room of the last diff. Channels joined on behalf of another room are all treated as stale.
 */
let lastDiffRoom = 0;
/**
 * A function rather than an instance, so the engine is asked for only when a diff or a leave runs.
 */
let rtcOf = (): LinkPKRtc => AioRtc.getInstance();

/** Replaces the engine the registry talks to (tests); returns the undo. */
export function setLinkPKRtcForTests(rtc: LinkPKRtc): () => void {
  const previous = rtcOf;
  rtcOf = () => rtc;
  return () => {
    rtcOf = previous;
  };
}

/**
 * The mic status is not compared, since a change there needs only a mute call and no new join.
 */
export const linkPKChannelChanged = (
  entry: LinkPKChannelEntry,
  channelId: string,
  token: string,
  remoteUserId: number,
  provider: RtcProvider,
): boolean =>
  entry.channelId !== channelId ||
  entry.token !== token ||
  entry.remoteUserId !== remoteUserId ||
  entry.provider !== provider;

export const linkPKChannelUid = (provider: RtcProvider, localUid: number, remoteUserId: number): number =>
  provider === RtcProvider.Tencent ? remoteUserId : localUid;

/**
 * Only `Close` mutes; any other status, even an unknown one, leaves the channel audible.
 */
const muted = (status: number) => status === LinkPKMicStatus.Close;

/** Joins, leaves and mutes the other rooms' channels to match the snapshot. */
export function LinkPKRtcDiff(snapshot: LinkPKSnapshot, selfRoomId: number): void {
  const rtc = rtcOf();
  const provider = rtc.getProvider();
  // A missing or non-numeric id becomes 0.
  const localUid = Number(rtc.localUid) || 0;
  const log = linkPKLogger();
  const selfChanged = linkPKChannelRegistry.size > 0 && lastDiffRoom !== selfRoomId;
  // A room that surrendered keeps its channel; only leaving the link or the PK ends it. Rooms
  // without a channel name or token cannot be joined and count as gone.
  const targets = snapshot.roomInfos.filter(
    (room) =>
      room.roomStatus !== LinkPKRoomStatus.QuitLink &&
      room.roomStatus !== LinkPKRoomStatus.QuitPK &&
      room.roomId !== selfRoomId &&
      room.micInfo !== undefined &&
      room.micInfo.channelName !== '' &&
      room.micInfo.token !== '',
  );
  // Entries of another provider are forgotten without a leave call, because `rtc` now reports a
  // different provider from the one they were joined with. The join loop below then adds those
  // rooms afresh.
  for (const [roomId, entry] of linkPKChannelRegistry)
    if (entry.provider !== provider) linkPKChannelRegistry.delete(roomId);
  const stale = [...linkPKChannelRegistry].filter(([roomId, entry]) => {
    if (selfChanged) return true;
    const target = targets.find((room) => room.roomId === roomId);
    if (!target?.micInfo) return true;
    return linkPKChannelChanged(entry, target.micInfo.channelName, target.micInfo.token, target.userId, provider);
  });
  // For Tencent one leave call stands for all channels, so the whole registry is emptied and the
  // loop below joins every target again, unchanged ones included. With rooms 2 and 3 joined and 3
  // gone, room 2 is rejoined too.
  if (stale.length > 0 && provider === RtcProvider.Tencent) {
    // The registry cannot be empty here, because `stale` was taken from it.
    const [, first] = [...linkPKChannelRegistry][0]!;
    log.info('RTC-diff TRTC 目标变化，重建全部对端频道');
    rtc.leaveOtherChannel(first.channelId, linkPKChannelUid(provider, localUid, first.remoteUserId));
    linkPKChannelRegistry.clear();
  } else {
    for (const [roomId, entry] of stale) {
      log.info(`RTC-diff 离开对端频道 room=${roomId} channel=${entry.channelId}`);
      rtc.leaveOtherChannel(entry.channelId, linkPKChannelUid(provider, localUid, entry.remoteUserId));
      linkPKChannelRegistry.delete(roomId);
    }
  }
  for (const target of targets) {
    const mic = target.micInfo!;
    const uid = linkPKChannelUid(provider, localUid, target.userId);
    const entry = linkPKChannelRegistry.get(target.roomId);
    if (!entry) {
      log.info(`RTC-diff 加入对端频道 room=${target.roomId} channel=${mic.channelName}`);
      rtc.joinOtherChannel({ channelId: mic.channelName, token: mic.token, uid, roomId: target.roomId });
      // The mute state is set right after each join, because the mic branch below runs only for
      // rooms already registered.
      rtc.muteAllRemoteAudioStreamFormChannel(mic.channelName, uid, muted(mic.status));
      linkPKChannelRegistry.set(target.roomId, {
        channelId: mic.channelName,
        token: mic.token,
        remoteUserId: target.userId,
        micStatus: mic.status,
        provider,
      });
    } else if (entry.micStatus !== mic.status) {
      log.info(`RTC-diff 更新对端麦态 room=${target.roomId} status=${mic.status}`);
      rtc.muteAllRemoteAudioStreamFormChannel(mic.channelName, uid, muted(mic.status));
      entry.micStatus = mic.status;
    }
  }
  lastDiffRoom = selfRoomId;
}

/** Latest wins: runs the diff once the room's own join is through, unless a newer schedule or a clean-up came. */
export async function scheduleLinkPKRtcDiff(snapshot: LinkPKSnapshot, roomId: number): Promise<void> {
  generation += 1;
  const own = generation;
  try {
    // The generation is compared after the wait, since a newer schedule or a clean-up may have
    // come in the meantime.
    if (!(await waitForRoomJoin(roomId)) || generation !== own) return;
    LinkPKRtcDiff(snapshot, roomId);
  } catch (reason) {
    linkPKLogger().error('RTC-diff 等待主频道加入失败', reason);
  }
}

/** Leaves every other room's channel and cancels a waiting diff. */
export function leaveLinkPKChannels(reason: string): void {
  generation += 1;
  let rtc: LinkPKRtc | undefined;
  try {
    // If getting the engine throws, the clean-up still goes on to reset the registry.
    rtc = rtcOf();
  } catch {
    rtc = undefined;
  }
  if (rtc) {
    const provider = rtc.getProvider();
    const localUid = Number(rtc.localUid) || 0;
    const log = linkPKLogger();
    // Only channels of the provider now in use get a leave call; older entries are just dropped
    // with the registry.
    const current = [...linkPKChannelRegistry].filter(([, entry]) => entry.provider === provider);
    if (provider === RtcProvider.Tencent) {
      const first = current[0];
      if (first) {
        log.info(`RTC-diff 离开全部对端频道(${reason}) room=${first[0]} channel=${first[1].channelId}`);
        rtc.leaveOtherChannel(first[1].channelId, first[1].remoteUserId);
      }
    } else {
      for (const [roomId, entry] of current) {
        log.info(`RTC-diff 离开对端频道(${reason}) room=${roomId} channel=${entry.channelId}`);
        rtc.leaveOtherChannel(entry.channelId, localUid);
      }
    }
  }
  // Runs with or without an engine, so the next diff starts from an empty registry and joins each
  // target anew.
  linkPKChannelRegistry.clear();
  lastDiffRoom = 0;
}
