/*
 * Checks the pure logic behind the two fight modes, with nothing rendered and no server: the share
 * a bar gives the left score, the clock texts, the readers that turn unknown data into typed
 * records, and the seat split. Both readers get a usable record as well as spoilt ones, which pins
 * down the faults that reject a record and those that fall back to a default. The team-fight
 * outcome is checked from both sides for each winner value.
 */
import { describe, expect, it } from 'vitest';
import type { SeatRecord } from '../atom/room-records';
import { clockText, secondsUntil } from '../room-big-fight/fight-clock';
import { progressShare, readBigFightSnapshot, splitBigFightTeams } from '../room-big-fight/big-fight-state';
import { teamFightShare } from './TeamFightView';
import {
  TeamFightResult,
  TeamFightSide,
  TeamFightWinner,
  readTeamFightInfo,
  splitTeamFightSeats,
  teamResultOf,
} from './team-fight-state';

describe('the fight bars and clocks', () => {
  it.each([
    [0, 0, 50, 50],
    [1, 99, 2.5, 6],
    [99, 1, 97.5, 94],
    [30, 10, 75, 75],
  ])('%d : %d puts the big fight at %d %% and the team fight at %d %%', (left, right, big, team) => {
    // 2.5 and 97.5 are the limits passed in: 1 : 99 would be 1 % and is held at 2.5, while 30 : 10
    // is 30 / 40 = 75. The team fight's share takes no limits from its caller and stops at 6 and
    // 94 for the same scores.
    expect(progressShare(left, right, 2.5, 97.5)).toBe(big);
    expect(teamFightShare(left, right)).toBe(team);
  });

  it.each([
    [0, '00:00'],
    [59, '00:59'],
    [299, '04:59'],
    [3599, '59:59'],
    [3600, '01:00:00'],
    [5025, '01:23:45'],
  ])('%d s read %s', (seconds, text) => {
    expect(clockText(seconds)).toBe(text);
  });

  it('counts whole seconds up and never below 0; the hat fight always shows hours', () => {
    // The gap is 500 ms, which rounds up to 1 s; a target already 1000 ms past gives 0, not -1.
    expect(secondsUntil(10_500, 10_000)).toBe(1);
    expect(secondsUntil(9_000, 10_000)).toBe(0);
    expect(clockText(65, true)).toBe('00:01:05');
  });
});

describe('what the server sends about a fight', () => {
  // The id stays unknown so that a case can pass 0 or a string. The text '12' and the user 'junk'
  // are there to be converted and dropped.
  const team = (roomId: unknown) => ({
    roomId,
    roomTitle: 'a',
    roomImage: 'x',
    brawlValue: '12',
    users: [{ headImg: 'h' }, 'junk'],
  });

  it('a big-fight snapshot needs a status and two rooms; the own room is left whichever side it is', () => {
    expect(readBigFightSnapshot({ status: 9, sendInfo: team(1), recvInfo: team(2) })).toBeUndefined();
    expect(readBigFightSnapshot({ status: 2, sendInfo: team(0), recvInfo: team(2) })).toBeUndefined();
    expect(readBigFightSnapshot({ status: 2, sendInfo: team('1 or 1'), recvInfo: team(2) })).toBeUndefined();
    const snapshot = readBigFightSnapshot({
      status: 3,
      sendInfo: team(1),
      recvInfo: { ...team(2), brawlValue: -5 },
      overRank: { record: 7, users: [] },
    })!;
    expect([snapshot.sendInfo.brawlValue, snapshot.recvInfo.brawlValue]).toEqual([12, 0]);
    expect(snapshot.sendInfo.users).toEqual([{ headImg: 'h' }]);
    // An unknown record is none, so no result opens.
    expect(snapshot.overRank).toEqual({ record: undefined, users: [] });
    const teams = splitBigFightTeams(snapshot, 2);
    expect([teams.leftTeam.roomId, teams.rightTeam.roomId]).toEqual([2, 1]);
  });

  it('a team-fight record keeps only well-formed players and known values', () => {
    expect(readTeamFightInfo({ roomId: 5, status: 0 })).toBeUndefined();
    // In an object literal `__proto__:` sets the prototype and adds no key, so the reader's loop
    // meets '100001' and 'x', and 'x' fails the digits test.
    const info = readTeamFightInfo({
      roomId: 5,
      status: 3,
      leftPkNum: '30',
      rightPkNum: -1,
      winner: 9,
      players: { '100001': { isMvp: true, pkNumDesc: 30 }, __proto__: { isMvp: true }, x: { isMvp: true } },
    })!;
    expect(info).toMatchObject({ leftPkNum: 30, rightPkNum: 0, winner: TeamFightWinner.None });
    expect(info.players).toEqual({ '100001': { isMvp: true, pkNumDesc: '30' } });
  });

  it.each([
    [TeamFightWinner.Left, TeamFightResult.Win, TeamFightResult.Lose],
    [TeamFightWinner.Right, TeamFightResult.Lose, TeamFightResult.Win],
    [TeamFightWinner.Draw, TeamFightResult.Draw, TeamFightResult.Draw],
    [TeamFightWinner.None, TeamFightResult.None, TeamFightResult.None],
  ])('winner %d: left %d, right %d', (winner, left, right) => {
    expect([teamResultOf(winner, TeamFightSide.Left), teamResultOf(winner, TeamFightSide.Right)]).toEqual([
      left,
      right,
    ]);
  });

  it('splits the seats by position; six seats leave the right team empty, seats past the tenth on no team', () => {
    // Seats carry just an id, since the split goes by list position and reads no field.
    const seats = (count: number) => Array.from({ length: count }, (_, index) => ({ id: index + 1 }) as SeatRecord);
    const six = splitTeamFightSeats(seats(6));
    expect([six.host?.id, six.boss?.id, six.leftSeats.map((s) => s.id), six.rightSeats]).toEqual([
      1,
      2,
      [3, 4, 5, 6],
      [],
    ]);
    expect(splitTeamFightSeats(seats(12)).rightSeats.map((s) => s.id)).toEqual([7, 8, 9, 10]);
  });
});
