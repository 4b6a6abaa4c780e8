/**
 * The room hook of the link PK, mounted by the room event hub for every room: invitations for the
 * owner, snapshots and microphone notices of this room, the mode change that ends a link, the
 * restore of a running random matching on entry, and the clean-up when the room goes.
 */
import { useStore } from 'jotai';
import { RESET } from 'jotai/utils';
import { useCallback, useEffect, useRef } from 'react';
import { isRoomMessage, isThreadForRoom } from '../../../../shared/im/room-filter';
import { RoomMessageType } from '../../../../shared/im/room-message-type';
import { toast } from '../../../components/toast';
import { useImMessage } from '../../../services/im';
import { linkPKMatchingAtom, linkPKMuteTipAtom } from '../atom/personal-link-pk';
import { roomIdOrZeroAtom } from '../atom/room-derived';
import { roomMinimizedAtom } from '../atom/root-state';
import { isPersonalTemplate, RoomModelType } from '../enums';
import { useIsRoomOwner, useRoomMode, useRoomTemplate } from '../hooks/room-state';
import { maximizeRoom } from '../room-session/open-room';
import { fetchLinkPKPendingInfo } from './link-pk-api';
import { LinkPKType } from './link-pk-enums';
import { serverNowSeconds } from './link-pk-guard';
import { clearLinkPKInvites, enqueueLinkPKInvite } from './link-pk-invites';
import { int, readLinkPKInviteCommand, readLinkPKSnapshot, text } from './link-pk-records';
import { applyLinkPKSnapshot, clearLinkPKState, updateLinkPKMicStatus } from './link-pk-state';

type Payload = Record<string, unknown> | null;

export function useLinkPKEvents(roomId: number): void {
  const store = useStore();
  const isOwner = useIsRoomOwner();
  const template = useRoomTemplate();
  const mode = useRoomMode()?.modelType;
  const considered = useRef(0);
  const leftMode = useRef(false);
  const owner = useRef(isOwner);
  owner.current = isOwner;
  const modeNow = useRef(mode);
  modeNow.current = mode;

  const bringRoomToFront = useCallback(() => {
    if (store.get(roomMinimizedAtom)) maximizeRoom(store);
  }, [store]);

  useEffect(
    () => () => {
      clearLinkPKState('房间卸载');
      clearLinkPKInvites();
      const matching = store.get(linkPKMatchingAtom);
      if (matching && String(matching.roomId) === String(roomId)) store.set(linkPKMatchingAtom, null);
      store.set(linkPKMuteTipAtom, RESET);
    },
    [roomId, store],
  );

  // Invitations reach only the owner of the room they are addressed to, and never name the own room.
  useImMessage<Payload>(RoomMessageType.PersonalLinkPKInvite, (body, _extra, envelope) => {
    if (!owner.current || !(roomId > 0) || !isThreadForRoom(envelope, roomId)) return;
    const cmd = readLinkPKInviteCommand(body);
    if (!cmd || cmd.roomId === roomId) return;
    bringRoomToFront();
    enqueueLinkPKInvite(roomId, cmd);
  });

  useImMessage<Payload>(RoomMessageType.PersonalLinkPKSnapshot, (body, _extra, envelope) => {
    if (leftMode.current || !isRoomMessage(envelope, roomId)) return;
    const snapshot = readLinkPKSnapshot(body);
    if (snapshot) applyLinkPKSnapshot(snapshot, roomId, bringRoomToFront);
  });

  // The notice names the muted room in its body, so it is this room's only by its thread, and never names this room.
  useImMessage<Payload>(RoomMessageType.PersonalLinkPKMicNotifyAll, (body, _extra, envelope) => {
    if (leftMode.current || !body || !isThreadForRoom(envelope, roomId)) return;
    const target = int(body.roomId);
    if (target <= 0 || target === roomId) return;
    updateLinkPKMicStatus(roomId, target, int(body.status));
    const notice = text(body.text);
    if (notice) toast.info(notice);
  });

  // The anchor's tip comes on the owner's own thread of this room only.
  useImMessage<Payload>(RoomMessageType.PersonalLinkPKMicNotifyAnchor, (body, _extra, envelope) => {
    if (!owner.current || leftMode.current || !body || !isThreadForRoom(envelope, roomId)) return;
    if (modeNow.current !== RoomModelType.PersonalLinkPK) return;
    const notice = text(body.text);
    if (!notice) return;
    const previous = store.get(linkPKMuteTipAtom);
    store.set(linkPKMuteTipAtom, { text: notice, seq: previous ? previous.seq + 1 : 0 });
  });

  useImMessage<Payload>(RoomMessageType.RoomModeChange, (body, _extra, envelope) => {
    if (!body || !(roomId > 0)) return;
    if (String(body.roomId ?? '') !== String(roomId) && !isThreadForRoom(envelope, roomId)) return;
    store.set(linkPKMuteTipAtom, RESET);
    if (int(body.modelType, -1) !== RoomModelType.PersonalLinkPK) {
      leftMode.current = true;
      clearLinkPKState('9500离开39模式');
    } else leftMode.current = false;
  });

  useEffect(() => {
    if (!(roomId > 0) || considered.current === roomId || !isOwner || !isPersonalTemplate(Number(template))) return;
    considered.current = roomId;
    if (mode === RoomModelType.PersonalLinkPK) return;
    void fetchLinkPKPendingInfo(roomId).then(([error, data]) => {
      if (error || !data || store.get(roomIdOrZeroAtom) !== roomId) return;
      const expiredTime = int(data.expiredTime);
      if (int(data.pkType) === LinkPKType.Random && expiredTime > serverNowSeconds())
        store.set(linkPKMatchingAtom, { roomId, expiredTime, minimized: true });
    });
  }, [isOwner, mode, template, roomId, store]);
}
