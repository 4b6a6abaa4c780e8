/*
 * Checks the pure functions that turn server answers into tabs, rows, cards and headers, without
 * rendering or requests. One sample answer per rank kind is shared by the cases of its group, so
 * changing a sample field can affect several expectations. The samples leave some nested records
 * out on purpose to reach the fallbacks, and the last case of each list group covers an answer
 * that must throw.
 */
import { describe, expect, it } from 'vitest';
import { godRankTabs, RankType } from '../services';
import { gloryTabsFor } from './RankDialogContent';
import { godRankState, IncompleteAnswerError, weekStarState } from './lists';

describe('glory tabs from the switch answer', () => {
  it.each([
    [
      'every flag',
      { SHZBSub: 1, CAZBSub: 1, heat_rank: 1, weeklystar: 1, god_rank: 1 },
      ['贡献榜', '魅力榜', '热度榜', '周星榜', '天神榜'],
    ],
    ['heat and god only', { heat_rank: 1, god_rank: true }, ['热度榜', '天神榜']],
    ['no flag set', { SHZBSub: 0, CAZBSub: '0', heat_rank: false }, []],
    ['camel-cased keys are not read', { shzbSub: 1, heatRank: 1 }, []],
  ])('%s', (_name, flags, labels) => {
    // The cast lets partial and misspelled flag objects past the type check, which the last table
    // case needs.
    expect(gloryTabsFor(flags as never).map((tab) => tab.label)).toEqual(labels);
  });
});

describe('weekly star rows', () => {
  // The second row has no roomInfo and a roomStatus of 0, which exercises the empty room name and
  // the unset on-mic mark.
  const answer = {
    currentUser: { rank: '', giftCount: 3, userInfo: { username: '我', avatar: 'me.png' } },
    nowWeek: {
      list: [
        {
          giftCount: 9,
          roomStatus: 1,
          userInfo: { username: '甲', avatar: 'a.png' },
          roomInfo: { title: '甲的房间', avatar: 'r.png' },
        },
        { giftCount: 8, roomStatus: 0, userInfo: { username: '乙' } },
      ],
      gift: { icon: 'now.png' },
      award: [{ icon: 'p1.png' }],
    },
    lastWeek: {
      list: [{ username: '冠军', title: '冠军的房间', avatar: 'w.png' }],
      gift: { icon: 'last.png' },
      award: [{ icon: 'l1.png' }],
    },
  };

  it('receive side: own row, numbered rows with on-mic marks, the winner card and the header', () => {
    const state = weekStarState(answer, RankType.Receive);
    // The empty rank text becomes place 0, which the row type treats as unranked.
    expect(state.self).toMatchObject({ nickname: '我', rankNum: 0, value: 3, description: '星值' });
    expect(state.rows.map((row) => [row.rankNum, row.nickname, row.value, row.isOnMic])).toEqual([
      [1, '甲', 9, true],
      [2, '乙', 8, false],
    ]);
    // The card takes its icon from last week's gift, and its single winner carries last week's
    // awards with an empty value.
    expect(state.lastCard).toEqual({
      icon: 'last.png',
      winners: [expect.objectContaining({ nickname: '冠军', rankNum: 1, value: '', prizeList: [{ icon: 'l1.png' }] })],
    });
    expect(state.currentHeader).toEqual({ icon: 'now.png', prizes: [{ icon: 'p1.png' }] });
  });

  it('popularity side: rooms instead of users and no own row', () => {
    const state = weekStarState(answer, RankType.Popularity);
    expect(state.self).toBeUndefined();
    // Row two has no room, so both fields are empty; the user name 乙 must not show through.
    expect(state.rows.map((row) => [row.nickname, row.avatar])).toEqual([
      ['甲的房间', 'r.png'],
      ['', ''],
    ]);
    expect(state.lastCard?.winners[0]?.nickname).toBe('冠军的房间');
  });

  // An empty list is a valid answer, but a missing nowWeek is not: the first call returns a state,
  // the second throws.
  it('without gift icons there is neither card nor header; without this week the load fails', () => {
    const state = weekStarState({ nowWeek: { list: [] }, lastWeek: { list: [] } }, RankType.Send);
    expect(state.lastCard).toBeUndefined();
    expect(state.currentHeader).toBeUndefined();
    expect(() => weekStarState({ lastWeek: {} }, RankType.Send)).toThrow(IncompleteAnswerError);
  });
});

describe('god rank rows', () => {
  // The tab is taken from the real table by name, so renaming it there breaks these cases. Its
  // charm side is what enables the on-mic marks.
  const starCharm = godRankTabs.find((tab) => tab.name === '星榜-魅力')!;
  // Last month has two winners but one prize group, so the second winner must end up with an empty
  // prize list.
  const answer = {
    current: {
      leaderboard: [
        { rank: 1, formatNum: '9.9w', user: { name: '甲', chatroom: { seatId: 3 } } },
        { rank: 2, formatNum: '1w', user: { name: '乙', chatroom: { seatId: 0 } } },
      ],
      prizes: {
        tool: { icon: 'tool.png' },
        info: [{ info: [{ icon: 'a.png' }, { icon: 'b.png' }] }, { info: [{ icon: 'c.png' }] }],
      },
      self: { rank: '', formatNum: '0', user: { name: '我' } },
    },
    last: {
      leaderboard: [{ user: { name: '上月一' } }, { user: { name: '上月二' } }],
      prizes: { tool: { icon: 'last.png' }, info: [{ info: [{ icon: 'x.png' }] }] },
    },
  };

  it('labels rows with the tab description and marks seated users on the charm side', () => {
    const state = godRankState(answer, starCharm);
    // Seat 3 gives a mark and seat 0 gives none; the values stay the server's formatted text.
    expect(state.rows.map((row) => [row.rankNum, row.nickname, row.value, row.description, row.isOnMic])).toEqual([
      [1, '甲', '9.9w', '星神值', true],
      [2, '乙', '1w', '星神值', false],
    ]);
    expect(state.self).toMatchObject({ nickname: '我', rankNum: 0, value: '0' });
    expect(state.lastCard?.winners.map((row) => [row.rankNum, row.nickname, row.value, row.prizeList])).toEqual([
      [1, '上月一', '', [{ icon: 'x.png' }]],
      [2, '上月二', '', []],
    ]);
    // The header shows the first prize group, so c.png from the second group is absent.
    expect(state.currentHeader).toEqual({ icon: 'tool.png', prizes: [{ icon: 'a.png' }, { icon: 'b.png' }] });
  });

  it('an answer without the current issue is a failed load', () => {
    expect(() => godRankState({ last: answer.last }, starCharm)).toThrow(IncompleteAnswerError);
  });
});
