/** The room's event hub: side data at entry, the room-wide messages and the features' room hooks. */
import { useAtomValue, useStore } from 'jotai';
import { useEffect } from 'react';
import { BroadcastEvent } from '../../../../shared/events';
import type { ParsedImEnvelope } from '../../../../shared/im/envelope';
import { isPayloadForRoom, isRoomMessage, isThreadForRoom } from '../../../../shared/im/room-filter';
import { RoomMessageType } from '../../../../shared/im/room-message-type';
import { Dialog } from '../../../components/dialog';
import { toast } from '../../../components/toast';
import { acceptRoomPayload, PageBroadcast, useBroadcastEvent, useImMessage } from '../../../services/im';
import { useApiRequest } from '../../../services/request';
import { fetchSeatValues } from '../api/room-api';
import { hotValueAtom, messageListAtom, roomDataAtom, seatGiftValueAtom, selfUserIdAtom } from '../atom/room';
import { roomIdOrZeroAtom } from '../atom/room-derived';
import type { RoomModel } from '../atom/room-records';
import { RoomModelType, SeatType } from '../enums';
import { useBattleEvents } from '../room-battle/use-battle-events';
import { useBigFightEvents } from '../room-big-fight/use-big-fight-events';
import { hatFightBeginDialog, hatFightDurationDialog, hatFightEndDialog } from '../hat-fight/hat-fight-dialogs';
import { useLinkPKEvents } from '../link-pk/link-pk-seams';
import { markRoomJoinPending } from '../room-session/pending-join';
import { HatFightStatus, hatFightDetailAtom, isNewerHatFightDetail, readHatFightDetail } from '../atom/hat-fight';
import { useRoomStateReset } from '../room-session/use-room-state-reset';
import { envelopeToChatItem } from '../room-chat/envelope-item';
import { fetchRoomMessageHistory } from '../room-chat/room-chat-api';
import { useWelcomeListLoad } from '../room-chat/welcome/use-welcome-list';
import { useRoomChatFeed, useRoomChatReceive } from '../room-chat/room-chat-seams';
import { BossSeatAddTimeDialog } from '../room-dialogs/boss-seat-add-time-dialog';
import { useForceExitRoom } from '../room-dialogs/use-force-exit-room';
import { useSeatInviteHandler } from '../room-dialogs/use-seat-invite-handler';
import { syncGiftInfo } from '../room-gift/gift-api';
import { GiftSourceRegion } from '../room-gift/gift-enums';
import {
  AccompanySuccessDialog,
  FreeGiftTimerManager,
  InteractiveGiftDialog,
  RoomGiftDialog,
  useRedPacketExpirySweep,
  useRedPacketHandOffFallback,
  useRoomRedPacketFetch,
} from '../room-gift/room-gift-seams';
import { useRoomMenu } from '../room-menu/use-room-menu';
import { useFetchRoomPermission } from '../room-permission/hooks';
import { isSooFunGameMode, isSudGameMode } from '../room-play/game-modes';
import { useRtcNetworkQuality } from '../rtc-events';
import { REJOIN_CODES } from '../room-session/use-room-session';

export const INTERACTIVE_GIFT_TAG = 'interactive-gift-dialog';
/** Type 1 of a party red-packet update: the menu changed. */
export const RED_PACKET_REFRESH_MENU = 1;

/**
 * The numbers 0 and false do not count as empty, while {} and [] do, having no keys.
 */
const isEmpty = (value: unknown) =>
  value === undefined ||
  value === null ||
  value === '' ||
  (typeof value === 'object' && Object.keys(value as object).length === 0);

/** For room-event dialogs: the event names the open room in its payload or came on its thread. */
const forRoom = (body: unknown, envelope: ParsedImEnvelope<unknown>, roomId: number) =>
  isPayloadForRoom(body, roomId) || isThreadForRoom(envelope, roomId);

/**
 * The handlers read atoms through the store when a message arrives, so they see the current values
 * and the hub does not render again for each change. What they find out goes back into the atoms,
 * to dialogs and toasts, or out as a page broadcast.
 */
export function useRoomEventHub(roomId: number): void {
  const store = useStore();
  // The side data loads once the join has put this room in the atoms: the room draws first, and a
  // locked room's data waits for its password.
  const joinedId = Number(useAtomValue(roomIdOrZeroAtom));
  // The test above 0 matters while no room is open: a roomId of 0 would otherwise equal a joined
  // id of 0 and count as entered.
  const entered = roomId > 0 && joinedId === roomId;
  const { run: reloadPermission } = useFetchRoomPermission(entered ? roomId : 0);
  const { refreshMenu } = useRoomMenu({ manual: true });

  const seatValues = useApiRequest(fetchSeatValues, {
    defaultParams: [roomId],
    refreshDeps: [roomId],
    ready: entered,
    // An answer without a list leaves the stored values as they are, unlike the seat-value message
    // below, which empties them.
    onSuccess: (data) => {
      if (data?.list) store.set(seatGiftValueAtom, data.list);
    },
  });

  useWelcomeListLoad(roomId);

  useEffect(() => {
    if (!entered) return;
    // Belongs to this run of the effect. The cleanup clears it when the room changes or the hub
    // unmounts, so a late answer cannot put the old room's history in the list.
    let live = true;
    void fetchRoomMessageHistory(roomId).then(([error, envelopes]) => {
      if (!live) return;
      if (error) {
        toast.error(`获取聊天室历史消息失败 ${error.message}`);
        return;
      }
      // Envelopes are filtered before they are mapped, so a refused payload never becomes a chat
      // item.
      const items = envelopes
        .filter((envelope) => acceptRoomPayload(String(envelope.P.ST), envelope.P.M, envelope))
        .map(envelopeToChatItem);
      // Messages that came live while the history loaded stay after it.
      store.set(messageListAtom, (current) => [...items, ...current]);
    });
    return () => {
      live = false;
    };
  }, [roomId, store, entered]);

  useEffect(() => {
    if (!entered) return;
    // Started before the request, so the timer also runs when the sync fails and the callback
    // returns early. After a good answer it is started again with the gifts just set.
    FreeGiftTimerManager.startTimer();
    let live = true;
    void syncGiftInfo(GiftSourceRegion.ChatRoom, roomId).then(([error, data]) => {
      if (!live || error) return;
      FreeGiftTimerManager.updateGifts(Array.isArray(data?.giftsCd) ? data.giftsCd : []);
      FreeGiftTimerManager.startTimer();
    });
    // Clearing live goes together with the reset: an answer that came later would otherwise fill
    // the manager again after the room was left.
    return () => {
      live = false;
      FreeGiftTimerManager.reset();
    };
  }, [roomId, entered]);

  useImMessage<{ roomId?: unknown; userId?: unknown; content?: unknown }>(RoomMessageType.UserRoleChange, (body) => {
    if (!isPayloadForRoom(body, roomId)) return;
    // A missing userId gives NaN, which equals no id, so such a message is ignored.
    if (Number(body?.userId) !== store.get(selfUserIdAtom)) return;
    reloadPermission(roomId);
    if (typeof body?.content === 'string' && body.content) toast.info(body.content);
  });

  useImMessage<{ list?: Record<string, number | string> }>(
    RoomMessageType.RoomSeatValueChange,
    (body, _e, envelope) => {
      // The room is taken from the envelope's thread here, as the body type has no room id to
      // compare.
      if (!isThreadForRoom(envelope, roomId)) return;
      // A list is merged by key: { '9': 1 } with { '7': 30 } gives both, and a key already stored
      // takes the new value. A message without a list clears all values.
      if (body?.list && typeof body.list === 'object')
        store.set(seatGiftValueAtom, (old) => ({ ...old, ...body.list }));
      else store.set(seatGiftValueAtom, {});
    },
  );

  useImMessage<{ roomId?: unknown; rd?: unknown }>(RoomMessageType.RoomHotValueChange, (body) => {
    // Checked against undefined and null instead of for truth, so a heat of 0 is still shown as
    // '0'.
    if (isPayloadForRoom(body, roomId) && body?.rd !== undefined && body.rd !== null) {
      store.set(hotValueAtom, String(body.rd));
    }
  });

  useImMessage<(RoomModel & { roomId?: unknown }) | null>(RoomMessageType.RoomModeChange, (body) => {
    // Stands before the check of the body, so the seat values are loaded again even when the
    // message has no body.
    seatValues.refresh();
    if (!body || !isPayloadForRoom(body, roomId)) return;
    changeMode(body);
    const self = store.get(selfUserIdAtom);
    // Number turns a null or empty guest into 0, so without the test self > 0 a user id still at 0
    // would match an empty Host seat.
    const onHostSeat = store
      .get(roomDataAtom)
      .seats.some((seat) => seat.type === SeatType.Host && self > 0 && Number(seat.guest) === self);
    if (onHostSeat) refreshMenu();
  });

  // The new model is stored before any rejoin is broadcast, so a listener that reads roomDataAtom
  // during the broadcast finds the new mode there.
  function changeMode(model: RoomModel) {
    const data = store.get(roomDataAtom);
    if (data.room) {
      store.set(roomDataAtom, { ...data, room: { ...data.room, roomModel: model, modelType: model.modelType } });
    }
    RoomGiftDialog.destroy();
    if (model.modelType === RoomModelType.LinkSeat || model.modelType === RoomModelType.OldLinkSeat) {
      reloadPermission(roomId);
    }
    const rejoin = (code: number) =>
      PageBroadcast.sendMessage(BroadcastEvent.RoomRejoinAction, { payload: { roomId, code } });
    // The game modes are tested first, so a model that passes either test never gets to the
    // branches that mark a pending join. A mode outside all the branches sends no rejoin.
    if (isSudGameMode(model) || isSooFunGameMode(model)) rejoin(REJOIN_CODES.GameMode);
    else if (model.modelType === RoomModelType.Battle) {
      // The mark must come before the broadcast, because a listener may ask during sendMessage
      // whether a join is pending; the same order holds for PersonalLinkPK.
      markRoomJoinPending(roomId);
      rejoin(REJOIN_CODES.Battle);
    } else if (model.modelType === RoomModelType.PersonalLinkPK) {
      markRoomJoinPending(roomId);
      rejoin(REJOIN_CODES.PersonalLinkPK);
    }
  }

  useImMessage<{ roomId?: unknown; userId?: unknown; content?: unknown }>(RoomMessageType.RoomToast, (body) => {
    if (!isPayloadForRoom(body, roomId)) return;
    // A missing, null or non-numeric userId becomes 0, which addresses everyone in the room. Any
    // other number must be the user's own id.
    const target = Number(body?.userId ?? 0) || 0;
    if (target !== 0 && target !== store.get(selfUserIdAtom)) return;
    if (typeof body?.content === 'string' && body.content) toast.info(body.content);
  });

  useImMessage<{ content?: unknown }>(RoomMessageType.HostAddTimeTip, (body, _e, envelope) => {
    if (!forRoom(body, envelope, roomId)) return;
    BossSeatAddTimeDialog.show({ roomId, title: typeof body?.content === 'string' ? body.content : undefined });
  });

  useImMessage(RoomMessageType.HatFightDataSync, (payload) => {
    const body = readHatFightDetail(payload);
    // Another room's detail, or one older than the stored one, changes nothing.
    if (!body || !isNewerHatFightDetail(store.get(hatFightDetailAtom), body, roomId)) return;
    store.set(hatFightDetailAtom, body);
    // The begin and end dialogs replace each other, and each closes the duration dialog first.
    // Other statuses only update the detail, so a running game gets new scores with its dialogs
    // untouched.
    if (body.status === HatFightStatus.Started) {
      hatFightEndDialog.destroy();
      hatFightDurationDialog.destroy();
      hatFightBeginDialog.show();
    } else if (body.status === HatFightStatus.Finished) {
      hatFightBeginDialog.destroy();
      hatFightDurationDialog.destroy();
      hatFightEndDialog.show();
    }
  });

  useImMessage(RoomMessageType.InteractiveGift, (body, _e, envelope) => {
    // An empty payload is dropped before the room check, since the thread alone could let it
    // through and open a dialog with no data.
    if (isEmpty(body) || !forRoom(body, envelope, roomId)) return;
    Dialog.show({
      tag: INTERACTIVE_GIFT_TAG,
      mask: true,
      maskClosable: true,
      keepSingle: false,
      content: ({ destroy }) => <InteractiveGiftDialog data={body} onClose={destroy} />,
    });
  });

  useImMessage<{ roomId?: unknown; nBg?: string; nBgType?: number }>(RoomMessageType.RefreshRoomBg, (body) => {
    if (!isPayloadForRoom(body, roomId)) return;
    const data = store.get(roomDataAtom);
    // The background is written only into an existing room record, as a new object, with both
    // fields taken from the message.
    if (data.room) store.set(roomDataAtom, { ...data, room: { ...data.room, nBg: body?.nBg, nBgType: body?.nBgType } });
  });

  useImMessage<{ roomId?: unknown; type?: unknown }>(RoomMessageType.UpdatePartyRedPacketInfo, (body) => {
    // Number lets the type arrive as 1 or '1'; other types leave the menu as it is.
    if (isPayloadForRoom(body, roomId) && Number(body?.type) === RED_PACKET_REFRESH_MENU) refreshMenu();
  });

  useImMessage(RoomMessageType.RefreshRoomMenu, () => refreshMenu());

  useImMessage(RoomMessageType.AccompanySuccess, (body, _e, envelope) => {
    // Only the envelope decides about the room here; the body goes to the dialog unread.
    if (isRoomMessage(envelope, roomId)) AccompanySuccessDialog.show(body);
  });

  useBroadcastEvent<{ payload?: { giftPanel?: unknown; giftId?: unknown } }>(BroadcastEvent.OpenGiftPanel, (event) => {
    const payload = event?.payload;
    if (payload?.giftPanel === 'gift-panel') RoomGiftDialog.showForSeatUsers({ checkedGiftId: payload.giftId });
  });

  // These hooks run on every render, whether or not the room is entered yet. React needs the same
  // hooks in the same order each time, so no early return may be put above them.
  useRoomChatReceive(roomId);
  useRoomChatFeed(roomId);
  useSeatInviteHandler(roomId);
  useForceExitRoom(roomId);
  useBigFightEvents(roomId);
  useBattleEvents(roomId);
  useLinkPKEvents(roomId);
  useRoomStateReset();
  useRoomRedPacketFetch();
  useRedPacketExpirySweep();
  useRedPacketHandOffFallback();
  useRtcNetworkQuality();
}
