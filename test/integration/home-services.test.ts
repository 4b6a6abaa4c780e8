/**
 * The home, rank, search and person-hall services over real HTTP against the simulator: the
 * paths exactly as sent (the double slash included), the payload keys, signatures checked by the
 * simulator, and the answers as the pages read them.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { StorageKey } from '../../src/shared/storage-key';
import type { ApiResult } from '../../src/renderer/services/http';
import { createFakeMain, installPageBridge } from '../../src/renderer/services/http/test-support/fake-page-bridge';
import type { FakeMain } from '../../src/renderer/services/http/test-support/fake-page-bridge';
import { UserSessionStore } from '../../src/renderer/services/session';
import * as home from '../../src/renderer/features/home/services/home-api';
import * as rank from '../../src/renderer/features/rank/services';
import * as search from '../../src/renderer/features/search/services/search-api';
import * as person from '../../src/renderer/features/person/services/person-api';
import { startSimulator } from '../../tools/platform-sim';
import type { Simulator } from '../../tools/platform-sim';
import { gatewayKnobs } from '../../tools/platform-sim/gateway';
import type { RecordedRequest } from '../../tools/platform-sim/http/recorder';

let sim: Simulator;
let main: FakeMain;

/**
 * Unwraps the pair of error and data. Throwing on an error keeps the reason in the failure message
 * and gives the tests the data alone.
 */
function expectOk<T>(result: ApiResult<T>): T {
  if (result[0]) throw new Error(`expected success, got ${JSON.stringify(result[0])}`);
  return result[1] as T;
}

/** The client's common parameters, merged under every payload. */
const COMMON = new Set([
  'user_id',
  'token',
  'appfrom',
  'appver',
  'platform',
  'realVer',
  'region',
  'time_zone',
  'pcVer',
  'pcVerNum',
]);

/** The one request the client sent since the last reset. */
function sent(): RecordedRequest {
  // Insists on exactly one request, so a call that is sent twice or brings a second one along
  // fails. Tests that make several calls read the recorded list themselves.
  const requests = sim.control.requests();
  expect(requests).toHaveLength(1);
  return requests[0]!;
}

/** The business fields of a request (query or body), without the common parameters. */
function fields(request: RecordedRequest): Record<string, unknown> {
  // Drops the common keys by name, so a payload field called `user_id` or `platform` would go
  // unnoticed here. Query values come back as text, body values keep their type.
  return Object.fromEntries(Object.entries(request.params).filter(([key]) => !COMMON.has(key)));
}

beforeAll(async () => {
  // The order matters: the fake main is built from the running simulator's settings, and the
  // services reach that main through the installed bridge.
  sim = await startSimulator({ withoutIm: true });
  main = createFakeMain(sim.settingsFor());
  installPageBridge(main.bridgeFor());
});

afterAll(async () => {
  await sim.stop();
});

beforeEach(async () => {
  // The simulator's state, the stored values and the session are all emptied first, so no test
  // sees another's user or data.
  sim.control.reset();
  main.values.clear();
  await main.flush();
  UserSessionStore.clearUserInfo();
  // Looked up after the reset, so that the token belongs to the current state.
  const user = sim.state.users[0]!;
  const storage = main.bridgeFor().storage;
  storage.set(StorageKey.Token, user.token);
  storage.set(StorageKey.UserId, String(user.userId));
  // Comes last, because `sent` counts from here and a leftover request would break it.
  sim.control.clearRequests();
});

describe('rank services', () => {
  // The result type is left open so that calls with different answers fit in one table; the rows
  // check only what is sent.
  type Case = [
    name: string,
    call: () => Promise<ApiResult<unknown>>,
    method: string,
    path: string,
    payload: Record<string, unknown>,
  ];
  // The same number is written as text in the GET rows and as a number in the POST rows: room
  // 200001 is '200001' in a query and 200001 in a body. The two single-anchor rows pass the room
  // as text and still expect a number, so the service has to convert it.
  const cases: Case[] = [
    [
      'god rank switch',
      () => rank.fetchGodRankSwitch(0),
      'GET',
      '/services/v2/chatroom/v1/godrank/switchControl',
      { room_id: '0' },
    ],
    [
      'contribution',
      () => rank.fetchContributeRank(200001, rank.RankDayType.Week),
      'GET',
      '/services/v1/chatroom/SHZBSub2',
      { room_id: '200001', sub_type: '2' },
    ],
    [
      'charm',
      () => rank.fetchCharmRank(200001, rank.RankDayType.Day),
      'GET',
      '/services/v1/chatroom/CAZBSub',
      { room_id: '200001', sub_type: '1' },
    ],
    [
      'weekly star',
      () => rank.fetchWeeklyStarRank({ roomId: 200001, rankType: rank.RankType.Receive, hostId: 100002 }),
      'GET',
      '/services/v2/chatroom/v1/weeklystar/rankv2',
      { room_id: '200001', rank_id: '2', host_id: '100002', source_region: '1' },
    ],
    [
      'god rank list',
      () => rank.fetchGodRankList(rank.GodType.Star, rank.RankType.Receive),
      'GET',
      '/services/v2/chatroom/v1/godrank/list',
      { type: '2', sub_type: '2' },
    ],
    [
      'rookie',
      () => rank.fetchRookieRank(200001),
      'GET',
      '/services/v2/chatroom/oldRank/room/rookie',
      { room_id: '200001' },
    ],
    [
      'room rank entries',
      () => rank.fetchRoomRankEntries(3, 200001),
      'POST',
      '/services/v1/chatroom/GDBD',
      { template_id: 3, room_id: 200001 },
    ],
    [
      'index rank without a charm kind',
      () => rank.fetchIndexRank({ rankType: rank.RankType.Send, dayType: rank.RankDayType.Day }),
      'GET',
      '/services/v2/chatroom/v1/index/v2/rank_for_index_v2',
      { rank_id: '1', tab_id: '1', list_type: '0' },
    ],
    [
      'index rank of anchors',
      () =>
        rank.fetchIndexRank({
          rankType: rank.RankType.Receive,
          dayType: rank.RankDayType.Week,
          charmType: rank.CharmType.Anchor,
        }),
      'GET',
      '/services/v2/chatroom/v1/index/v2/rank_for_index_v2',
      { rank_id: '2', tab_id: '2', list_type: '2' },
    ],
    [
      'week rank',
      () => rank.fetchWeekRank(rank.RankType.Popularity),
      'GET',
      '/services/v2/chatroom/v1/index/v2/week_rank',
      { rank_id: '3' },
    ],
    ['host categories', () => rank.fetchHostRanks(), 'GET', '/services/v2/chatroom//v1/index/host/ranks', {}],
    [
      'recommended hosts',
      () => rank.fetchHostRecommend(2),
      'GET',
      '/services/v2/chatroom/v1/index/host/recommend2',
      { el_id: '2', page: '1' },
    ],
    [
      'room heat',
      () => rank.fetchRoomHeatList({ roomId: 0, subType: rank.HeatDayType.Day, round: rank.HeatRound.Last }),
      'POST',
      '/api/chatroom/v1/roomheatlist',
      { room_id: 0, sub_type: 2, offset: -1 },
    ],
    [
      'single anchor self with a text room id',
      () =>
        rank.fetchSingleAnchorRankSelf({
          roomId: '200001',
          rankType: rank.AnchorRankType.Charm,
          dayType: rank.RankDayType.Month,
        }),
      'POST',
      '/api/chatroom/v1/singleanchorrankself',
      { room_id: 200001, rank_type: 2, date_type: 3 },
    ],
    [
      'single anchor with a text room id',
      () =>
        rank.fetchSingleAnchorRank({
          roomId: '200001',
          rankType: rank.AnchorRankType.Contribution,
          dayType: rank.RankDayType.Day,
        }),
      'POST',
      '/api/chatroom/v1/singleanchorrank2',
      { room_id: 200001, rank_type: 1, date_type: 1 },
    ],
  ];

  it.each(cases)('%s: method, exact path and payload', async (_name, call, method, path, payload) => {
    expectOk(await call());
    const request = sent();
    expect(request.method).toBe(method);
    expect(request.path).toBe(path);
    // A full comparison, not a partial one: a field that the service adds on its own fails the
    // row.
    expect(fields(request)).toEqual(payload);
    // A refused signature would be listed here even where the path and the payload are right.
    expect(gatewayKnobs(sim.state).rejections).toEqual([]);
  });

  it('signs the contribution and single-anchor calls, and the simulator accepts the signatures', async () => {
    expectOk(await rank.fetchContributeRank(200001, rank.RankDayType.Day));
    expectOk(
      await rank.fetchSingleAnchorRank({
        roomId: 1,
        rankType: rank.AnchorRankType.Charm,
        dayType: rank.RankDayType.Day,
      }),
    );
    // The charm call is the counterpart: it must go out without a signature.
    expectOk(await rank.fetchCharmRank(200001, rank.RankDayType.Day));
    const [contribute, anchor, charm] = sim.control.requests();
    // The signature is 64 upper-case hex digits; lower case does not pass.
    expect(contribute!.headers['x-request-sign']).toMatch(/^[0-9A-F]{64}$/);
    expect(anchor!.headers['x-request-sign']).toMatch(/^[0-9A-F]{64}$/);
    expect(charm!.headers['x-request-sign']).toBeUndefined();
    // The pattern above checks only the form. The empty list shows that the simulator accepted the
    // values too.
    expect(gatewayKnobs(sim.state).rejections).toEqual([]);
  });

  it('keeps the switch flags in the server key case', async () => {
    const flags = expectOk(await rank.fetchGodRankSwitch(0));
    // Answers are otherwise camel-cased, but these keys must stay as they are, so 'god_rank'
    // stands beside 'CAZBSub'. The default sort puts capitals before small letters, which gives
    // the order expected here.
    expect(Object.keys(flags).sort()).toEqual(['CAZBSub', 'SHZBSub', 'god_rank', 'heat_rank', 'rookie', 'weeklystar']);
  });

  it('sends the host-category path with both slashes, which is the only form the server answers', async () => {
    const categories = expectOk(await rank.fetchHostRanks());
    expect(categories.list?.map((entry) => entry.title)).toEqual(['娱乐主播', '情感主播', '唱歌主播']);
    // Anything that tidies the address by joining the two slashes would break this call.
    expect(sent().path).toContain('/chatroom//v1/');
  });

  it('reads nested answers after camel-casing', async () => {
    // The optional chains do not hide a missing level: it gives undefined, and the checks on it
    // fail.
    const god = expectOk(await rank.fetchGodRankList(rank.GodType.Sky, rank.RankType.Receive));
    expect(god.current?.leaderboard?.[0]).toMatchObject({ rank: 1, formatNum: expect.any(String) });
    expect(god.current?.leaderboard?.[0]?.user?.chatroom?.seatId).toBeGreaterThan(0);
    const week = expectOk(await rank.fetchWeekRank(rank.RankType.Popularity));
    // The titles are generated, so only their common ending is checked.
    expect(week.nowWeek?.list?.[0]?.roomInfo?.title).toMatch(/的房间$/);
    const heat = expectOk(
      await rank.fetchRoomHeatList({ roomId: 200001, subType: rank.HeatDayType.Hour, round: rank.HeatRound.Current }),
    );
    expect(heat.owner?.rank).toBe(31);
    expect(heat.expireTime).toBeGreaterThan(0);
  });
});

describe('home services', () => {
  it('asks for a category page with a signed request and reads 60 rooms', async () => {
    const page = expectOk(await home.fetchHomeRoomList({ tid: 1, page: 2, limit: 60 }));
    // Read before any other call is made, as `sent` allows for one request only.
    const request = sent();
    expect(request.path).toBe('/api/aggregator/room_homepage/v1/list2');
    expect(fields(request)).toEqual({ tid: 1, page: 2, limit: 60 });
    // Only the presence of the header is checked here, not its form.
    expect(request.headers['x-request-sign']).toBeDefined();
    expect(page.list).toHaveLength(60);
    expect(page.list?.[0]).toMatchObject({
      id: expect.any(Number),
      title: expect.any(String),
      powerHl: expect.any(String),
    });
  });

  it('sends nothing of its own for the calls without payload, and the fixed headline query', async () => {
    // Each call is awaited before the next, which fixes the recorded order that both lists below
    // depend on.
    expectOk(await home.fetchHomeTopTabs());
    expectOk(await home.fetchHeadlineTabs());
    expectOk(await home.fetchHeadlineList());
    expectOk(await home.fetchMyRooms());
    expectOk(await home.fetchPersonRoomEntrance());
    const requests = sim.control.requests();
    expect(requests.map((request) => `${request.method} ${request.path}`)).toEqual([
      'POST /api/aggregator/room_homepage/v1/top',
      'POST /api/headline/v1/tabs',
      'POST /api/headline/v1/query',
      'GET /services/v2/chatroom/v1/chatroom/my-room',
      'GET /services/v2/account/myScreen/pRoomInfo',
    ]);
    // Only the headline list has fields of its own. The test passes it no arguments, so -1 and 300
    // come from the service.
    expect(requests.map(fields)).toEqual([{}, {}, { headline_type: -1, item_size: 300 }, {}, {}]);
  });

  it('chooses the notices the link check accepts', async () => {
    // The callback stands in for the link check and refuses targets with one scheme, so notices
    // that lead there must be left out.
    const notices = expectOk(await home.fetchHomeNotice((target) => !target.startsWith('weixin:')));
    // One accepted activity notice: activity, then norm, then the other groups; never "positive".
    expect(notices.map((notice) => notice.title)).toEqual(['春日音乐节', '新人福利', '进房有礼', '赛季冲榜']);
  });

  it('a failed notice call resolves to its error', async () => {
    // The fault applies to this path and answers with status 502.
    sim.control.setFault({ path: '/api/aggregator/user/v1/homeNotice', status: 502 });
    // The call still resolves: the error comes first and the data is null, so callers need no try
    // block.
    const [error, data] = await home.fetchHomeNotice(() => true);
    expect(error).toBeTruthy();
    expect(data).toBeNull();
  });
});

describe('search services', () => {
  it('sends page, keywords and room_show_type 2 to each search', async () => {
    expectOk(await search.searchUsers(1, '桔子'));
    expectOk(await search.searchChatRooms(2, '电台'));
    expectOk(await search.searchPersonalRooms(1, '个人厅'));
    const requests = sim.control.requests();
    expect(requests.map((request) => request.path)).toEqual([
      '/services/v2/account/search/user',
      '/services/v2/account/search/room',
      '/services/v2/account/search/new_person_room',
    ]);
    // Page numbers go out as text, since they travel in the query. The last field is not passed by
    // the test; each search adds it.
    expect(requests.map(fields)).toEqual([
      { page: '1', keywords: '桔子', room_show_type: '2' },
      { page: '2', keywords: '电台', room_show_type: '2' },
      { page: '1', keywords: '个人厅', room_show_type: '2' },
    ]);
  });

  it('looks the good-room map up by its own keys, exactly as the server wrote them', async () => {
    // This map is keyed by what users type, so its keys must not be camel-cased: 'good_room' is
    // found and 'goodRoom' is not.
    const answer = expectOk(await search.fetchGoodRoomList());
    // The names from '__proto__' to 'hasOwnProperty' exist on every plain object through its
    // prototype. A bare property read would find them, so they must count as missing.
    const found: Array<[string, boolean]> = [
      ['8888', true],
      ['good_room', true],
      ['VIP_Room', true],
      ['靓号房间', true],
      ['goodRoom', false],
      ['vipRoom', false],
      ['__proto__', false],
      ['constructor', false],
      ['toString', false],
      ['hasOwnProperty', false],
      ['', false],
    ];
    for (const [keywords, hasLink] of found) {
      const link = search.goodRoomLink(answer, keywords);
      // A missing entry gives a string too, never undefined. The second argument names the keyword
      // in a failure message.
      expect(typeof link, keywords).toBe('string');
      expect(/^(orvane|http):\/\//.test(link), keywords).toBe(hasLink);
    }
  });

  it('a hostile map cannot answer through its prototype', () => {
    // Parsing JSON makes '__proto__' an ordinary own key, which an object literal would not do.
    // Even so it must give no link, and neither must 'constructor', whose value is a number.
    const answer = JSON.parse('{"list": {"__proto__": "orvane://open?x", "constructor": 5}}');
    // `Object.create` puts the entry on the prototype, so the map has no own key 'evil' although
    // reading it would return a link.
    const inherited = { list: Object.create({ evil: 'orvane://open?y' }) as Record<string, unknown> };
    expect(search.goodRoomLink(inherited, 'evil')).toBe('');
    expect(search.goodRoomLink(answer, '__proto__')).toBe('');
    expect(search.goodRoomLink(answer, 'constructor')).toBe('');
    // A null map is treated like an empty one and does not throw.
    expect(search.goodRoomLink({ list: null }, 'x')).toBe('');
  });
});

describe('person hall services', () => {
  it('posts the category, page and timeline; the theme programme by room', async () => {
    const categories = expectOk(await person.fetchPersonHallCategories());
    // The timeline comes from the categories answer and goes into the rooms call, so the
    // categories must be fetched first; 0 is used when the answer has none.
    const timeline = categories.timeline ?? 0;
    const rooms = expectOk(await person.fetchPersonHallRooms({ id: 1, page: 1, limit: 60, timeline }));
    const programme = expectOk(await person.fetchRoomDaySingleThemeProgram(200003));
    const requests = sim.control.requests();
    // Compares with the same `timeline` variable, which shows that the value goes back to the
    // server unchanged.
    expect(requests.map(fields)).toEqual([{}, { id: 1, page: 1, limit: 60, timeline }, { room_id: 200003 }]);
    expect(rooms.detail?.[0]).toMatchObject({ roomId: expect.any(Number), roomTitle: expect.any(String) });
    // Room 200003 has no theme programme, and the answer says so with false and not with an error.
    expect(programme.hasThemeProgram).toBe(false);
  });
});
