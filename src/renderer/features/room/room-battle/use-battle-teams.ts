/** The running battle from the room's side: its own team on the left, the rival on the right. */
import { useAtomValue } from 'jotai';
import { selectAtom } from 'jotai/utils';
import { useMemo } from 'react';
import { battleInfoAtom, battleSeatValueAtom, type BattleSnapshot, type BattleTeamInfo } from '../atom/battle';
import { useRoomId } from '../hooks/room-state';

export type BattleTeams = BattleSnapshot & { leftTeam: BattleTeamInfo; rightTeam: BattleTeamInfo };

/** The own team (the side of `roomId`) and the rival of a snapshot. */
export function splitTeams(snapshot: BattleSnapshot, roomId: number): BattleTeams {
  const own = snapshot.sendInfo.roomId === roomId;
  return {
    ...snapshot,
    leftTeam: own ? snapshot.sendInfo : snapshot.recvInfo,
    rightTeam: own ? snapshot.recvInfo : snapshot.sendInfo,
  };
}

export function useBattleTeams(): BattleTeams | null {
  const snapshot = useAtomValue(battleInfoAtom);
  const roomId = useRoomId();
  return useMemo(() => (snapshot ? splitTeams(snapshot, roomId) : null), [snapshot, roomId]);
}

/** The user's battle value text, "0" without one; re-renders only when that value changes. */
export function useBattleSeatValue(userId: unknown): string {
  const key = String(userId ?? '');
  const valueAtom = useMemo(() => selectAtom(battleSeatValueAtom, (map) => map[key] ?? '0'), [key]);
  return useAtomValue(valueAtom);
}
