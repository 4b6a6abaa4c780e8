/**
 * The room side of a battle: the snapshot sync (fetch, phase pop-ups, store, the rival channel
 * once the room's own join is through) and the room hook that handles the invitation, matching,
 * result and buff messages of its room.
 */
import { useStore } from 'jotai';
import { useCallback, useEffect, useRef } from 'react';
import type { ParsedImEnvelope } from '../../../../shared/im/envelope';
import { isPayloadForRoom, isThreadForRoom } from '../../../../shared/im/room-filter';
import { RoomMessageType } from '../../../../shared/im/room-message-type';
import { toast } from '../../../components/toast';
import { useImMessage } from '../../../services/im';
import { serverNowMs } from '../../../services/server-now';
import { cancelBattleMatching, getBattleSnapshot, startBattle } from '../api/battle-api';
import { battleEmitter, BattleEvent, battleInfoAtom, readBattleSnapshot, type BattleSnapshot } from '../atom/battle';
import { selfUserIdAtom } from '../atom/room';
import { isSelfHostAtom, roomIdOrZeroAtom } from '../atom/room-derived';
import {
  BattleMatchPattern,
  BattlePkType,
  BattlePostPkStatus,
  BattleStatus,
  BattleSubPkType,
  PkAgreeFlag,
  PkQuitChoice,
  RoomModelType,
} from '../enums';
import { roomLogger } from '../room-logger';
import { waitForRoomJoin } from '../room-session/pending-join';
import {
  battleBeginDialog,
  battleChooseDurationDialog,
  battleInviteDialog,
  battleMatchRoomDialog,
  battlePeakBeginDialog,
  battlePeakResultDialog,
  battlePeakSwitchMatchDialog,
  battlePeakWaitConfirmDialog,
  battleRankBeginDialog,
  battleRankChangeDialog,
  battleRankResultDialog,
  battleResultDialog,
  battleSpikeDialog,
  battleWaitConfirmDialog,
  closeBattleSearchRival,
  rankBuffQueue,
} from './battle-dialogs';
import { joinRivalChannel } from './battle-rtc';
import { splitTeams } from './use-battle-teams';

type Store = ReturnType<typeof useStore>;
type Payload = Record<string, unknown>;

/**
 * Peak is a variant of a rank battle, so the sub type counts only when the type is Rank. The
 * comparison is strict: a type sent as text is treated as an ordinary battle.
 */
const kindOf = (pkType: unknown, subPkType: unknown) => {
  const rank = pkType === BattlePkType.Rank;
  return { rank, peak: rank && subPkType === BattleSubPkType.Peak };
};

/**
 * Each kind has its own result pop-up, and only the one of the given kind is closed.
 */
function closeResultOf(kind: { rank: boolean; peak: boolean }): void {
  if (kind.peak) battlePeakResultDialog.close();
  else if (kind.rank) battleRankResultDialog.destroy();
  else battleResultDialog.destroy();
}

/** The phase pop-ups of a snapshot, opened and closed by its status. */
function applyPhase(snapshot: BattleSnapshot, roomId: number): void {
  // Works from the snapshot it is given and not from the store, which still holds the previous one
  // at this point.
  const { pkInfo } = snapshot;
  const kind = kindOf(pkInfo.pkType, pkInfo.subPkType);
  // A new search makes everything of the last battle stale: the host result, the spike animation,
  // the result and a peak begin still on screen.
  if (pkInfo.status === BattleStatus.Matching) {
    battleEmitter.emit(BattleEvent.HostResultClear);
    battleSpikeDialog.destroy();
    closeResultOf(kind);
    battlePeakBeginDialog.destroy();
  } else if (pkInfo.status === BattleStatus.Processing) {
    // A running battle ends every way of looking for a rival, so all the search, invitation and
    // waiting pop-ups go, whichever of them led here.
    closeBattleSearchRival();
    battleChooseDurationDialog.destroy();
    battleInviteDialog.destroy();
    battleMatchRoomDialog.destroy();
    battleWaitConfirmDialog.destroy();
    battlePeakWaitConfirmDialog.destroy();
    battlePeakSwitchMatchDialog.destroy();
    // The result belongs to the punishment that follows it; only a battle still scoring clears it.
    if (pkInfo.postPkStatus === undefined) {
      battleEmitter.emit(BattleEvent.HostResultClear);
      battleSpikeDialog.destroy();
      closeResultOf(kind);
    }
    // A peak begin survives repeated snapshots of its own battle; for another kind it can only be
    // a leftover.
    if (!kind.peak) battlePeakBeginDialog.destroy();
    // A battle already in its punishment (ended before its start) shows no begin.
    if (pkInfo.postPkStatus === undefined && pkInfo.startTime * 1000 > serverNowMs()) {
      // The begin shows only while the start, given in seconds, is still ahead of the server's
      // clock in milliseconds. A sync after the start, for example on entering the room late,
      // skips it.
      const { leftTeam, rightTeam } = splitTeams(snapshot, roomId);
      if (kind.peak)
        battlePeakBeginDialog.show({
          startAnim: pkInfo.peakStartAnim,
          topText: snapshot.topText,
          topTextHighlight: snapshot.topTextHighlight,
        });
      else if (kind.rank) battleRankBeginDialog.show({ leftTeam, rightTeam, topText: snapshot.topText });
      else battleBeginDialog.show(leftTeam, rightTeam);
    }
  } else if (pkInfo.status === BattleStatus.Finished) {
    battlePeakBeginDialog.destroy();
    if (kind.peak) return;
    if (kind.rank) battleRankBeginDialog.destroy();
    else battleBeginDialog.destroy();
  }
}

/**
 * The running request of each room, shared by everyone who asks for a sync meanwhile.
 */
const inFlight = new Map<number, Promise<void>>();

/**
 * Fetches the room's snapshot (one request per room at a time) and applies it: pop-ups, the
 * stored snapshot, and the rival channel once the room's pending join has gone through. An
 * answer for a room that is no longer open changes nothing.
 */
export function syncBattleSnapshot(store: Store, roomId: number): Promise<void> {
  // Written as a negation so that NaN is refused along with 0 and negative ids.
  if (!(roomId > 0)) return Promise.resolve();
  const running = inFlight.get(roomId);
  if (running) return running;
  const run = (async () => {
    const [error, data] = await getBattleSnapshot(roomId);
    // The user may have changed rooms during the request; without this check the old room's battle
    // would open pop-ups over the new one.
    if (error || store.get(roomIdOrZeroAtom) !== roomId) return;
    const snapshot = readBattleSnapshot(data?.result, roomLogger());
    if (!snapshot) return;
    applyPhase(snapshot, roomId);
    store.set(battleInfoAtom, snapshot);
    // The snapshot is stored by now, so a finished battle or one without channel data still
    // updates the screen and only skips the rival channel.
    if (snapshot.pkInfo.postPkStatus === BattlePostPkStatus.Finished || !snapshot.obsConfig) return;
    const uid = store.get(selfUserIdAtom);
    try {
      // The rival channel has to wait for the room's own join; if that does not go through, there
      // is nothing to add it to.
      if (!(await waitForRoomJoin(roomId))) return;
      // The room may have closed or moved on while its join was under way.
      if (store.get(roomIdOrZeroAtom) !== roomId) return;
      joinRivalChannel(snapshot, roomId, uid);
    } catch (reason) {
      // A failure here is logged and swallowed, so the shared promise still resolves and the
      // stored snapshot stays.
      roomLogger().error('joinOtherChannel after battle rejoin failed', reason);
    }
  })().finally(() => inFlight.delete(roomId));
  // The entry is set after the run has started but before its cleanup can happen, because finally
  // runs in a later microtask at the earliest. Its removal lets the next sync fetch again.
  inFlight.set(roomId, run);
  return run;
}

export function useBattleSnapshotSync(): { run: (roomId: number) => Promise<void> } {
  const store = useStore();
  // The function stays the same as long as the store does, so callers can list it as a dependency.
  const run = useCallback((roomId: number) => syncBattleSnapshot(store, roomId), [store]);
  return { run };
}

/** The thread of the room's messages names it ("5:<roomId>:0"). */
const onThread = (envelope: ParsedImEnvelope<unknown> | undefined, roomId: number) => isThreadForRoom(envelope, roomId);

export function useBattleEvents(roomId: number): void {
  const store = useStore();
  const { run: sync } = useBattleSnapshotSync();
  // Identifies the current stay in a room. Callbacks that may fire late compare the token they
  // captured with this one and do nothing once the room has been left or changed.
  const generation = useRef<object | undefined>(undefined);
  // True while a spike animation is playing that a peak result is to follow, so that leaving the
  // room knows to remove it.
  const spikeBeforePeak = useRef(false);

  useEffect(() => {
    const token = {};
    generation.current = token;
    // Runs on unmount and on a change of room, before the next token is set, and roomId here is
    // still the room being left.
    return () => {
      generation.current = undefined;
      battleInviteDialog.destroy();
      // Leaving the room while matching takes the room out of the queue: nothing brings the wait back.
      if (battleMatchRoomDialog.isOpened()) void cancelBattleMatching(roomId);
      // Must come after the isOpened check, which is what tells whether a match was still being
      // searched.
      battleMatchRoomDialog.destroy();
      battlePeakWaitConfirmDialog.destroy();
      battlePeakSwitchMatchDialog.destroy();
      battleWaitConfirmDialog.destroy();
      // Only an animation leading to a peak result is removed here; one before another kind of
      // result is left to run on.
      if (spikeBeforePeak.current) battleSpikeDialog.destroy();
      spikeBeforePeak.current = false;
      battlePeakBeginDialog.destroy();
      battlePeakResultDialog.closeSilently();
    };
  }, [roomId]);

  useImMessage<Payload | null>(RoomMessageType.RoomModeChange, (body) => {
    // The message only says that the mode changed to battle; the details come from the fetched
    // snapshot.
    if (body && isPayloadForRoom(body, roomId) && Number(body.modelType) === RoomModelType.Battle) void sync(roomId);
  });

  useImMessage<Payload | null>(RoomMessageType.BattleInvite, (body) => {
    // Ids are compared as text, so a number and its text form match. A missing id becomes an empty
    // text, which matches no room id.
    if (!body || String(body.invitedRoomId ?? '') !== String(roomId) || roomId <= 0) return;
    // Only the invited room's host answers an invitation; the other members' clients do nothing.
    if (!store.get(isSelfHostAtom)) return;
    // An automatic invitation is accepted at once by starting the battle with the inviting room,
    // and no pop-up is shown. Only a failure reaches the user, as a toast.
    if (Number(body.autoFlag) === 1) {
      void startBattle({
        unionId: typeof body.unionId === 'string' ? body.unionId : '',
        roomId,
        specialRoomId: Number(body.invitingRoomId) || 0,
        location: 2,
        subPkType: typeof body.subPkType === 'number' ? body.subPkType : undefined,
      }).then(([error]) => {
        if (error) toast.error(error.message);
      });
      return;
    }
    battleInviteDialog.show(body);
  });

  useImMessage<Payload | null>(RoomMessageType.BattleInviteReply, (body) => {
    if (!body || String(body.invitingRoomId ?? '') !== String(roomId) || roomId <= 0) return;
    // After an agreement there is nothing left to wait for, so every waiting pop-up closes. What
    // follows below handles a refusal.
    if (Number(body.isAgree) === PkAgreeFlag.True) {
      battleMatchRoomDialog.destroy();
      battleWaitConfirmDialog.destroy();
      battlePeakWaitConfirmDialog.destroy();
      battlePeakSwitchMatchDialog.destroy();
      return;
    }
    if (kindOf(body.pkTypeNew, body.subPkType).peak) {
      // The offer to switch the match is already open, and a further reply must not restart it.
      if (battlePeakSwitchMatchDialog.isOpened()) return;
      if (battleMatchRoomDialog.isOpened()) {
        // While the room is still matching, only a reply with the Close choice ends the search;
        // other refusals leave it running.
        if (Number(body.quit) !== PkQuitChoice.Close) return;
        // The remaining arguments are read before the pop-up is destroyed. Its seconds carry over
        // to the switch offer; missing, zero or unreadable seconds become 15.
        const seconds = Number(battleMatchRoomDialog.currentArgs()?.seconds) || 15;
        battleMatchRoomDialog.destroy();
        battlePeakSwitchMatchDialog.show(seconds);
        return;
      }
      battlePeakWaitConfirmDialog.handleInviteReply(body);
      return;
    }
    battleWaitConfirmDialog.applyReply(body);
  });

  useImMessage<Payload | null>(RoomMessageType.BattleRandomMatch, (body, _extra, envelope) => {
    // The room is taken from the message thread here, not from the body. A match arriving while
    // the switch offer is open is ignored, so the user's choice is not pulled away.
    if (!body || !onThread(envelope, roomId) || battlePeakSwitchMatchDialog.isOpened()) return;
    if (body.subPkType === BattleSubPkType.Peak) {
      // Read before destroy, because the confirmation pop-up takes over the arguments of the
      // search.
      const matchData = battleMatchRoomDialog.currentArgs();
      battleMatchRoomDialog.destroy();
      battlePeakWaitConfirmDialog.show(body, matchData);
      return;
    }
    battleMatchRoomDialog.destroy();
    battlePeakWaitConfirmDialog.destroy();
    battlePeakSwitchMatchDialog.destroy();
    // The pattern is added last, so it replaces one the body may carry.
    battleWaitConfirmDialog.show({ ...body, matchPattern: BattleMatchPattern.Random });
  });

  useImMessage<Payload | null>(RoomMessageType.BattleResult, (body, _extra, envelope) => {
    if (!body || !onThread(envelope, roomId)) return;
    battleMatchRoomDialog.destroy();
    battlePeakWaitConfirmDialog.destroy();
    battlePeakSwitchMatchDialog.destroy();
    const outcome = Number(body.status);
    // A missing or unreadable status gives NaN and is not sent on, so the host badge is left as it
    // is.
    if (Number.isSafeInteger(outcome)) battleEmitter.emit(BattleEvent.HostResult, outcome);
    // Captured on arrival, because the steps below may run only after an animation or when a
    // pop-up closes, and the room may have changed by then.
    const token = generation.current;
    const kind = kindOf(body.pkType, body.subPkType);
    // Shows the result that fits the kind. For rank and peak battles the rank change comes through
    // a callback handed to the result pop-up, so the two do not open together.
    const step = () => {
      // The animation is over or there was none, so leaving the room no longer has to remove it.
      spikeBeforePeak.current = false;
      if (kind.peak) {
        if (generation.current !== token) return;
        battlePeakResultDialog.show(body, () => {
          if (generation.current === token) battleRankChangeDialog.show(body);
        });
      } else if (kind.rank) battleRankResultDialog.show(body, () => battleRankChangeDialog.show(body));
      else battleResultDialog.show(body);
    };
    // With an animation the result waits as its callback; without one it opens immediately.
    if (typeof body.spikeAnim === 'string' && body.spikeAnim !== '') {
      if (kind.peak) spikeBeforePeak.current = true;
      battleSpikeDialog.show(body.spikeAnim, step);
    } else step();
    // Does not wait for the animation or the result. When the fetched snapshot is already in its
    // punishment phase, applyPhase leaves both of them open.
    void sync(roomId);
  });

  useImMessage<Payload | null>(RoomMessageType.BattleSendBuffCard, (body) => {
    if (!body || !isPayloadForRoom(body, roomId)) return;
    // Cards go through a queue, so several arriving close together are handed over in order; the
    // sync then fetches the battle's new state.
    rankBuffQueue.enqueue(body);
    void sync(roomId);
  });
}
