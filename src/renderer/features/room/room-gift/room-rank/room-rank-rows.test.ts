/*
 * Checks the functions that turn rank answers into rows, using hand-written answers with no
 * rendering or network. The cases fix three things: how a place is read as a number, how list rows
 * are numbered by position and labelled, and how nested user fields are lifted onto the row.
 * Missing lists and a missing own entry are covered too.
 */
import { describe, expect, it } from 'vitest';
import { godRankTabs } from '../../../rank/services';
import { placeOf, roomCharmState, roomContributeState, roomGodState, weeklyStarState } from './room-rank-rows';

describe('room rank rows', () => {
  it.each([
    ['25', 25],
    ['abc', 0],
    ['', 0],
    [undefined, 0],
    [null, 0],
    [3, 3],
  ])('reads the place %j as %j', (input, place) => {
    expect(placeOf(input)).toBe(place);
  });

  it('numbers the rows from 1 and takes the own place from rankStr', () => {
    const contribute = roomContributeState({
      owner: { rankStr: '未上榜', nickname: '我', shz: '10' },
      list: [
        { nickname: 'a', shz: '9w' },
        { nickname: 'b', shz: '8w' },
      ],
    });
    expect(contribute.rows.map((row) => [row.rankNum, row.value, row.description])).toEqual([
      [1, '9w', '贡献值'],
      [2, '8w', '贡献值'],
    ]);
    // The text '未上榜' is not a number, so the own place becomes 0.
    expect(contribute.self).toMatchObject({ rankNum: 0, value: '10', nickname: '我' });
    // A null list and an absent owner must still give a usable state.
    expect(roomCharmState({ list: null }).rows).toEqual([]);
    expect(roomCharmState({ list: null }).self).toBeUndefined();
  });

  it('lifts the nested user of weekly star and god rows', () => {
    const star = weeklyStarState({
      currentUser: { giftCount: 3, userInfo: { username: '我' } },
      list: [{ giftCount: 9, userInfo: { username: '甲', avatar: 'x' } }],
    });
    expect(star.rows[0]).toMatchObject({ nickname: '甲', avatar: 'x', rankNum: 1, value: 9, description: '星值' });
    expect(star.self).toMatchObject({ nickname: '我', rankNum: 0, value: 3 });
    // The own place '7' comes from the answer as text, while the list row has none and is numbered
    // 1 by position.
    const god = roomGodState(
      { current: { leaderboard: [{ formatNum: '5w', user: { name: '乙' } }], self: { rank: '7', formatNum: '1' } } },
      godRankTabs[2]!,
    );
    expect(god.rows[0]).toMatchObject({ nickname: '乙', rankNum: 1, value: '5w', description: '星神值' });
    expect(god.self).toMatchObject({ rankNum: 7, value: '1' });
    expect(roomGodState({}, godRankTabs[0]!).rows).toEqual([]);
  });
});
