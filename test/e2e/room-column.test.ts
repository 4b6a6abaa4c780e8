/**
 * The room's chat column in the running client, over the root window's real bridge, IM link and
 * HTTP against the simulator: every kind of room notification pushed over IM drawn in its own
 * look, the filter tabs, the new-message tip, and the gift wall opened from a pass card with a
 * gift lit by a send.
 */
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { NOTICE_KINDS } from '../../tools/platform-sim/routes/room-notices';
import { artifactDir, useClientSuite } from './harness';
import { injectBundle } from './page-probe';
import type { ColumnMountOptions, RoomColumnProbe } from './page-probe/room-column-probe';

const USER_ID = 100001;
const OTHER = 100002;
const THIRD = 100003;
const ROOM = 200001;
const TOKEN = `seed-token-${USER_ID}`;
/** Welcome icon, and one of the manage rights. */
const PERMISSIONS = { '44': true, '9': true };

type ProbeWindow = Window & { __roomColumn: RoomColumnProbe };

describe('the chat column end to end', () => {
  const run = useClientSuite({
    store: {
      TOKEN,
      USER_ID,
      USER_INFO: { token: TOKEN, userinfo: { userId: USER_ID, ovhao: '8800123', username: '小桔子', avatar: '' } },
    },
  });
  let root: Page;

  async function post(path: string, body: unknown) {
    const answer = await fetch(`${run.sim.httpUrl}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    return (await answer.json()) as { pushed?: number; envelope?: { U: string } };
  }
  const push = (kind: string, fields?: Record<string, unknown>) =>
    post('/__control/room-notices/push', { roomId: ROOM, kind, fields, viewerId: USER_ID, otherId: OTHER });
  const line = (text: string) => post('/__control/room-chat/line', { roomId: ROOM, senderId: OTHER, text, via: 'im' });

  const list = () => root.evaluate(() => (window as unknown as ProbeWindow).__roomColumn.list());
  const column = () => root.locator('#room-column-chat');

  async function open(options: Partial<ColumnMountOptions> = {}) {
    await run.sim.control
      .im()!
      .waitForConnection(
        (candidate) => !candidate.closed && candidate.authenticated && candidate.userId === String(USER_ID),
        60_000,
      );
    root ??= await run.client.waitForWindow('root');
    await root.setViewportSize({ width: 960, height: 720 });
    await injectBundle(root, 'test/e2e/page-probe/room-column-probe.tsx', '__roomColumn');
    await root.evaluate((mount) => (window as unknown as ProbeWindow).__roomColumn.mount(mount), {
      roomId: ROOM,
      selfId: USER_ID,
      permissions: PERMISSIONS,
      welcome: [
        { id: 1, content: '欢迎来到直播间，喜欢主播点个关注', contentApplyStatus: 0 },
        { id: 2, content: '审核中的欢迎语', contentApplyStatus: 1 },
      ],
      seats: [
        { id: 1, type: 1, guest: OTHER, guestNickname: '阿北' },
        { id: 2, type: 3, guest: USER_ID, guestNickname: '小桔子' },
        { id: 3, type: 3, guest: THIRD, guestNickname: '阿南' },
      ],
      ...options,
    } satisfies ColumnMountOptions);
    await column().locator('textarea').waitFor();
  }

  const chatScroller = () => column().locator('.qb-chat-list');
  const fromEnd = () => chatScroller().evaluate((node) => node.scrollHeight - node.scrollTop - node.clientHeight);

  /** Waits for the list to stand at its end: the newest line drawn first (an empty list is at its end too). */
  async function untilAtEnd() {
    await column()
      .locator(`[data-chat-uuid="${(await list()).at(-1)!.uuid}"]`)
      .waitFor();
    await expect.poll(fromEnd, { timeout: 10_000 }).toBeLessThan(80);
  }

  /** The column opened with `count` lines, once its list stands at their end. */
  async function openWithLines(count: number) {
    await open();
    await root.evaluate((lines) => (window as unknown as ProbeWindow).__roomColumn.addLines(lines), count);
    await untilAtEnd();
    return { scroller: chatScroller() };
  }

  async function waitForLength(length: number) {
    await expect.poll(async () => (await list()).length, { timeout: 15_000 }).toBe(length);
  }

  it('draws every pushed notification kind in its own look', async () => {
    await open();
    const dir = artifactDir('chat column notifications');
    const groups: Array<{ kinds: string[]; expect: string[] }> = [
      { kinds: ['enter', 'gift', 'bag-gift', 'super-gift'], expect: ['进入直播间', '送给', 'x9', '[阿南]'] },
      {
        kinds: ['song', 'fans', 'combo', 'recommend', 'system'],
        expect: ['《晴天》', '粉丝团今日打卡', '连击', '晚风', '系统通知：'],
      },
      {
        kinds: ['lottery', 'fans-club', 'noble-horn', 'quick-sound'],
        expect: ['梦幻城堡 x1', '的粉丝团', '贵族喇叭', '试音人:'],
      },
      {
        kinds: ['invite-gift', 'play-together', 'service-invite', 'service-success'],
        expect: ['立即送礼', '抱Ta上麦', '捕捉到一枚潜水新用户', '点单，精彩马上开始'],
      },
      { kinds: ['gift-wall-pass'], expect: ['点亮了礼物展馆'] },
    ];
    expect(groups.flatMap((group) => group.kinds).sort()).toEqual(Object.keys(NOTICE_KINDS).sort());
    let count = 0;
    for (const [index, group] of groups.entries()) {
      for (const kind of group.kinds) {
        const { pushed } = await push(kind);
        expect(pushed).toBeGreaterThan(0);
        count += 1;
        await waitForLength(count);
      }
      for (const text of group.expect) await column().getByText(text, { exact: false }).first().waitFor();
      await root.waitForTimeout(400);
      await column().screenshot({ path: join(dir, `notifications-${index + 1}.png`) });
    }
    // An entrant hidden by their decoration takes no space.
    await push('enter', { room_visible: true, username: '隐身的人' });
    await waitForLength(count + 1);
    const hidden = (await list()).at(-1)!.uuid;
    expect(
      await column()
        .locator(`[data-chat-uuid="${hidden}"]`)
        .evaluate((row) => row.getBoundingClientRect().height),
    ).toBe(0);
  });

  it('shows what each filter tab says and follows the new-message tip', async () => {
    await open();
    await push('gift');
    await push('enter');
    await line('大家好呀');
    await push('system');
    await waitForLength(4);
    const rows = () => column().locator('[data-chat-uuid]');
    const tab = (name: string) => column().getByRole('tab', { name });
    const shownTypes = async () =>
      rows().evaluateAll((elements) => elements.filter((row) => row.getBoundingClientRect().height > 0).length);
    for (const [name, count, text] of [
      ['礼物', 1, '送给'],
      ['进厅', 1, '进入直播间'],
      ['聊天', 1, '大家好呀'],
      ['全部', 4, '系统通知：'],
    ] as const) {
      await tab(name).click();
      await expect.poll(() => tab(name).getAttribute('aria-selected')).toBe('true');
      await column().getByText(text).first().waitFor();
      await expect.poll(shownTypes, { timeout: 5000 }).toBe(count);
    }
    await column().screenshot({ path: join(artifactDir('chat column filters'), 'all.png') });

    // The welcome button sends a reviewed text at the entrant and marks the line as welcomed.
    await tab('进厅').click();
    await column().getByRole('button', { name: '欢迎' }).click();
    await root
      .getByText('审核中的欢迎语')
      .waitFor({ state: 'detached', timeout: 1000 })
      .catch(() => undefined);
    expect(await root.getByText('审核中的欢迎语').count()).toBe(0);
    await root.locator('.qb-welcome-picker').waitFor();
    await root.waitForTimeout(400);
    await root.screenshot({ path: join(artifactDir('chat column filters'), 'welcome-picker.png') });
    await root.locator('.qb-welcome-picker-row').getByRole('button', { name: '发送' }).click();
    await column().getByRole('button', { name: '已欢迎' }).waitFor();
    const [welcome] = run.sim.control.requests({ method: 'POST', path: '/services/v1/chatroom/sendmsg' });
    expect(welcome!.params).toMatchObject({ message: '@阿北 欢迎来到直播间，喜欢主播点个关注' });
    await tab('全部').click();

    // Scrolled up, a new line shows the tip; the tip scrolls to the end and goes.
    await root.evaluate(() => (window as unknown as ProbeWindow).__roomColumn.addLines(60));
    const scroller = chatScroller();
    await expect.poll(() => scroller.evaluate((node) => node.scrollHeight > node.clientHeight * 2)).toBe(true);
    // Scrolls up by the wheel, as a user does, until the list stands well above its end.
    const scrollUp = async () => {
      await expect
        .poll(
          async () => {
            await scroller.hover();
            for (let turn = 0; turn < 6; turn += 1) await root.mouse.wheel(0, -1500);
            await root.waitForTimeout(300);
            return fromEnd();
          },
          { timeout: 15_000 },
        )
        .toBeGreaterThan(600);
    };
    await root.waitForTimeout(600);
    await scrollUp();
    const tip = column().getByRole('button', { name: '新的消息' });
    expect(await tip.count()).toBe(0);
    const last = await root.evaluate(() => (window as unknown as ProbeWindow).__roomColumn.addLines(1, '最新'));
    await tip.waitFor();
    await root.waitForTimeout(600);
    await column().screenshot({ path: join(artifactDir('chat column filters'), 'new-message-tip.png') });
    await tip.click();
    await tip.waitFor({ state: 'detached', timeout: 3000 });
    await column().locator(`[data-chat-uuid="${last}"]`).waitFor();
    await expect.poll(fromEnd, { timeout: 5000 }).toBeLessThan(80);
    // Let the smooth scroll settle at the end before scrolling away again.
    await root.waitForTimeout(800);

    // Changing the filter hides a showing tip and opens the new list at its end.
    await scrollUp();
    await root.evaluate(() => (window as unknown as ProbeWindow).__roomColumn.addLines(1));
    await tip.waitFor();
    await tab('聊天').click();
    await tip.waitFor({ state: 'detached', timeout: 3000 });
  });

  it('follows a stream of lines to its end, drawing them in the rows it has', async () => {
    await open();
    const scroller = chatScroller();
    await root.evaluate(() => (window as unknown as ProbeWindow).__roomColumn.addLines(30));
    await expect.poll(fromEnd, { timeout: 10_000 }).toBeLessThan(80);
    // Counts the row elements the list makes while 600 text lines come, 40 a frame, past the cap,
    // and whether the new-message tip showed meanwhile.
    const { made, tipShown } = await scroller.evaluate(
      (node) =>
        new Promise<{ made: number; tipShown: boolean }>((resolve) => {
          const seen = { made: 0, tipShown: false };
          const tips = new MutationObserver(() => {
            if (document.querySelector('#room-column-chat .qb-chat-new-tip')) seen.tipShown = true;
          });
          tips.observe(document.querySelector('#room-column-chat')!, { subtree: true, childList: true });
          const watch = new MutationObserver((records) => {
            for (const record of records)
              for (const added of record.addedNodes)
                if (added instanceof HTMLElement && added.dataset.index !== undefined) seen.made += 1;
          });
          watch.observe(node, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-index'] });
          let sent = 0;
          const tick = () => {
            if (sent >= 600) {
              // The list draws the last batch in the frame after it.
              requestAnimationFrame(() =>
                requestAnimationFrame(() => {
                  watch.disconnect();
                  // A tip shows 200 ms after a line while the list stays off its end.
                  setTimeout(() => (tips.disconnect(), resolve(seen)), 400);
                }),
              );
              return;
            }
            (window as unknown as ProbeWindow).__roomColumn.addLines(40);
            sent += 40;
            requestAnimationFrame(tick);
          };
          requestAnimationFrame(tick);
        }),
    );
    expect((await list()).length).toBeLessThanOrEqual(300);
    await untilAtEnd();
    // The list that follows the stream never counts as scrolled up.
    expect(tipShown).toBe(false);
    // The rows it has show the new lines: rows are made while the list fills its screen, about a
    // screenful; rows made anew for their lines, or at each trim, would be that at every batch.
    const drawn = await scroller.evaluate((node) => node.querySelectorAll('[data-index]').length);
    expect(made).toBeLessThanOrEqual(drawn * 2);
  });

  it('goes to the end of many lines that come at once into a quiet list, and glides over a few', async () => {
    // The positions the list scrolls through until it stands at the end of what `count` more lines
    // brought, after a quiet moment (no burst).
    const scrollsFor = async (count: number) => {
      await root.waitForTimeout(400);
      return chatScroller().evaluate(
        (node, lines) =>
          new Promise<number>((resolve) => {
            let scrolls = 0;
            node.addEventListener('scroll', () => (scrolls += 1));
            (window as unknown as ProbeWindow).__roomColumn.addLines(lines);
            let still = 0;
            let top = -1;
            const frame = () => {
              const atEnd = node.scrollHeight - node.scrollTop - node.clientHeight < 80;
              still = atEnd && node.scrollTop === top ? still + 1 : 0;
              top = node.scrollTop;
              if (still >= 5) resolve(scrolls);
              else requestAnimationFrame(frame);
            };
            requestAnimationFrame(frame);
          }),
        count,
      );
    };
    await openWithLines(5);
    // 200 lines at once: a smooth scroll over them would take the reader past every one of them.
    expect(await scrollsFor(200)).toBeLessThanOrEqual(6);
    await untilAtEnd();
    // Two lines: the list glides to them.
    expect(await scrollsFor(2)).toBeGreaterThan(2);
  });

  it('keeps the lines a reader scrolled up to where they are while the trim drops older ones', async () => {
    const { scroller } = await openWithLines(240);
    await scroller.hover();
    await expect
      .poll(
        async () => {
          await root.mouse.wheel(0, -900);
          await root.waitForTimeout(200);
          return fromEnd();
        },
        { timeout: 15_000 },
      )
      .toBeGreaterThan(1500);
    // The list counts as scrolled up once it stays off its end; then a row near the top is read.
    await root.waitForTimeout(800);
    const place = () =>
      scroller.evaluate((node) => {
        const top = node.getBoundingClientRect().top;
        const row = [...node.querySelectorAll<HTMLElement>('[data-chat-uuid]')].find(
          (element) => element.getBoundingClientRect().top >= top,
        );
        return row ? { uuid: row.dataset.chatUuid!, top: row.getBoundingClientRect().top - top } : null;
      });
    const read = await place();
    expect(read).not.toBeNull();
    const before = (await list()).length;
    // 80 lines take the list past 300, and the write keeps the newest 225.
    await root.evaluate(() => (window as unknown as ProbeWindow).__roomColumn.addLines(80));
    await expect.poll(async () => (await list()).length).toBeLessThan(before);
    await column().getByRole('button', { name: '新的消息' }).waitFor();
    await root.waitForTimeout(300);
    const moved = () =>
      scroller.evaluate((node, { uuid, top }) => {
        const row = node.querySelector(`[data-chat-uuid="${uuid}"]`);
        return row ? Math.abs(row.getBoundingClientRect().top - node.getBoundingClientRect().top - top) : null;
      }, read!);
    await expect.poll(moved).toBeLessThanOrEqual(2);
  });

  it('leaves a reader who scrolls up while lines pour in where they scrolled to', async () => {
    const { scroller } = await openWithLines(100);
    // 40 lines a frame for two seconds, while the user turns the wheel up.
    const streamed = root.evaluate(
      () =>
        new Promise<void>((resolve) => {
          let frames = 0;
          const tick = () => {
            if ((frames += 1) > 120) return resolve();
            (window as unknown as ProbeWindow).__roomColumn.addLines(40);
            requestAnimationFrame(tick);
          };
          requestAnimationFrame(tick);
        }),
    );
    await scroller.hover();
    for (let turn = 0; turn < 4; turn += 1) {
      await root.mouse.wheel(0, -900);
      await root.waitForTimeout(50);
    }
    await streamed;
    expect(await fromEnd()).toBeGreaterThan(600);
    await column().getByRole('button', { name: '新的消息' }).waitFor();
    const top = () => scroller.evaluate((node) => Math.round(node.scrollTop));
    const still = await top();
    await root.waitForTimeout(500);
    expect(await top()).toBe(still);
  });

  it('keeps following after a wheel turned up on a list too short to scroll', async () => {
    const { scroller } = await openWithLines(2);
    await scroller.hover();
    await root.mouse.wheel(0, -900);
    await root.waitForTimeout(100);
    await root.evaluate(() => (window as unknown as ProbeWindow).__roomColumn.addLines(40));
    await untilAtEnd();
    expect(await column().getByRole('button', { name: '新的消息' }).count()).toBe(0);
  });

  it('opens the gift wall from a pass card and lights a gift with a send', async () => {
    await post('/__control/gift-wall/wall', {
      userId: THIRD,
      wall: { levels: [{ type: 1, id: 1, name: '第一关', prizes: [], gifts: [] }] },
    });
    await open();
    await push('gift-wall-pass');
    await waitForLength(1);
    await column().getByText('点亮了礼物展馆', { exact: false }).click();
    const dir = artifactDir('gift wall');
    const rowsOf = root.locator('.qb-gift-wall-row');
    await expect.poll(() => rowsOf.count(), { timeout: 10_000 }).toBe(2);
    // The wall with more lit gifts comes first; the viewer's own seat is not listed.
    expect(await rowsOf.first().getAttribute('data-user-id')).toBe(String(OTHER));
    const [litRequest] = run.sim.control.requests({
      method: 'POST',
      path: '/api/monitor/v1/user/getgiftwalllitnumbyseat',
    });
    expect(litRequest!.params.seat_info).toEqual([
      { user_id: OTHER, seat: 0 },
      { user_id: THIRD, seat: 2 },
    ]);
    await root.waitForTimeout(300);
    await root.screenshot({ path: join(dir, 'anchors.png') });

    await rowsOf.first().getByRole('button', { name: '去点亮' }).click();
    const detail = root.locator('.qb-gift-wall-detail');
    await detail.locator('[data-level-id="1"]').first().waitFor();
    const cost = detail.locator('.qb-gift-wall-cost');
    expect(await cost.textContent()).toBe('请选择关卡');
    expect(await cost.isDisabled()).toBe(true);
    // The ordinary first level: 玫瑰 (1) and 等级花束 (5) are unlit.
    const firstLevel = detail.locator('.qb-gift-wall-level').filter({ hasText: '第一关' });
    await firstLevel.getByRole('button', { name: /帮Ta过关/ }).click();
    await expect.poll(() => cost.textContent()).toBe('需花费 6 OV粮');
    // The level's rewards open over the detail and close again.
    await firstLevel.getByRole('button', { name: '查看通关奖励' }).click();
    const reward = root.locator('.qb-gift-wall-reward-view');
    await reward.getByText('闪耀铭牌', { exact: true }).waitFor();
    await root.waitForTimeout(400);
    await root.screenshot({ path: join(dir, 'rewards.png') });
    await reward.locator('.qb-gift-wall-close').click();
    await reward.waitFor({ state: 'detached' });
    await root.waitForTimeout(200);
    await root.screenshot({ path: join(dir, 'detail.png') });
    await cost.click();
    const confirm = root.locator('.qb-gift-wall-confirm');
    await confirm.getByText('6 OV粮').waitFor();
    await root.waitForTimeout(400);
    await root.screenshot({ path: join(dir, 'confirm.png') });
    await confirm.getByRole('button', { name: '确认赠送' }).click();
    await root.getByText('赠送成功').waitFor();
    await detail.waitFor({ state: 'detached' });
    const sends = run.sim.control.requests({ method: 'POST', path: '/services/v1/gift/manySend' });
    expect(sends.map((request) => [request.params.g_id, request.params.g_num])).toEqual([
      [102, 1],
      [103, 1],
    ]);
    // The list reloaded; the wall now counts the two new lit gifts.
    await expect.poll(() => rowsOf.first().locator('.qb-gift-wall-row-count').textContent()).toBe('9/11');
    await rowsOf.first().getByRole('button', { name: '去点亮' }).click();
    const lit = root.locator('.qb-gift-wall-detail .qb-gift-wall-level').filter({ hasText: '第一关' });
    await expect.poll(() => lit.locator('[data-lit="1"]').count()).toBe(4);
    await root.screenshot({ path: join(dir, 'detail-lit.png') });
  });

  it('adds the welcome cards of reception and dispatch-order rooms', async () => {
    await open({ room: { template: 25 } });
    await column().getByText('你想要参与什么活动').waitFor();
    await column().getByRole('button', { name: '玩游戏' }).click();
    await root.getByText('已经申请上麦,请稍等...').waitFor();
    const [select] = run.sim.control.requests({ method: 'POST', path: '/api/chatroom/v1/selectactivity' });
    expect(select!.params).toMatchObject({ room_id: ROOM, activity_name: '玩游戏' });
    const dir = artifactDir('chat column cards');
    await column().screenshot({ path: join(dir, 'reception.png') });

    await open({ room: { template: 3 } });
    await column().getByText('欢迎来到派单厅').waitFor();
    await column().getByRole('button', { name: '上麦组队' }).waitFor();
    await root.waitForTimeout(300);
    await column().screenshot({ path: join(dir, 'dispatch.png') });
  });
});
