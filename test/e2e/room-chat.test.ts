/**
 * The room chat in the running client: the chat column over the root window's real bridge, IM link
 * and HTTP against the simulator. A member types and sends, the echo takes the server's uuid, a
 * failed line is sent again from its "!", other members' lines arrive over IM and, with IM cut,
 * by polling; clear screen, a horn, an emoticon and the welcome texts of a manager.
 */
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { artifactDir, useClientSuite } from './harness';
import { injectBundle } from './page-probe';
import type { RoomChatProbe } from './page-probe/room-chat-probe';

/**
 * The signed-in member, and another member in whose name the simulator sends lines.
 */
const USER_ID = 100001;
const OTHER = 100002;
const ROOM = 200001;
const TOKEN = `seed-token-${USER_ID}`;

/**
 * Gives typed access to the probe on the page's window. The property name must match the global
 * name handed to injectBundle.
 */
type ProbeWindow = Window & { __roomChat: RoomChatProbe };

describe('the room chat end to end', () => {
  const run = useClientSuite({
    store: {
      TOKEN,
      USER_ID,
      USER_INFO: { token: TOKEN, userinfo: { userId: USER_ID, ovhao: '8800123', username: '小桔子', avatar: '' } },
    },
  });
  // Filled by the first open() and kept for the later tests, which mount the chat again in the
  // same window.
  let root: Page;

  // Posts to the simulator's room-chat controls. The pushed count in the answer tells how many
  // deliveries a line had over IM.
  async function control(path: string, body: unknown) {
    const answer = await fetch(`${run.sim.httpUrl}/__control/room-chat/${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    return (await answer.json()) as { envelope: Record<string, unknown>; pushed: number };
  }

  // Asks the page anew on each call, so the result is a snapshot that does not follow later
  // changes.
  const list = () => root.evaluate(() => (window as unknown as ProbeWindow).__roomChat.list());
  // Checks every 50 ms and returns the lines that passed, so the caller can go on with that same
  // snapshot. The list is tested before the deadline is looked at, so it gets at least one check;
  // a timeout reports the last lines seen.
  const waitForList = async (test: (lines: Awaited<ReturnType<typeof list>>) => boolean, timeout = 15_000) => {
    const deadline = Date.now() + timeout;
    for (;;) {
      const lines = await list();
      if (test(lines)) return lines;
      if (Date.now() > deadline) throw new Error(`chat list never got there: ${JSON.stringify(lines)}`);
      await root.waitForTimeout(50);
    }
  };
  // Ordinary lines and emoticons both go to this path, told apart by content_type. Horns use a
  // different one and are not counted here.
  const sends = () => run.sim.control.requests({ method: 'POST', path: '/services/v1/chatroom/sendmsg' });

  // Each test begins here. The IM link must be authenticated before the chat is mounted, otherwise
  // a line pushed right afterwards could find no connection to go to.
  async function open(role = 1) {
    await run.sim.control
      .im()!
      .waitForConnection(
        (candidate) => !candidate.closed && candidate.authenticated && candidate.userId === String(USER_ID),
        60_000,
      );
    root ??= await run.client.waitForWindow('root');
    await injectBundle(root, 'test/e2e/page-probe/room-chat-probe.tsx', '__roomChat');
    // The values are passed as one tuple because the callback runs in the page. Both members get a
    // seat, the signed-in user on the first.
    await root.evaluate(
      ([roomId, selfId, other, seatRole]) =>
        (window as unknown as ProbeWindow).__roomChat.mount({
          roomId,
          selfId,
          role: seatRole,
          seats: [
            { id: 1, type: 1, guest: selfId, guestNickname: '小桔子' },
            { id: 2, type: 1, guest: other, guestNickname: '阿北' },
          ],
        }),
      [ROOM, USER_ID, OTHER, role] as const,
    );
    // The input box appearing is the sign that the chat has been drawn and can be used.
    await root.locator('#room-chat-probe textarea').waitFor();
  }

  it('sends on Enter with an echo that takes the server’s uuid; a failed line keeps its mark and is not sent again', async () => {
    await open();
    // The answer is held back for 800 ms while the line must show within 700 ms, so a chat that
    // waited for the server would fail.
    await control('send-fault', { delayMs: 800 });
    const box = root.locator('#room-chat-probe textarea');
    await box.fill('大家晚上好');
    await box.press('Enter');
    // The line shows before the answer comes.
    await root.locator('#room-chat-probe .qb-chat-box', { hasText: '大家晚上好' }).waitFor({ timeout: 700 });
    // Has to be read while the answer is still held back; afterwards the local uuid is gone.
    expect((await list())[0]!.uuid).toMatch(/^local-/);
    // Still exactly one line: the server's uuid must replace the local one in place, not arrive as
    // a second line.
    await waitForList((lines) => lines.length === 1 && !lines[0]!.uuid.startsWith('local-'));
    const [request] = sends();
    expect(request!.params).toMatchObject({ message: '大家晚上好', thread: `5:${ROOM}:0`, content_type: 1 });
    // Reads the uuid from the simulator's own record, so the check does not rest on what the
    // client says about itself.
    const kept = (await (await fetch(`${run.sim.httpUrl}/__control/room-chat/lines?roomId=${ROOM}`)).json()) as {
      lines: Array<{ U: string }>;
    };
    expect((await list())[0]!.uuid).toBe(kept.lines[0]!.U);

    // From here on a send is refused with this code and message, and the message must reach the
    // user as well as the mark on the line.
    await control('send-fault', { failCode: 1301, failMsg: '发言太频繁了' });
    await box.fill('这句会失败');
    await box.press('Enter');
    const mark = root.locator('#room-chat-probe .qb-chat-failed');
    await mark.waitFor();
    await root.getByText('发言太频繁了').waitFor();
    // The fault is lifted before the click. If the click did send the line again, that would now
    // succeed and change the list checked below.
    await control('send-fault', {});
    await mark.click();
    // A request that must not happen cannot be polled for, so the test leaves half a second for
    // one to show up.
    await root.waitForTimeout(500);
    // The comparison with true turns a missing flag into false, so lines that never failed compare
    // cleanly.
    expect((await list()).map((line) => [line.message, line.isFailed === true])).toEqual([
      ['大家晚上好', false],
      ['这句会失败', true],
    ]);
    expect(await mark.isVisible()).toBe(true);
    // Two sends in all, one per typed line, so the click on the mark caused none. The exact list
    // relies on this being the first test that sends.
    expect(sends().map((r) => r.params.message)).toEqual(['大家晚上好', '这句会失败']);
  });

  it('shows other members’ lines over IM, clears the screen, and polls with IM cut', async () => {
    await open();
    const { pushed } = await control('line', { roomId: ROOM, senderId: OTHER, text: '欢迎新朋友', via: 'im' });
    // Above zero means the line really went out over IM, so its appearance below is not owed to
    // polling.
    expect(pushed).toBeGreaterThan(0);
    await root.locator('#room-chat-probe .qb-chat-box', { hasText: '欢迎新朋友' }).waitFor();
    await root.locator('#room-chat-probe .qb-chat-user-name', { hasText: '阿北' }).waitFor();

    await control('clear', { roomId: ROOM });
    // An empty list alone does not tell who emptied it; the notice awaited next shows that the
    // chat handled the clearing.
    await waitForList((lines) => lines.length === 0);
    await root.getByText('聊天记录已被房主/管理员清空').waitFor();

    await control('poll-hold', { ms: 1000 });
    await control('access', { roomId: ROOM, access: 2 });
    // The client must have taken in the new access value while its link is still up, before the
    // link is cut.
    await root.waitForFunction(() => (window as unknown as ProbeWindow).__roomChat.roomData().imAccess === 2);
    // Cut the IM link for good: the server ends every connection and takes no new ones.
    const im = run.sim.control.im()!;
    // Must come before the drops. Otherwise a client that reconnects at once could authenticate
    // again and receive the next line over IM.
    im.defaults.auth = 'ignore';
    for (const connection of im.openConnections()) connection.drop();
    // With no IM link left, polling is the only way for this line to reach the chat.
    await control('line', { roomId: ROOM, senderId: OTHER, text: '轮询送来的', via: 'poll' });
    await root.locator('#room-chat-probe .qb-chat-box', { hasText: '轮询送来的' }).waitFor({ timeout: 15_000 });
    // Put back for the tests that follow, since open() waits for an authenticated connection.
    im.defaults.auth = 'verify';
  });

  it('sends a horn and an emoticon, and a manager edits the welcome texts', async () => {
    await open();
    const horn = root.locator('#room-chat-probe button[title="全服喇叭"]');
    // Switches the input to horn mode: the same box and the same Enter now post to the horn path
    // instead of sendmsg.
    await horn.click();
    const box = root.locator('#room-chat-probe textarea');
    await box.fill('全服的朋友们好');
    await box.press('Enter');
    await expect
      .poll(() => run.sim.control.requests({ method: 'POST', path: '/api/chatroom/v1/sendserverhorn' }).length, {
        timeout: 10_000,
      })
      .toBe(1);

    await root.locator('#room-chat-probe button[title="表情"]').click();
    // A click on the cell sends at once, without Enter. The cell is searched in the whole page,
    // not only inside the probe.
    await root.locator('.qb-emoticon-cell', { hasText: '开心' }).click();
    // Filtering by content_type 2 leaves text lines out of the count.
    await expect.poll(() => sends().filter((r) => r.params.content_type === 2).length, { timeout: 10_000 }).toBe(1);
    await root.locator('#room-chat-probe .message-item-emoticon img').waitFor();

    // Written straight into the simulator's room, so the server side knows the user as a manager
    // before the dialog opens and the edit is posted.
    run.sim.state.roomById(ROOM)!.extra.roles = { [String(USER_ID)]: 3 };
    await root.evaluate(() => (window as unknown as ProbeWindow).__roomChat.openWelcome());
    const row = root.locator('[data-row-id="1"]');
    // The pattern also accepts a label drawn with a space between its two characters; the save
    // button is matched the same way.
    await row.getByRole('button', { name: /编\s*辑/ }).click();
    await row.locator('input').fill('欢迎来玩，记得上麦哦');
    await row.getByRole('button', { name: /保\s*存/ }).click();
    await root.getByText('编辑成功').waitFor();
    // A saved text is not in force at once: the row must show it as under review.
    await row.getByText('审核中').waitFor();
    const [edit] = run.sim.control.requests({ method: 'POST', path: '/api/chatroom/v1/roomgreeting/edit' });
    expect(edit!.params).toMatchObject({ room_id: ROOM, content: '欢迎来玩，记得上麦哦', id: 1 });
    await root.screenshot({ path: join(artifactDir('room chat welcome dialog'), 'root.png') });
  });

  // Builds a column with one line of each kind and takes pictures of it. Apart from the pushed
  // check, it fails only when an awaited element never shows.
  it('draws long, mentioned, replied, failed and emoticon lines as a finished column', async () => {
    await open();
    await control('line', {
      roomId: ROOM,
      senderId: OTHER,
      text: '今晚的歌单我已经准备好了，从周杰伦的晴天开始，然后是陈奕迅的十年，最后来一首大家一起合唱的朋友，喜欢的可以上麦一起唱！',
      via: 'im',
    });
    // Names the signed-in user's own nickname, which produces the own-mention highlight awaited
    // before the first picture.
    await control('line', { roomId: ROOM, senderId: OTHER, text: '@小桔子 你来啦，快上麦', via: 'im' });
    // The quoted line travels in ext.reply, with the signed-in user as its author.
    await control('line', {
      roomId: ROOM,
      senderId: OTHER,
      text: '@小桔子 当然可以',
      via: 'im',
      ext: { cr_s_role: 2, reply: { username: '小桔子', uuid: 'x', context: '我能点歌吗？', user_id: USER_ID } },
    });
    // An emoticon line has no text; its message is the address of the image, served here by the
    // simulator.
    const twoImages = await control('line', {
      roomId: ROOM,
      senderId: OTHER,
      text: '',
      via: 'im',
      contentType: 2,
      message: `${run.sim.httpUrl}/cdn/pic/emoticon/still-104.svg`,
    });
    expect(twoImages.pushed).toBeGreaterThan(0);
    // Set only after the other member's lines are in, and lifted once the mark shows, so just this
    // one line fails.
    await control('send-fault', { failCode: 1301, failMsg: '网络开小差了' });
    const box = root.locator('#room-chat-probe textarea');
    await box.fill('这条没发出去');
    await box.press('Enter');
    await root.locator('#room-chat-probe .qb-chat-failed').waitFor();
    await control('send-fault', {});
    await root.locator('#room-chat-probe .message-item-emoticon img').waitFor();
    await root.locator('#room-chat-probe .qb-at-me').first().waitFor();
    // A short pause so that images and layout settle before the picture.
    await root.waitForTimeout(300);
    const dir = artifactDir('room chat column');
    await root.locator('#room-chat-probe').screenshot({ path: join(dir, 'chat-column.png') });
    // The tools of a line are drawn only on hover, so the pointer has to rest on it before they
    // can be awaited.
    await root.locator('#room-chat-probe .qb-chat-item', { hasText: '当然可以' }).hover();
    await root.locator('#room-chat-probe .qb-chat-tools').waitFor();
    await root.locator('#room-chat-probe').screenshot({ path: join(dir, 'chat-column-tools.png') });
    await box.fill('@');
    await root.locator('#room-chat-probe .qb-mention-dropdown').waitFor();
    await root.locator('#room-chat-probe').screenshot({ path: join(dir, 'chat-column-mention.png') });
    // Empties the box again so the mention list does not stand in the next pictures.
    await box.fill('');
    await root.locator('#room-chat-probe button[title="置顶广播"]').click();
    await root.locator('#room-chat-probe .qb-horn-banner').waitFor();
    await root.locator('#room-chat-probe').screenshot({ path: join(dir, 'chat-column-broadcast.png') });
    await root.locator('#room-chat-probe button[title="表情"]').click();
    await root.locator('.qb-emoticon-panel').waitFor({ state: 'visible' });
    await root.waitForTimeout(300);
    // Taken of the whole window because the panel is not looked up inside the probe and could fall
    // outside its picture.
    await root.screenshot({ path: join(dir, 'emoticon-panel.png') });
    await root.keyboard.press('Escape');
    await root.locator('#room-chat-probe button[title="置顶广播"]').click();
    // Status 2 closes the chat screen. It comes last because the earlier pictures need the open
    // chat.
    await control('screen', { roomId: ROOM, status: 2 });
    await root.locator('#room-chat-probe .qb-chat-closed').waitFor();
    await root.locator('#room-chat-probe').screenshot({ path: join(dir, 'chat-column-closed.png') });
  });
});
