/**
 * The chat window between two clients over the simulator's real IM link and HTTP: a conversation
 * with text and emoji codes, a pasted image, a voice clip played back, a gift and a room invitation
 * that enters the room; older messages paged in with their time lines; pins and unread counts in
 * the contact list; the header's WeChat-id exchange.
 */
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { solidPng } from '../support/png';
import { artifactDir, screenshotWindows, startSignedInPair, useClientSuite, type ClientRun } from './harness';

const A = 100001;
/**
 * The callbacks passed to evaluate() run in the page and can't see these constants, so some repeat
 * 100001 or 100002 as literals; changing an id here means changing those too.
 */
const B = 100002;
const C = 100003;
const ROOM = 200001;

describe('the chat window between two clients', () => {
  const run = useClientSuite({ startClient: false });
  let alice: ClientRun;
  let bob: ClientRun;
  let aliceRoot: Page;
  let bobRoot: Page;
  // The first test opens both chat windows and stores them here, and the later tests go on with
  // the same windows and messages, so the tests must run in order and can't be run singly.
  let aliceChat: Page;
  let bobChat: Page;

  // Reads the stored conversation with one peer through the bridge of the given window, ordered by
  // row id, so the first test can compare message types with the order of sending and take the
  // last row as the newest.
  const rows = (page: Page, peerId: number) =>
    page.evaluate(
      (peer) =>
        window.pageBridge.db.all<{ uuid: string; messageType: number; isRead: number; message: string }>(
          'SELECT uuid, messageType, isRead, message FROM chat_message WHERE userId = ? ORDER BY id',
          peer,
        ),
      peerId,
    );
  const contact = (page: Page, userId: number) => page.locator(`.qb-contact-item[data-user-id="${userId}"]`);
  // The body holds the newest message as its first DOM element, so first() gives the row drawn at
  // the bottom.
  const lastRow = (page: Page) => page.locator('.qb-chat-body > .qb-message-row-wrap').first();

  beforeAll(async () => {
    ({ alice, bob, aliceRoot, bobRoot } = await startSignedInPair(run, A, B));
    // Status 0 and isNewuser give Bob the 在线 state and the new-user badge that Alice's header is
    // checked for, so they are set before her chat window opens.
    await run.control('chat-window/description', { userId: B, status: 0, isNewuser: true, tags: '00后' });
    await run.control('chat-window/description', { userId: A, status: 2 });
  }, 180_000);
  afterAll(async () => {
    await Promise.all([alice?.stop(), bob?.stop()]);
  });

  it('a conversation: text with emoji codes, a pasted image, a voice clip played back, a gift and a room invitation', async () => {
    // The user card's "私聊" opens the window on that user.
    await aliceRoot.evaluate(() => window.pageBridge.windowManager.openChat({ userId: 100002, username: '阿北' }));
    aliceChat = await alice.waitForWindow('chat');
    await aliceChat.locator('.qb-conversation-header-name', { hasText: '阿北' }).waitFor();
    await aliceChat.locator('.qb-conversation-header', { hasText: '在线' }).waitFor();
    await aliceChat.getByAltText('新用户').waitFor();
    await expect.poll(() => aliceChat.locator('.qb-conversation-header-action').count(), { timeout: 10_000 }).toBe(5);

    const field = aliceChat.getByPlaceholder('汪~戳这里打字哦~');
    // Both codes must come out as images: nth(1) counts from zero, so the wait below ends with the
    // second one.
    await field.fill('你好阿北[d:01][d:07]');
    await field.press('Enter');
    await lastRow(aliceChat).locator('img.qb-emoji-code').nth(1).waitFor();

    // A screenshot pasted from the clipboard: the shell's clipboard is the platform's edge here.
    const picture = `data:image/png;base64,${solidPng(64, 40, [88, 255, 189]).toString('base64')}`;
    // Replaces readImage in this page alone, so that Control+v finds the generated 64 by 40
    // picture; the data URL is passed as an argument because the callback runs in the page.
    await aliceChat.evaluate((dataUrl) => {
      const bridge = window.pageBridge as unknown as { clipboard: Record<string, unknown> };
      bridge.clipboard.readImage = () => ({ isEmpty: () => false, toDataURL: () => dataUrl });
    }, picture);
    await aliceChat.getByAltText('发送Emoji').click();
    await aliceChat.locator('.emoticon-popover').waitFor();
    await aliceChat.screenshot({ path: join(artifactDir('chat window panels'), 'emoticon-panel.png') });
    await aliceChat.getByAltText('发送Emoji').click();
    await field.press('Control+v');
    await aliceChat.getByText('发送给阿北').waitFor();
    await aliceChat.getByText('截图').waitFor();
    await aliceChat.screenshot({ path: join(artifactDir('chat window panels'), 'send-image-dialog.png') });
    await aliceChat.locator('.qb-chat-dialog .qb-chat-primary', { hasText: '发送' }).click();
    // Sending is asynchronous, so the store is polled: type 1 is the text, 3 the image, and the
    // voice clip below adds 4.
    await expect
      .poll(async () => (await rows(aliceRoot, B)).map((one) => one.messageType), { timeout: 20_000 })
      .toEqual([1, 3]);

    // A voice clip from the fake microphone.
    await aliceChat.getByAltText('发送语音').click();
    const recorder = aliceChat.locator('.qb-chat-dialog');
    await recorder.getByLabel('开始录制').click();
    await aliceChat.waitForTimeout(1800);
    await recorder.getByLabel('结束录制').click();
    await recorder.getByText('点击试听').waitFor();
    await recorder.getByText('发送', { exact: true }).click();
    await expect
      .poll(async () => (await rows(aliceRoot, B)).map((one) => one.messageType), { timeout: 20_000 })
      .toEqual([1, 3, 4]);

    // Bob opens his messages without a peer: Alice is listed with three unread.
    await expect.poll(async () => (await rows(bobRoot, A)).length, { timeout: 20_000 }).toBe(3);
    // Opened after the three rows are stored, so the badge can be expected to read 3; the rows
    // stay unread because no conversation is selected yet.
    await bobRoot.evaluate(() => window.pageBridge.windowManager.openChat());
    bobChat = await bob.waitForWindow('chat');
    await bobChat.getByText('请选择聊天对象').waitFor();
    await contact(bobChat, A).locator('.qb-contact-unread', { hasText: '3' }).waitFor();
    await contact(bobChat, A).locator('.qb-contact-online').waitFor();
    await contact(bobChat, A).click();
    await contact(bobChat, A).locator('.qb-contact-unread').waitFor({ state: 'detached' });
    const body = bobChat.locator('.qb-chat-body');
    await body.locator('img.qb-emoji-code[alt="[d:01]"]').waitFor();
    await body.locator('.message-item-image img').waitFor();
    // naturalWidth stays 0 until the picture has loaded; 64 is the width of the one Alice pasted,
    // so the picture itself came through.
    await expect
      .poll(() => body.locator('.message-item-image img').evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBe(64);

    // The image opens in the conversation's viewer.
    await body.locator('.message-item-image img').click();
    await bobChat.locator('.ant-image-preview img').first().waitFor();
    await bobChat.keyboard.press('Escape');
    await bobChat.locator('.ant-image-preview').waitFor({ state: 'hidden' });

    // Played back: the wave runs while it plays and the unread dot goes.
    const voice = body.locator('.qb-voice');
    // The dot has to be seen first; otherwise the wait for its removal below could pass without it
    // having been there.
    await voice.locator('.qb-voice-unread').waitFor();
    // The image shown at rest, to compare with: the check is that playing changes the source,
    // whatever file it changes to.
    const still = await voice.locator('img.qb-voice-wave').getAttribute('src');
    await voice.locator('.qb-voice-bubble').click();
    await expect.poll(() => voice.locator('img.qb-voice-wave').getAttribute('src'), { timeout: 5_000 }).not.toBe(still);
    await voice.locator('.qb-voice-unread').waitFor({ state: 'detached' });
    // This is the isRead inside the message's JSON, not the row's own column. The voice clip is
    // still the last row here because the gift comes later.
    await expect
      .poll(async () => JSON.parse((await rows(bobRoot, A)).at(-1)!.message).isRead, { timeout: 10_000 })
      .toBe(true);

    // A gift the server announces.
    await run.control('private-chat/gift', { userId: B, senderId: A, giftName: '玫瑰', giftNum: 2 });
    await body.getByText('送你').waitFor({ timeout: 10_000 });
    expect(await lastRow(bobChat).locator('.qb-message-box').textContent()).toBe('送你2个玫瑰');

    // Alice is in no room: the header asks for the room id; Bob's tip enters the room in his root window.
    await aliceChat.locator('[data-menu-type="2"]').click();
    await aliceChat.getByLabel('房间ID').fill(String(ROOM));
    await aliceChat.getByText('邀请', { exact: true }).click();
    await aliceChat.getByText('发送成功').first().waitFor();
    const enter = body.locator('.qb-soft-tips a', { hasText: '立即进入' });
    await enter.waitFor({ timeout: 10_000 });
    await screenshotWindows(bob, join(artifactDir('chat window conversation'), 'bob'));
    await screenshotWindows(alice, join(artifactDir('chat window conversation'), 'alice'));
    // Clicked in the chat window, but the effect shows in Bob's root window, so the wait moves
    // there and allows 20 s for entering the room.
    await enter.click();
    await bobRoot.locator(`#room-panel [data-room-id="${ROOM}"]`).waitFor({ timeout: 20_000 });
  }, 120_000);

  it('the header exchanges WeChat ids: the card asks, the reply arrives as the id', async () => {
    await aliceChat.locator('[data-menu-type="5"]').click();
    await aliceChat.getByText('已向对方发送了微信号').first().waitFor();
    const card = bobChat.locator('.qb-wechat-card').last();
    await card.getByText('发送我的微信号').waitFor({ timeout: 10_000 });
    // The card doesn't send the id by itself: the click opens a dialog where Bob types it, and
    // confirming that dialog sends the reply that then appears in Alice's window.
    await card.getByText('发送我的微信号').click();
    await bobChat.getByLabel('微信号').fill('wx-abei-2027');
    await bobChat.locator('.qb-exchange-dialog .qb-chat-primary').click();
    await bobChat.getByText('发送成功').first().waitFor();
    await aliceChat.locator('.qb-wechat-id', { hasText: 'wx-abei-2027' }).waitFor({ timeout: 10_000 });
    await screenshotWindows(alice, join(artifactDir('chat window wechat'), 'alice'));
  });

  it('scrolling up pages older messages in with their time lines', async () => {
    // Sixty older messages, one every 40 s, stored as the worker page stores them.
    await bobRoot.evaluate(async (peer) => {
      const start = Math.floor(Date.now() / 1000) - 86_400 * 3;
      // Stamped from three days ago, 40 s apart: row 0 at start, row 59 at start + 2360 s. Every
      // third row is marked as Bob's own, which makes 20 of the 60, and all are stored as read, so
      // they add nothing unread.
      for (let i = 0; i < 60; i += 1) {
        await window.pageBridge.db.run(
          'INSERT INTO chat_message (loginId, userId, uuid, isMyself, isRead, isFailed, isSensitive, message, messageType, createTime) VALUES (?, ?, ?, ?, 1, 0, 0, ?, 1, ?)',
          100002,
          peer,
          `old-${i}`,
          i % 3 === 0 ? 1 : 0,
          `第${i}条`,
          start + i * 40,
        );
      }
    }, A);
    await contact(bobChat, A).click({ button: 'right' });
    await bobChat.locator('.qb-contact-menu li', { hasText: '置顶' }).click();
    // The pin stays on until the last test, which relies on it for the order of the contacts.
    await contact(bobChat, A).locator('.qb-contact-pin').waitFor();
    // Reopen the conversation so its first page is read anew.
    await bobChat.evaluate(() =>
      window.pageBridge.broadcast.sendMessage('ChatNeedRefresh', [{ payload: { userId: 100001 } }]),
    );
    const count = () => bobChat.locator('.qb-chat-body > .qb-message-row-wrap').count();
    await expect.poll(count, { timeout: 10_000 }).toBe(20);
    const total = (await rows(bobRoot, A)).length;
    expect(total).toBeGreaterThan(60);
    for (const expected of [40, 60, total]) {
      // The box scrolls from the bottom: scrollTop is 0 at the newest message and negative further
      // up, and -scrollHeight is clamped to the top. Waiting for the count lets one page arrive
      // before the next scroll asks for another.
      await bobChat.locator('.qb-chat-body').evaluate((box) => (box.scrollTop = -box.scrollHeight));
      await expect.poll(count, { timeout: 10_000 }).toBe(expected);
    }
    await bobChat.getByText('第0条').waitFor();
    // Messages in the same minute share a line. With start on a full minute, offsets 0, 40, 80,
    // 120 and 160 s fall in minutes 0, 0, 1, 2 and 2, so five messages give three lines. The
    // bounds leave room for where start falls in its minute and for the newer messages.
    const times = await bobChat.locator('.qb-chat-body .qb-message-time').count();
    // One line per new minute after a shown one: 60 messages 40 s apart span 40 minutes.
    expect(times).toBeGreaterThanOrEqual(30);
    expect(times).toBeLessThanOrEqual(45);
    await bobChat.locator('.qb-chat-body').evaluate((box) => (box.scrollTop = -box.scrollHeight));
    await screenshotWindows(bob, join(artifactDir('chat window paging'), 'bob'));
  });

  it('every other message kind as drawn: partner cards, the WeChat-id card, stickers and kinds the PC does not show', async () => {
    // JSON-encodes the body, so even a plain string travels in quotes. The text message further
    // down bypasses this helper, because the quotes would end up in its body.
    const push = (contentType: number, body: unknown) =>
      run.control('private-chat/message', { from: A, to: B, contentType, body: JSON.stringify(body) });
    const avatar = (id: number) => `${run.sim.httpUrl}/cdn/pic/avatar/${id}.svg`;
    const users = {
      normalUser: { userId: B, userAvatar: avatar(B) },
      anchorUser: { userId: A, userAvatar: avatar(A) },
    };
    // The keys say one day, but dayCompanionType decides the wording: 1 is drawn as 七日搭子 and 0 as
    // 一日搭子, as the texts awaited below show.
    await push(19, {
      msgType: 2,
      oneDayCompanionAddMessage: { ...users, showEndStr: '01-08 12:00 到期', dayCompanionType: 1 },
    });
    await push(19, { msgType: 3, oneDayCompanionExpireMessage: { ...users, dayCompanionType: 0 } });
    await push(19, { msgType: 3, oneDayCompanionExpireMessage: { ...users, dayCompanionType: 1 } });
    await push(2, 'https://cdn.example/sticker.gif');
    await push(17, { title: '便捷充值' });
    await run.control('private-chat/message', {
      from: A,
      to: B,
      contentType: 1,
      body: '@阿北 今晚[d:05]一起\n\n\n听歌吗',
    });
    await bobChat.locator('.qb-chat-body').getByText('听歌吗').waitFor({ timeout: 10_000 });
    await bobChat.locator('.qb-chat-body').getByText('我们的七日搭子已开启').waitFor();
    await bobChat.locator('.qb-chat-body').getByText('我们的一日搭子已到期，要说再见了吗？').waitFor();
    await bobChat.locator('.qb-chat-body').getByText('[表情] 暂不支持').waitFor();
    await bobChat.locator('.qb-chat-body').getByText('PC客户端不支持显示，请在手机端查看').waitFor();
    await bobChat.locator('.qb-at-me', { hasText: '@阿北' }).waitFor();
    await bobChat.locator('.qb-chat-body').evaluate((box) => (box.scrollTop = 0));
    await screenshotWindows(bob, join(artifactDir('chat window message kinds'), 'bob'));
    // The expired seven-day card asks the server and opens the seven-day dialog.
    await run.control('chat-window/duo', { canPlusDayCompanion: true });
    // The answer has to be set before this click, which asks the server for it;
    // canPlusDayCompanion true leads to the invitation dialog.
    await bobChat.getByText('立即续费').click();
    await bobChat.getByText('邀请TA开通「七日搭子」').waitFor();
    await bobChat.screenshot({ path: join(artifactDir('chat window panels'), 'duo-seven-day.png') });
    await bobChat.keyboard.press('Escape');
  });

  it('a third user’s message lists below the pinned contact with its unread count', async () => {
    await run.control('private-chat/message', { from: C, to: B, body: '在吗？' });
    await contact(bobChat, C).locator('.qb-contact-unread', { hasText: '1' }).waitFor({ timeout: 10_000 });
    const order = await bobChat
      .locator('.qb-contact-item')
      .evaluateAll((items) => items.map((one) => one.getAttribute('data-user-id')));
    // C wrote last, yet the pinned A has to stay on top. The ids are compared as strings because
    // they come from an attribute.
    expect(order.slice(0, 2)).toEqual([String(A), String(C)]);
    await contact(bobChat, A).click({ button: 'right' });
    await bobChat.locator('.qb-contact-menu li', { hasText: '取消置顶' }).click();
    await contact(bobChat, A).locator('.qb-contact-pin').waitFor({ state: 'detached' });
    await screenshotWindows(bob, join(artifactDir('chat window contacts'), 'bob'));
  });
});
