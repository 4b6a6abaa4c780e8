/**
 * The room side of a personal PK: each snapshot (9034) re-applies the dialogs of its phase, the
 * owner's relay of the host's audio into the rival channel, the rival host's mute in this room
 * and the room's PK state; the invitation messages open and close the owner's dialogs. Only the
 * room's owner answers invitations and starts a ready contest.
 */
import { useStore } from 'jotai';
import { useEffect } from 'react';
import { RoomMessageType } from '../../../../shared/im/room-message-type';
import { toast } from '../../../components/toast';
import { useImMessage } from '../../../services/im';
import { pkDataAtom } from '../atom/personal';
import { roomDataAtom } from '../atom/room';
import { isRoomOwnerAtom, roomIdOrZeroAtom } from '../atom/room-derived';
import { SinglePkState } from '../enums';
import { useRoomMenu } from '../room-menu/use-room-menu';
import { getPageBridge } from '../../../services/page-bridge';
import { AioRtc } from '../rtc';
import { startPersonalPK } from './personal-pk-api';
import {
  closeAllPersonalPKDialogs,
  personalPKBeginDialog,
  personalPKFinishDialog,
  personalPKInvitingDialog,
  personalPKMatchingDialog,
  personalPKReceiveInviteDialog,
  personalPKResultDialog,
  type PersonalPKInvitePayload,
} from './personal-pk-dialogs';
import {
  isPKEnded,
  PersonalPKMatchStatus,
  PersonalPKMicStatus,
  PersonalPKStatus,
  readPersonalPK,
  type PersonalPKRoomInfo,
} from './personal-pk-state';

type Store = ReturnType<typeof useStore>;

/** The personal PK's log category. */
export const pkLogger = () => getPageBridge().logger.getLogger('pk');
type Payload = Record<string, unknown>;
export type PersonalPKRtc = Pick<
  AioRtc,
  'startOrUpdateChannelMediaRelay' | 'stopChannelMediaRelay' | 'muteRemoteAudioStream'
>;

/** Mutes the rival host in this room while the owner has switched it off. */
export function applyRivalMute(own: PersonalPKRoomInfo, rtc: PersonalPKRtc): void {
  // An undefined, null or empty uid names no stream, so the mute state is left alone; a uid of 0
  // passes this check.
  const uid = own.desObsConfig?.uid;
  if (uid === undefined || uid === null || uid === '') return;
  // The flag is sent both ways: a later snapshot whose rivalStatus is no longer Close unmutes the
  // stream. Without micInfo the number is NaN, which equals no status, so the rival is heard.
  rtc.muteRemoteAudioStream(uid, Number(own.micInfo?.rivalStatus) === PersonalPKMicStatus.Close);
}

/**
 * The outside effects a snapshot may have, passed in so that applyPersonalPKData can run with
 * other implementations.
 */
export interface PersonalPKEnv {
  rtc: PersonalPKRtc;
  refreshMenu(): void;
}

/** One snapshot, applied from scratch: a repeated or late one leaves the state it describes. */
export function applyPersonalPKData(store: Store, raw: unknown, env: PersonalPKEnv): void {
  const roomId = store.get(roomIdOrZeroAtom);
  // The room id tells readPersonalPK which side is this room's own. Unreadable data returns before
  // anything is written, so the previous snapshot stays in force.
  const sides = readPersonalPK(raw, roomId);
  if (!sides) {
    pkLogger().warn('个人厅PK数据不完整', raw);
    return;
  }
  const { snapshot, own, rival } = sides;
  const owner = snapshot.isOwner === true;
  const ended = isPKEnded(snapshot);
  // Written for an ending snapshot too; it is cleared further down, after the dialogs and the
  // relay have been handled.
  store.set(pkDataAtom, snapshot);
  switch (Number(snapshot.status)) {
    case PersonalPKStatus.PKBegin:
      // Closing first removes whatever the invitation phase left open, and a repeated PKBegin ends
      // with the begin dialog shown anew.
      closeAllPersonalPKDialogs();
      personalPKBeginDialog.show(own.userAvatar, rival.userAvatar);
      if (owner) env.rtc.startOrUpdateChannelMediaRelay(own.obsConfig ?? {}, own.desObsConfig ?? {});
      break;
    case PersonalPKStatus.PKEnd:
      personalPKResultDialog.show(own);
      break;
    case PersonalPKStatus.InteractionEnd:
      if (owner) personalPKFinishDialog.show(sides);
      break;
    default:
      break;
  }
  // Placed after the switch so that it runs in every phase, including statuses the switch ignores;
  // a mute change needs no phase change to take effect.
  applyRivalMute(own, env.rtc);
  if (ended && owner) env.rtc.stopChannelMediaRelay();
  // The menu is refreshed at the start and the end only, and just for the owner; other snapshots
  // leave it as it is.
  if (owner && (Number(snapshot.status) === PersonalPKStatus.PKBegin || ended)) env.refreshMenu();
  if (ended) store.set(pkDataAtom, null);
  store.set(roomDataAtom, (data) => ({
    ...data,
    singlePkState: ended ? SinglePkState.None : SinglePkState.Processing,
  }));
}

/**
 * A value that is not a string becomes empty, which the reply handler below treats as nothing to
 * toast.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');

export function usePersonalPKEvents(env?: Partial<PersonalPKEnv>): void {
  const store = useStore();
  const { refreshMenu } = useRoomMenu({ manual: true });
  // Built anew for each snapshot, so AioRtc.getInstance() is called only when data arrives and no
  // rtc was given.
  const resolved = (): PersonalPKEnv => ({
    rtc: env?.rtc ?? AioRtc.getInstance(),
    refreshMenu: env?.refreshMenu ?? refreshMenu,
  });
  // Read from the store at message time, so a change of owner counts for the next message without
  // waiting for a render.
  const isOwner = () => store.get(isRoomOwnerAtom);

  // The effect does nothing on mount; its cleanup keeps PK dialogs and the last snapshot from
  // outliving the room view.
  useEffect(
    () => () => {
      closeAllPersonalPKDialogs();
      store.set(pkDataAtom, null);
    },
    [store],
  );

  useImMessage<Payload | null>(RoomMessageType.PersonalPKData, (body) => applyPersonalPKData(store, body, resolved()));

  useImMessage<PersonalPKInvitePayload | null>(RoomMessageType.PersonalPKInvite, (body) => {
    if (!body || !isOwner()) return;
    // Compared as strings, so 200001 and "200001" match, while a missing id becomes empty and
    // matches no room.
    if (String(body.invitedRoomId ?? '') !== String(store.get(roomIdOrZeroAtom))) return;
    if (body.isCancel === true) personalPKReceiveInviteDialog.destroy();
    else personalPKReceiveInviteDialog.show(body);
  });

  useImMessage<Payload | null>(RoomMessageType.PersonalPKInviteReply, (body) => {
    personalPKInvitingDialog.destroy();
    const message = text(body?.text);
    if (message) toast.info(message);
  });

  useImMessage<Payload | null>(RoomMessageType.PersonalPKInviteProgress, (body) => {
    // A null body gives NaN here and is ignored like every status other than MatchFailed.
    if (Number(body?.status) !== PersonalPKMatchStatus.MatchFailed) return;
    personalPKMatchingDialog.destroy();
    personalPKInvitingDialog.destroy();
  });

  useImMessage<Payload | null>(RoomMessageType.PersonalPKReady, (body) => {
    if (!body || !isOwner()) return;
    if (String(body.roomId ?? '') !== String(store.get(roomIdOrZeroAtom))) return;
    personalPKInvitingDialog.destroy();
    personalPKMatchingDialog.destroy();
    // The promise resolves to a tuple with the error first; the handler does not wait for it, and
    // only a failure is shown.
    void startPersonalPK(body.roomId as number, body.rivalRoomId as number, body.pkType).then(([error]) => {
      if (error) toast.error(error.message);
    });
  });
}
