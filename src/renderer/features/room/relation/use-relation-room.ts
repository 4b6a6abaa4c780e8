/**
 * The room side of the pairing game while the relation area is shown: the detail load and its
 * reloads on the game's two messages, the relation seats kept merged with the room seats, the
 * end-of-game pop-ups, and the clean-up when the area goes.
 */
import { useAtomValue, useStore } from 'jotai';
import { RESET } from 'jotai/utils';
import { useCallback, useEffect, useRef } from 'react';
import { RoomMessageType } from '../../../../shared/im/room-message-type';
import { useImMessage } from '../../../services/im';
import { fetchRelationRoomDetail } from '../api/relation-api';
import {
  confirmRelationModalAtom,
  mergeRelationSeats,
  phaseStatusAtom,
  readRelationDetail,
  RelationPhase,
  relationRuleModalAtom,
  relationSeatsAtom,
  relationTogetherModalAtom,
  relationUpgradeModalAtom,
  roomDetailAtom,
} from '../atom/relation';
import { seatsAtom } from '../atom/room';
import { useRoomId } from '../hooks/room-state';
import { roomLogger } from '../room-logger';
import { ModifySeatPositionDialog } from './modify-seat-dialog';

/**
 * The three read hooks below expose the detail, seats and phase atoms, while useRelationRoom does
 * the loading and writing and returns nothing. Detail answers and room seat changes both pass
 * through mergeRelationSeats into the seats atom. A load counter and one timer, shared by the
 * effects and the message handlers, decide which late answer or timeout still counts.
 */
export const LEVEL_UP_MS = 3000;

export const useRelationRoomDetail = () => useAtomValue(roomDetailAtom);
export const useRelationSeats = () => useAtomValue(relationSeatsAtom);
export const usePhaseStatus = () => useAtomValue(phaseStatusAtom);

export function useRelationRoom(): void {
  const store = useStore();
  const roomId = useRoomId();
  const seats = useAtomValue(seatsAtom);
  const levelUpTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  /** Only the newest reload's answer is stored. */
  const loads = useRef(0);

  useEffect(
    () => () => {
      clearTimeout(levelUpTimer.current);
      // Raising the counter makes a detail request still under way fail its check when it answers,
      // so it can't refill the seats atom that is reset below.
      loads.current += 1;
      ModifySeatPositionDialog.destroy();
      store.set(confirmRelationModalAtom, RESET);
      store.set(relationRuleModalAtom, RESET);
      store.set(relationUpgradeModalAtom, RESET);
      store.set(relationTogetherModalAtom, RESET);
      store.set(relationSeatsAtom, RESET);
    },
    [store],
  );

  // Merges into the current relation seats, so a room seat change needs no new detail request.
  // Room seats that are not there yet count as an empty list.
  useEffect(() => {
    store.set(relationSeatsAtom, (current) => mergeRelationSeats(current, seats ?? []));
  }, [store, seats]);

  const refreshRoomDetail = useCallback(async () => {
    if (!roomId) return;
    // Two quick calls get 1 and 2; if the first answers last, 1 no longer equals the counter and
    // its older detail is dropped.
    const load = ++loads.current;
    const [error, data] = await fetchRelationRoomDetail(roomId);
    if (error) throw error;
    if (load !== loads.current) return;
    // A detail that can't be read leaves the atoms as they were.
    const detail = readRelationDetail(data?.detail, roomLogger());
    if (!detail) return;
    store.set(roomDetailAtom, detail);
    // The room seats are read from the store when the answer arrives, not from the render. That
    // also keeps them out of the callback's dependencies, where each seat change would start
    // another load.
    if (detail.seats) store.set(relationSeatsAtom, mergeRelationSeats(detail.seats, store.get(seatsAtom) ?? []));
  }, [store, roomId]);

  useEffect(() => {
    refreshRoomDetail().catch(() => undefined);
  }, [refreshRoomDetail]);

  useImMessage<{ status?: unknown; isLvup?: unknown } | null>(RoomMessageType.RelationStatusChange, async (body) => {
    // A failed reload is swallowed so that the pop-ups below still follow the message.
    await refreshRoomDetail().catch(() => undefined);
    if (body?.status !== RelationPhase.Finished) {
      // A game that moved on takes its level-up pop-up and timer with it.
      clearTimeout(levelUpTimer.current);
      store.set(relationUpgradeModalAtom, RESET);
      return;
    }
    const isLvup = body.isLvup === true;
    store.set(relationTogetherModalAtom, {
      isVisible: true,
      // The upgrade pop-up waits until the first one is closed. The older timer is cleared before
      // a new one starts, or it could hide the newer pop-up before its 3000 ms are over.
      onClose: () => {
        if (!isLvup) return;
        store.set(relationUpgradeModalAtom, { isVisible: true });
        clearTimeout(levelUpTimer.current);
        levelUpTimer.current = setTimeout(() => store.set(relationUpgradeModalAtom, { isVisible: false }), LEVEL_UP_MS);
      },
    });
  });

  useImMessage(RoomMessageType.RelationSeatChange, () => {
    void refreshRoomDetail().catch(() => undefined);
  });
}
