/**
 * The room's small floats in the running client, each in a real room the simulator makes: the
 * karaoke order card and the play-together float in a karaoke room, the MVP badge in a dating
 * room, and the live time with the business switch in the user's own personal room.
 */
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { artifactDir, FAKE_MEDIA_ENV, signedInStore, useClientSuite } from './harness';

const USER_ID = 100001;
const GUEST = 100003;
const HUG = { path: '/services/v1/chatroom/hugseat', method: 'POST' };
const CHANGE = { path: '/api/chatroom/v1/changeopenstatus', method: 'POST' };

// Each case makes its own room of the kind it needs, but all share one client, so from the second
// case on the user moves straight from one room to the next.
describe('the small room floats end to end', () => {
  const run = useClientSuite({ store: signedInStore(USER_ID), env: FAKE_MEDIA_ENV });
  let root: Page;
  const shots = artifactDir('room small floats');
  const shot = (name: string) => root.screenshot({ path: join(shots, `${name}.png`) });
  const avatar = (seed: string) => `${run.sim.httpUrl}/cdn/pic/avatar/${seed}.svg`;
  const seconds = () => Math.floor(Date.now() / 1000);

  // `fields` is spread last and goes to the simulator unchanged, so a case can add an owner or
  // room data to the basic request. The id the simulator chose is returned, as the rooms are not
  // known beforehand.
  async function makeRoom(template: number, name: string, fields: Record<string, unknown> = {}): Promise<number> {
    const made = await run.control('room-small-floats/room', { template, name, ...fields });
    return made.roomId as number;
  }
  // `extra` is spread over the request itself, not over the body, so it can change how a message
  // is addressed. The play-together case uses it to set another thread.
  const push = (roomId: number, type: string, body: Record<string, unknown>, extra: Record<string, unknown> = {}) =>
    run.control('room-small-floats/push', { roomId, type, body, ...extra });

  // Remembers across the cases whether a room is open. It is never set back, because no case
  // leaves its room without entering another.
  let inRoom = false;
  async function enter(roomId: number, roomName: string) {
    await root.evaluate(
      ([id, name]) =>
        window.pageBridge.broadcast.sendMessage('EnterRoom', [{ payload: { roomId: id, roomName: name } }]),
      [roomId, roomName] as const,
    );
    // From a room, the client asks before it leaves that room for the next.
    if (inRoom) {
      await root.getByText(`是否退出当前房间并进入【${roomName}】`).waitFor({ timeout: 10_000 });
      await root.getByRole('button', { name: /确\s*定/ }).click();
    }
    inRoom = true;
    await root.locator(`#room-panel [data-room-id="${roomId}"]`).waitFor({ timeout: 20_000 });
    await root.locator('.qb-room-main').waitFor({ timeout: 20_000 });
    // The floats of the room and of its chat column mount a little after the room.
    await new Promise((resolve) => setTimeout(resolve, 1500));
  }

  beforeAll(async () => {
    await run.sim.control
      .im()!
      .waitForConnection((c) => !c.closed && c.authenticated && c.userId === String(USER_ID), 60_000);
    root = await run.client.waitForWindow('root');
  });

  it('shows the karaoke order card counting down, and a play-together invitation that hugs the user onto a seat', async () => {
    const room = await makeRoom(16, 'K歌房', {
      extra: { default_permissions: { on_seat_auths: { '8': true }, off_seat_auths: { '8': true } } },
    });
    await enter(room, 'K歌房');
    const card = root.locator('[data-karaoke-card]');
    // The card counts down to a point in time, not for a set duration. With an end 9 s ahead,
    // delivery and sliding in use up the first part, so the count read below is expected to be at
    // most 8.
    await push(room, 'karaoke-order-card', {
      timestamp: seconds() + 9,
      from_user: '阿狸',
      song_text: '点唱《晴天》',
      avatars: [avatar('k1'), avatar('k2'), avatar('k3')],
      anchor_name: '主播小桔',
    });
    await card.waitFor({ timeout: 10_000 });
    expect(await card.textContent()).toContain('来自: 阿狸');
    // Once slid in, it counts down the 8 s or so left and goes.
    await root.locator('[data-karaoke-card][data-entered]').waitFor({ timeout: 5000 });
    await expect
      .poll(async () => Number(await card.locator('[data-karaoke-count]').getAttribute('data-karaoke-count')), {
        timeout: 5000,
      })
      .toBeLessThanOrEqual(8);
    const box = (await card.boundingBox())!;
    expect([box.width, box.height]).toEqual([276, 92]);
    await shot('karaoke order card');
    // The card must leave by itself; 15 s is well beyond the 9 s it was given.
    await card.waitFor({ state: 'detached', timeout: 15_000 });

    const float = root.locator('[data-play-together]');
    // Three invitations are sent, and only the last may open the float: the first has style 2, the
    // second belongs to another thread. Sending the valid one last means the client has been given
    // the other two by the time its text is checked.
    await push(room, 'play-together', { style_type: 2, user_id: GUEST, content: '聊天里的邀请' });
    await push(room, 'play-together', { style_type: 1, user_id: GUEST, content: '别的房间的邀请' }, { thread: 300001 });
    await push(room, 'play-together', { style_type: 1, user_id: GUEST, content: '晚风想和你一起玩狼人杀' });
    await float.waitFor({ timeout: 10_000 });
    expect(await float.textContent()).toContain('晚风想和你一起玩狼人杀');
    await shot('play together float');
    await float.getByRole('button', { name: '抱Ta上麦' }).click();
    await expect.poll(() => run.sim.control.requests(HUG).length, { timeout: 10_000 }).toBe(1);
    // The request must name the room and the guest who sent the invitation, not the user who
    // pressed the button. The float is still there after the hug.
    expect(run.sim.control.requests(HUG)[0]!.params).toMatchObject({ room_id: room, user_id: GUEST });
    expect(await float.count()).toBe(1);
  });

  it("shows the dating room's MVP and the one a message names", async () => {
    const room = await makeRoom(18, '交友房', {
      extra: { dating_mvp: { avatar: avatar('mvp'), user_name: '晚风', xdz_str: '心动值 520' } },
    });
    await enter(room, '交友房');
    const badge = root.locator('[data-dating-mvp]');
    // The first name comes from the room's own data, before any message is sent. The push below
    // must then replace name, value and picture in the same badge.
    await expect.poll(() => badge.locator('.qb-dating-mvp-name').textContent(), { timeout: 10_000 }).toBe('晚风');
    await shot('dating mvp');
    await push(room, 'dating-mvp', { room_id: room, user_name: '阿北', xdz_str: '心动值 1314', avatar: avatar('b') });
    await expect.poll(() => badge.locator('.qb-dating-mvp-name').textContent(), { timeout: 10_000 }).toBe('阿北');
    expect(await badge.textContent()).toContain('心动值 1314');
    await shot('dating mvp changed');
  });

  it("shows the owner's live time in a personal room and turns the business switch", async () => {
    const room = await makeRoom(20, '我的小店', {
      ownerId: USER_ID,
      extra: { last_open_time: seconds() - (3 * 3600 + 25 * 60), is_opening: false },
    });
    await enter(room, '我的小店');
    const badge = root.locator('[data-live-time-badge]');
    await badge.waitFor({ timeout: 10_000 });
    expect(await badge.textContent()).toMatch(/正在直播 03:25:0\d/);
    const button = badge.locator('.qb-business-switch');
    expect(await button.textContent()).toBe('未营业');
    await shot('live time closed');
    // Two presses in a row must count as one. If the second also took effect, the switch could
    // turn back or a second request would be logged, and the list below allows a single request
    // with status 1.
    await button.click();
    await button.click();
    await expect.poll(() => button.textContent(), { timeout: 10_000 }).toBe('营业中');
    expect(run.sim.control.requests(CHANGE).map((request) => request.params)).toEqual([
      expect.objectContaining({ room_id: room, status: 1 }),
    ]);
    // Confirms that the simulator stored the change, so the label is more than the page's own view
    // of it.
    expect(run.sim.state.roomById(room)!.extra.is_opening).toBe(true);
    await shot('live time open');
  });
});
