/** The room management services: member lists, mute and black lists, the log, review and closing. */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { authSignOf } from '../gateway/checks';
import { startSimulator, type Simulator } from '../index';

let sim: Simulator;
const ROOM = 200001;
const OWNER = 100002;
const VIEWER = 100001;
const OTHER = 100003;

beforeAll(async () => {
  sim = await startSimulator({ withoutIm: true });
});
afterAll(() => sim.stop());
// The tests share one simulator, so mutes, log entries and reviews left by one would break the
// exact lists and counts expected by the next.
beforeEach(() => sim.state.reset());

/**
 * Sends a request signed as the given user and returns the answer's code and data. The signature
 * is made from the user id, the user's token and the timestamp, so the header must carry the very
 * timestamp that was signed.
 */
async function call(userId: number, path: string, params: Record<string, unknown> = {}, method = 'POST') {
  const user = sim.state.userById(userId)!;
  const timestamp = String(Date.now());
  // `params` comes last so that a test can name another room by passing its own `room_id`.
  const body = { room_id: ROOM, ...params };
  // fetch refuses a GET with a body, so the fields of a GET travel in the query, where each value
  // becomes text.
  const query =
    method === 'GET'
      ? `?${new URLSearchParams(Object.entries(body).map(([k, v]): [string, string] => [k, String(v)]))}`
      : '';
  const response = await fetch(`${sim.httpUrl}${path}${query}`, {
    method,
    headers: {
      'content-type': 'application/json',
      userId: String(userId),
      'auth-timestamp': timestamp,
      'auth-sign': authSignOf(sim.settingsFor().authSignBrand, String(userId), user.token, timestamp),
    },
    body: method === 'GET' ? undefined : JSON.stringify(body),
  });
  // Answers are read field by field below.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  const answer = (await response.json()) as { errcode: number; errmsg?: string; data?: any };
  return { code: answer.errcode, data: answer.data };
}
/**
 * Control calls carry no user and no signature. The raw response is returned, so a caller that
 * needs the answer has to parse it.
 */
const control = (path: string, body: unknown) =>
  fetch(`${sim.httpUrl}/__control/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
/**
 * Reads the log as the owner, by default the first 20 entries of every type; `query` overrides any
 * of these.
 */
const logs = async (query: Record<string, unknown> = {}) =>
  (await call(OWNER, '/api/chatroom/v1/roomoperationloglist', { date_type: 1, type: 0, page: 1, limit: 20, ...query }))
    .data;

describe('room management services', () => {
  it('pages the online members of a seeded room, with their mute and black states', async () => {
    // An `until` of 0 still has to count as muted, as the `mute: 1` expected below shows.
    sim.state.roomById(ROOM)!.extra.chat_mutes = { 300001: { until: 0 } };
    const first = await call(OWNER, '/services/v1/chatroom/members', { type: 1, offset: 0, limit: 50 }, 'GET');
    expect(first.data.list).toHaveLength(50);
    expect(first.data.total).toBeGreaterThan(50);
    expect(first.data.list[0]).toMatchObject({ id: 300001, mute: 1, black: 2 });
    const second = await call(OWNER, '/services/v1/chatroom/members', { type: 1, offset: 50, limit: 50 }, 'GET');
    const ids = [...first.data.list, ...second.data.list].map((row: { id: number }) => row.id);
    // An id repeated on both pages or missing from them would make the set smaller than the total.
    expect(new Set(ids).size).toBe(first.data.total);
  });

  it('lists mutes and blacks per room by page, lifts them, and logs every operation', async () => {
    await call(OWNER, '/services/v1/chatroom/muteuser', { user_id: OTHER, mute: 1 });
    await call(OWNER, '/services/v1/chatroom/blackuser', { user_id: VIEWER });
    // The exact list also proves that the black-listed VIEWER does not show up among the mutes.
    expect((await call(OWNER, '/services/v1/chatroom/mutelist', { page: 1, region_type: 1 }, 'GET')).data).toEqual([
      expect.objectContaining({ user_id: OTHER, nickname: '晚风' }),
    ]);
    // The single entry is on page 1, so a page past the end answers an empty list, not an error.
    expect((await call(OWNER, '/services/v1/chatroom/blacklist', { page: 2 }, 'GET')).data).toEqual([]);
    expect((await call(OWNER, '/services/v1/chatroom/unmuteusers', { ids: [OTHER] })).code).toBe(0);
    expect((await call(OWNER, '/services/v1/chatroom/mutelist', { page: 1 }, 'GET')).data).toEqual([]);
    // Another room keeps its own lists.
    expect((await call(OWNER, '/services/v1/chatroom/blacklist', { room_id: 200003, page: 1 }, 'GET')).code).not.toBe(
      0,
    );
    // A black-listed user may not join again.
    expect((await call(VIEWER, '/services/v1/chatroom/join')).code).toBe(1113);
    // The newest entry comes first, so the three operations appear in reverse order. The texts
    // keep their %s marks; the names come separately in `content_style`.
    const page = await logs();
    expect(page.list.map((row: { text: { content: string } }) => row.text.content)).toEqual([
      '%s 解除了 %s 的禁言',
      '%s 将 %s 拉黑',
      '%s 将 %s 禁言(永久)',
    ]);
    // The styles fill the %s marks in order: first the operator, then the user acted on.
    expect(page.list[0]).toMatchObject({
      op_userinfo: { user_name: '阿北' },
      text: { content_style: [{ t: '阿北' }, { t: '晚风' }] },
    });
    expect(page.type).toMatchObject({ 0: '全部', 3: '禁言' });
    // Of the three entries just the mute has type 3; lifting it is logged under another type.
    expect((await logs({ type: 3 })).list).toHaveLength(1);
  });

  it('pages the log and filters it by date range', async () => {
    // Seeds 25 entries at the default day and 3 more five days back, so the two date ranges give
    // different counts.
    await control('rooms/operation-logs', { roomId: ROOM, count: 25 });
    await control('rooms/operation-logs', { roomId: ROOM, count: 3, daysAgo: 5 });
    expect((await logs()).list).toHaveLength(20);
    expect((await logs({ page: 2 })).list).toHaveLength(5);
    // The wider range takes in the older entries too: 28 in all, 20 on page 1 and 8 on page 2.
    expect((await logs({ date_type: 2, page: 2 })).list).toHaveLength(8);
  });

  it('keeps a saved title under review until a control approves it, and refuses with a message', async () => {
    // One save, two outcomes: the title waits with state 1 while the old name stays visible, and
    // the tag is live at once.
    expect((await call(OWNER, '/services/v1/chatroom/update', { title: '新名字', tag: ['电台'] })).code).toBe(0);
    let info = (await call(OWNER, '/services/v1/chatroom/roominfo')).data;
    expect(info).toMatchObject({ title: '深夜电台', title_apply_status: 1, tag: ['电台'] });
    // While the first title is being checked a second one is refused, so the pending text cannot
    // be swapped before approval.
    expect((await call(OWNER, '/services/v1/chatroom/update', { title: '又改' })).code).toBe(1400);
    await control('rooms/review', { roomId: ROOM, field: 'title', status: 2 });
    info = (await call(OWNER, '/services/v1/chatroom/roominfo')).data;
    expect(info).toMatchObject({ title: '新名字', title_apply_status: 2 });
    // No notice title was saved before, so this shows that a refusal needs no pending value; it
    // sets the state and the message.
    await control('rooms/review', { roomId: ROOM, field: 'notice_title', status: 3, msg: '含有违规内容' });
    info = (await call(OWNER, '/services/v1/chatroom/roominfo')).data;
    expect(info).toMatchObject({ notice_title_apply_status: 3, notice_title_apply_msg: '含有违规内容' });
  });

  it.each([
    ['a welcome text of 201 characters', { welcome: '字'.repeat(201) }, 1400],
    ['a cover that is no web address', { avatar: 'file:///etc/passwd' }, 1400],
    ['a title that is no text', { title: { x: 1 } }, 1400],
  ])('refuses %s', async (_name, fields, code) => {
    expect((await call(OWNER, '/services/v1/chatroom/update', fields)).code).toBe(code);
    // The update checks its fields before it touches the reviews, so a refused save leaves none
    // behind. The fallback covers a room where the record was never created.
    expect(sim.state.roomById(ROOM)!.extra.info_review ?? {}).toEqual({});
  });

  it('gives a manager the manager rights, and refuses what they do not hold', async () => {
    // The roles are written straight into the room: OTHER gets role 3, and VIEWER is left without
    // one.
    sim.state.roomById(ROOM)!.extra.roles = { [OWNER]: 2, [OTHER]: 3 };
    expect((await call(OTHER, '/services/v1/chatroom/mutelist', { page: 1 }, 'GET')).code).toBe(0);
    // The same manager who may read the mute list can neither lock the room nor close it; both
    // answer 1301.
    expect((await call(OTHER, '/services/v2/chatroom/v1/chatroom/encryptRoom', { password: '1234' })).code).toBe(1301);
    expect((await call(OTHER, '/services/v1/chatroom/close')).code).toBe(1301);
    expect((await call(VIEWER, '/services/v1/chatroom/blacklist', { page: 1 }, 'GET')).code).toBe(1301);
  });

  it('closing the room empties it', async () => {
    // OTHER joins first, so that the empty list after closing shows a member being removed.
    await call(OTHER, '/services/v1/chatroom/join');
    expect((await call(OWNER, '/services/v1/chatroom/close')).code).toBe(0);
    const members = (await (await control('rooms/members', { roomId: ROOM })).json()) as { members: number[] };
    expect(members.members).toEqual([]);
    // The log outlives the closing: the owner can still read it, with the close as its newest
    // entry.
    expect((await logs()).list[0].text.content).toBe('%s 关闭了房间');
  });
});
