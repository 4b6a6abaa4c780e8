/** The team fight's state: its enums, the fight as the server reads it, the checked reader and the seat split. */
import { atom, useAtomValue } from 'jotai';
import { useMemo } from 'react';
import { registerAtom } from '../atom/registry';
import type { SeatRecord } from '../atom/room-records';
import { useSeats } from '../hooks/room-state';

const PATH = 'features/room/room-team-fight/team-fight-state';

/**
 * These numbers are the ones accepted from the server, so renumbering a member would make
 * readTeamFightInfo misread or reject records.
 */
export enum TeamFightStatus {
  Preparing = 1,
  Started = 2,
  Processing = 3,
  Finished = 4,
}
export enum TeamFightWinner {
  None = 0,
  Left = 1,
  Right = 2,
  Draw = 3,
}
/**
 * Win and Lose share the numbers 1 and 2 with the winners Left and Right but mean something else:
 * winner 2 is a win for the right team. Convert with teamResultOf, not with a cast.
 */
export enum TeamFightResult {
  None = 0,
  Win = 1,
  Lose = 2,
  Draw = 3,
}
/**
 * Counts from 0 while TeamFightWinner's sides count from 1, so a side cannot be compared with a
 * winner directly.
 */
export enum TeamFightSide {
  Left = 0,
  Right = 1,
}

export interface TeamFightPlayer {
  isMvp: boolean;
  pkNumDesc: string;
}

export interface TeamFightInfo {
  roomId: number;
  status: TeamFightStatus;
  startTime: number;
  duration: number;
  leftPkNum: number;
  rightPkNum: number;
  winner: TeamFightWinner;
  /**
   * Keyed by the user id written in digits, as in '100001'.
   */
  players: Record<string, TeamFightPlayer>;
}

/**
 * The freeze is shallow: the `players` object inside is shared by whoever holds this default, so a
 * change must build a new record and not write into it.
 */
export const NO_TEAM_FIGHT: TeamFightInfo = Object.freeze({
  duration: 0,
  leftPkNum: 0,
  players: {},
  rightPkNum: 0,
  roomId: 0,
  startTime: 0,
  winner: TeamFightWinner.None,
  status: TeamFightStatus.Preparing,
});

export const teamFightInfoAtom = registerAtom(PATH, 'teamFightInfoAtom', () => atom<TeamFightInfo>(NO_TEAM_FIGHT));
/**
 * Derived from the fight, so a component reading just the status is not rendered again when the
 * scores alone change.
 */
export const teamFightStatusAtom = registerAtom(PATH, 'teamFightStatusAtom', () =>
  atom((get) => get(teamFightInfoAtom).status),
);
export const useTeamFightInfo = (): TeamFightInfo => useAtomValue(teamFightInfoAtom);

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
/**
 * Reads a whole number of 0 or more, also from text of 1 to 15 digits, a length that still
 * converts exactly. '30' gives 30; -1, 1.5, '' and '1e3' give undefined.
 */
const whole = (value: unknown): number | undefined => {
  const number = typeof value === 'string' && /^\d{1,15}$/.test(value) ? Number(value) : value;
  return typeof number === 'number' && Number.isSafeInteger(number) && number >= 0 ? number : undefined;
};
/**
 * The value passes through `whole` first, so '3' matches member 3, while 9 or a value that is no
 * number matches none.
 */
const memberOf = <E extends number>(value: unknown, members: readonly E[]): E | undefined =>
  members.find((member) => member === whole(value));

/** The fight of a refresh answer, or undefined when it is not one. */
export function readTeamFightInfo(value: unknown): TeamFightInfo | undefined {
  if (!isRecord(value)) return undefined;
  const roomId = whole(value.roomId);
  const status = memberOf(value.status, [
    TeamFightStatus.Preparing,
    TeamFightStatus.Started,
    TeamFightStatus.Processing,
    TeamFightStatus.Finished,
  ]);
  // A room id of 0 is rejected like a missing one. These two fields decide whether there is a
  // fight; the others fall back to a default.
  if (!roomId || status === undefined) return undefined;
  const players: Record<string, TeamFightPlayer> = {};
  if (isRecord(value.players))
    for (const [userId, player] of Object.entries(value.players)) {
      // Besides dropping malformed ids, the digits test keeps out a `__proto__` key, which parsed
      // JSON can carry and which would change the prototype of `players` when assigned.
      if (!/^\d{1,15}$/.test(userId) || !isRecord(player)) continue;
      const desc = player.pkNumDesc;
      players[userId] = {
        isMvp: player.isMvp === true,
        pkNumDesc:
          typeof desc === 'string' ? desc : typeof desc === 'number' && Number.isFinite(desc) ? String(desc) : '',
      };
    }
  return {
    roomId,
    status,
    startTime: whole(value.startTime) ?? 0,
    duration: whole(value.duration) ?? 0,
    leftPkNum: whole(value.leftPkNum) ?? 0,
    rightPkNum: whole(value.rightPkNum) ?? 0,
    winner:
      memberOf(value.winner, [
        TeamFightWinner.None,
        TeamFightWinner.Left,
        TeamFightWinner.Right,
        TeamFightWinner.Draw,
      ]) ?? TeamFightWinner.None,
    players,
  };
}

/** A team's own outcome from the fight's winner. */
export function teamResultOf(winner: TeamFightWinner, side: TeamFightSide): TeamFightResult {
  // Draw and None must be settled before the comparison below, which would otherwise report a loss
  // to both teams. With winner Right, the left side compares 2 with its own 1 and gets Lose.
  if (winner === TeamFightWinner.Draw) return TeamFightResult.Draw;
  if (winner === TeamFightWinner.None) return TeamFightResult.None;
  const own = side === TeamFightSide.Left ? TeamFightWinner.Left : TeamFightWinner.Right;
  return winner === own ? TeamFightResult.Win : TeamFightResult.Lose;
}

export interface TeamFightSeats {
  host?: SeatRecord;
  boss?: SeatRecord;
  leftSeats: SeatRecord[];
  rightSeats: SeatRecord[];
}

/** The room's seats by list position: host 0, boss 1, left 2-5, right 6-9; later seats are on no team. */
export function splitTeamFightSeats(seats: readonly SeatRecord[]): TeamFightSeats {
  return { host: seats[0], boss: seats[1], leftSeats: seats.slice(2, 6), rightSeats: seats.slice(6, 10) };
}

export function useTeamFightSeats(): TeamFightSeats {
  const seats = useSeats();
  // The split builds new arrays on each call; the memo keeps the same ones until the seats change.
  return useMemo(() => splitTeamFightSeats(seats), [seats]);
}
