/**
 * A hostile server inside a room, in the running client: room pushes from the simulator's control
 * API over the real IM link. A seat change with a null entry neither blanks the root window nor
 * stops later changes from being drawn; seat ids outside the room's seats are not drawn and a
 * 19-digit guest id stays exact.
 */
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { artifactDir, FAKE_MEDIA_ENV, screenshotWindows, signedInStore, useClientSuite } from './harness';

const USER_ID = 100001;
const HOST = 100002;
const ROOM = 200001;
const SEATS_CHANGE = 9006;
const ROOM_INFO_CHANGE = 9014;
const RECEIVE_GIFT = 9010;

describe('a hostile server inside a room', () => {
  const run = useClientSuite({ store: signedInStore(USER_ID), env: FAKE_MEDIA_ENV });
  let root: Page;

  const room = () => run.sim.state.roomById(ROOM)!;
  // Hands out the simulator's live array, not a copy. A test that wants to alter seats copies them
  // first, or the server's own state would change along with the push.
  const seats = () => room().extra.seats as Record<string, unknown>[];
  const tiles = () => root.locator('.qb-seat-tile');
  const tile = (seatId: number) => root.locator(`.qb-seat-tile[data-seat-id="${seatId}"]`);
  const shot = (name: string) => screenshotWindows(run.client, join(artifactDir(`room hostile ${name}`), 'windows'));
  /** One seat change pushed to the user over the IM link; `body` as JSON text keeps long literals. */
  const pushSeats = (ext: unknown) =>
    run.control('im/push-room', {
      userId: USER_ID,
      roomId: ROOM,
      subType: SEATS_CHANGE,
      body: typeof ext === 'string' ? ext : { room_id: ROOM, user_id: HOST, event: 5, ext },
    });
  /** What the root window's page shows: the text of its root element and the room panel's presence. */
  const rootContent = () =>
    root.evaluate(() => ({
      children: document.getElementById('root')?.childElementCount ?? 0,
      panel: document.querySelector('#room-panel [data-room-id]') !== null,
    }));

  beforeAll(async () => {
    await run.sim.control
      .im()!
      .waitForConnection((c) => !c.closed && c.authenticated && c.userId === String(USER_ID), 60_000);
    root = await run.client.waitForWindow('root');
    await root.evaluate(
      ([id, name]) =>
        window.pageBridge.broadcast.sendMessage('EnterRoom', [{ payload: { roomId: id, roomName: name } }]),
      [ROOM, '深夜电台'] as const,
    );
    // Index 8 is the ninth tile, so the tests start with all nine seats of the room drawn.
    await tiles().nth(8).waitFor({ timeout: 20_000 });
  });

  it('a seat change with a null entry keeps the window and the next valid change is drawn', async () => {
    // Copies each seat, so that changing entry 4 further down leaves the simulator's seats as they
    // were.
    const valid = seats().map((seat) => ({ ...seat }));
    // Five entries go out, a null and four seats. Four tiles mean that the null was skipped and
    // the seats after it were still read.
    await pushSeats({ seats: [null, ...valid.slice(0, 4)] });
    await expect.poll(() => tiles().count(), { timeout: 10_000 }).toBe(4);
    expect(await rootContent()).toMatchObject({ panel: true });
    expect((await rootContent()).children).toBeGreaterThan(0);
    await shot('after null seat');

    // Index 4 holds the seat with id 5, since ids start at 1; that is why the guest is looked for
    // on tile 5.
    valid[4] = { ...valid[4], guest: HOST, guest_nickname: '晚风', status: 1 };
    await pushSeats({ seats: valid });
    await expect.poll(() => tiles().count(), { timeout: 10_000 }).toBe(9);
    await expect.poll(() => tile(5).getAttribute('data-seat-user-id'), { timeout: 10_000 }).toBe(String(HOST));
    await root.getByText('晚风').first().waitFor({ timeout: 10_000 });
    await shot('recovered');
  });

  it('seat ids outside the room are not drawn; a 19-digit guest id and a nickname with overrides are drawn exact and plain', async () => {
    const base = seats()
      .slice(0, 3)
      .map((seat) => JSON.stringify(seat));
    const text =
      `{"room_id":${ROOM},"user_id":${HOST},"event":5,"ext":{"seats":[${base.join(',')},` +
      '{"id":-1,"type":3,"guest":0},{"id":1e9,"type":3,"guest":0},{"id":3.5,"type":3,"guest":0},' +
      '{"id":4,"type":3,"guest":9223372036854775807,"guest_nickname":"正常\\u202egnp.exe\\u202c结束","status":2}]}}';
    await pushSeats(text);
    // Seven seats are sent: 1 to 3 from the room, then -1, 1e9, 3.5 and 4. Dropping the three
    // impossible ids leaves four tiles, and the check of the ids below rules out that a wrong one
    // took a place.
    await expect.poll(() => tiles().count(), { timeout: 10_000 }).toBe(4);
    expect(await tiles().evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-seat-id')))).toEqual([
      '1',
      '2',
      '3',
      '4',
    ]);
    await expect.poll(() => tile(4).getAttribute('data-seat-uid')).toBe('9223372036854775807');
    const label = await tile(4).innerText();
    expect(label).toContain('正常gnp.exe结束');
    expect(label).not.toMatch(/[\u202a-\u202e\u2066-\u2069]/);
    await shot('hostile ids');
  });

  it('a room view whose render fails stays alone, is reported, and comes back with the next valid state', async () => {
    // Empties the simulator's list of error reports, so a 'room-header' entry found later belongs
    // to this test.
    await run.control('errors/reset');
    const push = (body: unknown) =>
      run.control('im/push-room', { userId: USER_ID, roomId: ROOM, subType: ROOM_INFO_CHANGE, body });
    // An object stands where the title text belongs, which makes the header's render fail. The
    // seat tiles are counted right after to show that the failure did not spread beyond that view.
    await push({ title: { nested: true } });
    await root.locator('.qb-room-title').waitFor({ state: 'detached', timeout: 10_000 });
    expect(await tiles().count()).toBeGreaterThan(0);
    await shot('header failed');
    // Fetches the reports again on each poll and keeps just the view name of each. A report
    // without one becomes undefined and does not disturb the search.
    const events = async () => {
      const answer = await fetch(`${run.sim.httpUrl}/__control/errors/events`);
      return ((await answer.json()) as { extra?: { view?: string } }[]).map((event) => event.extra?.view);
    };
    await expect.poll(events, { timeout: 15_000 }).toContain('room-header');
    await push({ title: '回来的房间' });
    await expect.poll(() => root.locator('.qb-room-title').textContent(), { timeout: 10_000 }).toBe('回来的房间');
  });

  it('a 100 kB chat line from a name with overrides is drawn cut, isolated and plain', async () => {
    const text = `${'长'.repeat(60_000)}${'x'.repeat(40_000)}`;
    await run.control('room-chat/line', {
      roomId: ROOM,
      senderId: HOST,
      text,
      via: 'im',
      ext: { cr_s_role: 1, username: '正常\u202egnp.exe\u202c结束' },
    });
    const line = root.locator('.qb-chat-item', { hasText: '长长长' }).last();
    await line.waitFor({ timeout: 10_000 });
    const drawn = await line.evaluate((item) => {
      const body = item.querySelector('.message-item-text')!;
      const name = item.querySelector('.qb-chat-user-name .qb-name')!;
      return {
        length: [...(body.textContent ?? '')].length,
        end: (body.textContent ?? '').slice(-2),
        height: item.getBoundingClientRect().height,
        textBidi: getComputedStyle(body).unicodeBidi,
        name: name.textContent,
        nameBidi: getComputedStyle(name).unicodeBidi,
      };
    });
    // 501 characters are the first 500 and the ellipsis. The cut falls within the 60,000 leading
    // 长, hence the ending 长…; none of the x part is drawn. The length is counted by code points,
    // as the spread splits the text that way.
    expect(drawn).toMatchObject({
      length: 501,
      end: '长…',
      textBidi: 'isolate',
      name: '正常gnp.exe结束',
      nameBidi: 'isolate',
    });
    expect(drawn.height).toBeLessThan(600);
    await shot('long line');
  });

  it('gift lines with counts that are no whole number from 1 up are not drawn; large counts read as the platform writes them', async () => {
    // The count is pasted into the JSON as source text. This lets one helper send a negative
    // number, a quoted string and 1e+308 exactly as written.
    const gift = (count: string) =>
      run.control('im/push-room', {
        userId: USER_ID,
        roomId: ROOM,
        subType: RECEIVE_GIFT,
        body: `{"room_id":"${ROOM}","sender_id":${HOST},"receiver_id":${USER_ID},"receiver_name":"小桔子","gift_num":${count}}`,
      });
    // The valid count goes last. Once its line is visible the four bad ones have already been
    // sent, so the check for their absence does not run ahead of them. 12345 is 1.2345 times ten
    // thousand and reads x1.2w.
    for (const count of ['-5', '0', '"abc"', '1e+308', '12345']) await gift(count);
    await root.locator('.qb-gift-count', { hasText: 'x1.2w' }).first().waitFor({ timeout: 10_000 });
    const counts = await root.locator('.qb-gift-count').allTextContents();
    expect(counts.filter((count) => /x(-5|0|abc|1e\+308|Infinity|NaN)$/.test(count))).toEqual([]);
    await shot('gift counts');
  });

  it('a rejoin answered with 100,000 seats shows the nine seats of its template and the window stays', async () => {
    const joins = () => run.sim.control.requests({ path: '/services/v1/chatroom/join' }).length;
    const before = joins();
    // Replaces the seats in the simulator's state and leaves them there, so a test that needs the
    // room's ordinary seats has to stand before this one.
    room().extra.seats = Array.from({ length: 100_000 }, (_, index) => ({
      id: index + 1,
      type: 3,
      guest: 0,
      status: 2,
    }));
    // A dropped link makes the client rejoin once it is signed in again.
    await run.control('im/drop', { userId: USER_ID });
    await expect.poll(joins, { timeout: 30_000 }).toBeGreaterThan(before);
    // The test of the seat ids left four tiles on screen, so reaching nine shows that the answer
    // to the rejoin has been drawn.
    await expect.poll(() => tiles().count(), { timeout: 15_000 }).toBe(9);
    // A second look after three seconds catches a late redraw with more tiles, or a window that
    // goes down under the load after drawing nine.
    await root.waitForTimeout(3000);
    expect(await tiles().count()).toBe(9);
    expect(await rootContent()).toMatchObject({ panel: true });
    await shot('hundred thousand seats');
  });
});
