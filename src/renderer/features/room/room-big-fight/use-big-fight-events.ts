/**
 * The room hook of the big fight: the snapshot (fetched when the room is in the mode and when a data sync
 * asks for it) with its phase pop-ups, the brawl values of the syncs, the invitation of the
 * invited room's host, the rival's reply and the random match of the inviting room.
 */
import { useStore } from 'jotai';
import { RESET } from 'jotai/utils';
import { useCallback, useEffect, useRef } from 'react';
import type { ParsedImEnvelope } from '../../../../shared/im/envelope';
import { isThreadForRoom } from '../../../../shared/im/room-filter';
import { RoomMessageType } from '../../../../shared/im/room-message-type';
import { toast } from '../../../components/toast';
import { useImMessage } from '../../../services/im';
import { serverNowMs } from '../../../services/server-now';
import { isSelfHostAtom } from '../atom/room-derived';
import { useRoomMode } from '../hooks/room-state';
import { PkAgreeFlag, PkQuitChoice, RoomModelType } from '../enums';
import { roomLogger } from '../room-logger';
import { getBigFightSnapshot, startBigFight } from './big-fight-api';
import { secondsFrom, WaitConfirmStatus } from './big-fight-dialog-views';
import {
  bigFightBeginDialog,
  bigFightInviteDialog,
  bigFightMatchRoomDialog,
  bigFightWaitConfirmDialog,
  closeBigFightResult,
  showBigFightResult,
} from './big-fight-dialogs';
import {
  BigFightMatchPattern,
  BigFightStatus,
  bigFightInfoAtom,
  bigFightRivalAtom,
  numberOf,
  readBigFightSnapshot,
  readRivalRoom,
  textOf,
  type BigFightSnapshot,
} from './big-fight-state';

type Store = ReturnType<typeof useStore>;
type Payload = Record<string, unknown>;
const RANDOM_PK_TYPE = '随机匹配';

/** Opens and closes the phase pop-ups of a snapshot, then stores it. */
export function applyBigFightSnapshot(store: Store, snapshot: BigFightSnapshot): void {
  if (snapshot.status === BigFightStatus.Matching) closeBigFightResult();
  else if (snapshot.status === BigFightStatus.Processing) {
    closeBigFightResult();
    if (snapshot.startTime * 1000 > serverNowMs() && !bigFightBeginDialog.isOpened())
      bigFightBeginDialog.show({ left: snapshot.sendInfo, right: snapshot.recvInfo });
  } else {
    bigFightBeginDialog.destroy();
    showBigFightResult(snapshot.overRank);
  }
  store.set(bigFightInfoAtom, snapshot);
}

/** A sync's brawl values (and spike gap) over the stored snapshot. */
export function mergeBigFightSync(snapshot: BigFightSnapshot, body: Payload): BigFightSnapshot {
  const send = numberOf((body.send as Payload | undefined)?.sendGiftsValue);
  const recv = numberOf((body.recv as Payload | undefined)?.recvGiftsValue);
  const escapeDiff = numberOf(body.escapeDiff);
  return {
    ...snapshot,
    sendInfo: send !== undefined ? { ...snapshot.sendInfo, brawlValue: Math.max(0, send) } : snapshot.sendInfo,
    recvInfo: recv !== undefined ? { ...snapshot.recvInfo, brawlValue: Math.max(0, recv) } : snapshot.recvInfo,
    spike: snapshot.spike && escapeDiff !== undefined ? { ...snapshot.spike, escapeDiff } : snapshot.spike,
  };
}

const onThread = (envelope: ParsedImEnvelope<unknown> | undefined, roomId: number) =>
  envelope !== undefined && isThreadForRoom(envelope, roomId);

export function useBigFightEvents(roomId: number): void {
  const store = useStore();
  // Only the answer of the latest fetch is applied: an earlier one that arrives late is older.
  const fetches = useRef(0);

  const sync = useCallback(async () => {
    if (!(roomId > 0)) return;
    const token = ++fetches.current;
    const [error, data] = await getBigFightSnapshot(roomId);
    if (token !== fetches.current) return;
    if (error) {
      toast.error(error.message);
      return;
    }
    if (!data || !data.result) return;
    const snapshot = readBigFightSnapshot(data.result);
    if (!snapshot) {
      roomLogger().warn('big fight snapshot ignored: not a snapshot of two rooms');
      return;
    }
    if (snapshot.sendInfo.roomId !== roomId && snapshot.recvInfo.roomId !== roomId) return;
    applyBigFightSnapshot(store, snapshot);
  }, [roomId, store]);

  // The mode (changed by the room's 9500, or found on entry) fetches the fight; leaving it forgets the old one.
  const inMode = useRoomMode()?.modelType === RoomModelType.BigFight;
  useEffect(() => {
    if (inMode) void sync();
    else {
      fetches.current += 1;
      store.set(bigFightInfoAtom, RESET);
    }
  }, [inMode, sync, store]);

  useImMessage<Payload | null>(RoomMessageType.BigFightDataSync, (body, _extra, envelope) => {
    if (!body || !onThread(envelope, roomId)) return;
    const stored = store.get(bigFightInfoAtom);
    if (stored) store.set(bigFightInfoAtom, mergeBigFightSync(stored, body));
    if (numberOf(body.snapInvoke) === 1) void sync();
  });

  useImMessage<Payload | null>(RoomMessageType.BigFightInvite, (body) => {
    if (!body || !(roomId > 0) || String(body.invitedRoomId ?? '') !== String(roomId)) return;
    // Only the invited room's host answers; the other members' clients do nothing.
    if (!store.get(isSelfHostAtom)) return;
    if (numberOf(body.autoFlag) === 1) {
      void startBigFight({
        unionId: textOf(body.unionId),
        roomId,
        specialRoomId: numberOf(body.invitingRoomId) ?? 0,
        location: 2,
      }).then(([error]) => {
        if (error) toast.error(error.message);
      });
      return;
    }
    bigFightInviteDialog.show(body);
  });

  useImMessage<Payload | null>(RoomMessageType.BigFightInviteReply, (body) => {
    const rival = store.get(bigFightRivalAtom);
    // A reply with nothing pending here (no rival, no wait open) is not this client's.
    if (!body || (!rival && !bigFightMatchRoomDialog.isOpened() && !bigFightWaitConfirmDialog.isOpened())) return;
    bigFightMatchRoomDialog.destroy();
    if (numberOf(body.isAgree) === PkAgreeFlag.True) {
      bigFightWaitConfirmDialog.destroy();
      store.set(bigFightRivalAtom, null);
      return;
    }
    if (rival?.timeoutGiveUp) {
      store.set(bigFightRivalAtom, null);
      return;
    }
    if (body.pkType === RANDOM_PK_TYPE) {
      const quit = numberOf(body.quit) === PkQuitChoice.Continue ? PkQuitChoice.Continue : PkQuitChoice.Close;
      store.set(bigFightRivalAtom, { ...rival, quit });
    }
    bigFightWaitConfirmDialog.showGiveUp();
  });

  useImMessage<Payload | null>(RoomMessageType.BigFightMatchRoom, (body, _extra, envelope) => {
    if (!body || !onThread(envelope, roomId)) return;
    const rival = store.get(bigFightRivalAtom);
    store.set(bigFightRivalAtom, {
      ...rival,
      matchPattern: BigFightMatchPattern.Random,
      room: readRivalRoom(body, body.roomImg),
    });
    bigFightMatchRoomDialog.destroy();
    bigFightWaitConfirmDialog.show({ status: WaitConfirmStatus.WaitConfirm, seconds: secondsFrom(body.seconds, 0) });
  });
}
