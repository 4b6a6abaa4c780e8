/**
 * The rival room's voice channel of a battle, per provider: on Agora a second connection to the
 * rival's channel with the snapshot's token and the own uid; on TRTC a connection to the rival
 * room by its id and the user seated there first (its host), whose room then comes in as remote
 * users. Muting the rival room mutes that connection (Agora) or each seated rival (TRTC).
 */
import type { BattleSnapshot } from '../atom/battle';
import { AioRtc, RtcProvider } from '../rtc';
import { splitTeams } from './use-battle-teams';

type Rtc = Pick<
  AioRtc,
  'getProvider' | 'joinOtherChannel' | 'leaveOtherChannel' | 'muteAllRemoteAudioStreamFormChannel'
>;

const rtcOf = (): Rtc => AioRtc.getInstance();

/** The rival's seated users, host seat first. */
function rivalGuests(snapshot: BattleSnapshot, roomId: number): number[] {
  return splitTeams(snapshot, roomId)
    .rightTeam.seats.map((seat) => Number(seat.guest ?? 0))
    .filter((guest) => Number.isSafeInteger(guest) && guest > 0);
}

/** Joins the rival's channel (muted when the room does not hear the rival); false when there is none to join. */
export function joinRivalChannel(
  snapshot: BattleSnapshot,
  roomId: number,
  ownUid: number,
  rtc: Rtc = rtcOf(),
): boolean {
  const channel = snapshot.obsConfig;
  if (!channel) return false;
  const muted = snapshot.pkInfo.voiceOpenStatus === 2;
  if (rtc.getProvider() === RtcProvider.Tencent) {
    const [anchor] = rivalGuests(snapshot, roomId);
    if (anchor === undefined) return false;
    const rival = splitTeams(snapshot, roomId).rightTeam.roomId;
    rtc.joinOtherChannel({ roomId: rival, uid: anchor, token: '', channelId: channel.channelName });
    if (muted) muteRivalChannel(snapshot, roomId, ownUid, true, rtc);
    return true;
  }
  rtc.joinOtherChannel({ uid: ownUid, token: channel.token, channelId: channel.channelName, roomId });
  if (muted) rtc.muteAllRemoteAudioStreamFormChannel(channel.channelName, ownUid, true);
  return true;
}

export function muteRivalChannel(
  snapshot: BattleSnapshot,
  roomId: number,
  ownUid: number,
  mute: boolean,
  rtc: Rtc = rtcOf(),
): void {
  const channelName = snapshot.obsConfig?.channelName ?? '';
  if (rtc.getProvider() === RtcProvider.Tencent) {
    for (const guest of rivalGuests(snapshot, roomId))
      rtc.muteAllRemoteAudioStreamFormChannel(channelName, guest, mute);
    return;
  }
  rtc.muteAllRemoteAudioStreamFormChannel(channelName, ownUid, mute);
}

export function leaveRivalChannel(snapshot: BattleSnapshot | null, ownUid: number, rtc: Rtc = rtcOf()): void {
  rtc.leaveOtherChannel(snapshot?.obsConfig?.channelName ?? '', ownUid);
}
