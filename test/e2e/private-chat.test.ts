/**
 * Private chat between two clients signed in as two seeded users, over the simulator's real IM
 * link and HTTP: what one sends reaches the other's tables and lists, unread counts and read marks
 * follow, refusals show their marks, and a message sent while the receiver's link is down arrives
 * once after it comes back.
 */
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { solidPng } from '../support/png';
import { artifactDir, screenshotWindows, startSignedInPair, useClientSuite, type ClientRun } from './harness';
import { injectBundle } from './page-probe';
import type { PrivateChatProbe } from './page-probe/private-chat-probe';

/**
 * The two clients are started once and the cases run in order on the same tables, so later counts
 * include the messages of earlier cases, and a case run alone would find other numbers. Each case
 * sends through the probe in one page, or has the simulator push or refuse, and then checks two
 * places: the client's database through the bridge, and the contact list the probe page keeps in
 * memory. Delivery to the other side is not awaited by the send, so the receiver is polled while
 * the sender can be read at once.
 */
const A = 100001;
const B = 100002;
const PEER_A = { userId: A, username: '小桔子', avatar: '' };
const PEER_B = { userId: B, username: '阿北', avatar: '' };

type ProbeWindow = Window & { __privateChat: PrivateChatProbe };
/**
 * `userId` is the other party of the conversation, on sent and received rows alike; `isMyself`
 * tells the direction. The flags are stored as 0 and 1, so they are compared with numbers and not
 * booleans.
 */
type Row = {
  uuid: string;
  userId: number;
  isMyself: number;
  isRead: number;
  isFailed: number;
  isSensitive: number;
  message: string;
  messageType: number;
};

describe('private chat between two clients', () => {
  // The suite's single client is left out because the setup starts its own pair.
  const run = useClientSuite({ startClient: false });
  let alice: ClientRun;
  let bob: ClientRun;
  let aliceRoot: Page;
  let bobRoot: Page;

  // The query runs inside the page, where variables of this file do not exist, so the peer id
  // travels as an argument. The order by id matters, because the cases compare rows by position.
  const rows = (page: Page, peerId: number) =>
    page.evaluate(
      (peer) =>
        window.pageBridge.db.all<Row>(
          'SELECT uuid, userId, isMyself, isRead, isFailed, isSensitive, message, messageType FROM chat_message WHERE userId = ? ORDER BY id',
          peer,
        ),
      peerId,
    );
  const unread = (page: Page, peerId: number) =>
    page.evaluate(
      (peer) =>
        window.pageBridge.db.get<{ unreadNum: number; lastMessage: string }>(
          'SELECT unreadNum, lastMessage FROM chat_contact WHERE userId = ?',
          peer,
        ),
      peerId,
    );
  /** Calls a method of the page's chat probe with arguments that travel as JSON. */
  const call = <K extends keyof PrivateChatProbe>(page: Page, method: K, ...args: Parameters<PrivateChatProbe[K]>) =>
    page.evaluate(
      ([name, values]) => {
        // Only the method's name and its values cross into the page, so the probe is looked up
        // there. A promise it returns is awaited before the result comes back.
        const chat = (window as unknown as ProbeWindow).__privateChat as unknown as Record<
          string,
          (...a: unknown[]) => unknown
        >;
        return chat[name]!(...values);
      },
      [method, args] as [string, unknown[]],
    ) as Promise<Awaited<ReturnType<PrivateChatProbe[K]>>>;
  // Reads the list held by the page, whereas `unread` reads the table; the two are updated
  // separately and are checked separately.
  const contactsOf = async (page: Page) => (await call(page, 'state')).contacts;

  beforeAll(async () => {
    ({ alice, bob, aliceRoot, bobRoot } = await startSignedInPair(run, A, B));
    // Both probes are mounted before anything is sent, so each page's list counts from the first
    // message.
    for (const page of [aliceRoot, bobRoot]) {
      await injectBundle(page, 'test/e2e/page-probe/private-chat-probe.tsx', '__privateChat');
      await call(page, 'mount');
      await page.waitForFunction(() => (window as unknown as ProbeWindow).__privateChat.mounted());
    }
  }, 180_000);
  afterAll(async () => {
    // Optional, because a failed setup can leave either client unset.
    await Promise.all([alice?.stop(), bob?.stop()]);
  });

  it('a text, an image and a voice clip reach the other side; both tables agree and the unread count follows', async () => {
    expect(await call(aliceRoot, 'sendText', '你好，阿北', PEER_B)).toBe('sent');
    expect(
      await call(aliceRoot, 'sendImage', solidPng(4, 3, [0x7f, 0x7f, 0x7f]).toString('base64'), 'image/png', PEER_B),
    ).toBe('sent');
    const clip = await call(aliceRoot, 'sendVoice', 1600, PEER_B);
    // A plain WAV header takes 44 bytes, so anything longer holds recorded samples.
    expect(clip.wavBytes).toBeGreaterThan(44);
    expect(clip.duration).toBeGreaterThanOrEqual(1);

    await expect.poll(async () => (await rows(bobRoot, A)).length, { timeout: 20_000 }).toBe(3);
    const sent = await rows(aliceRoot, B);
    const received = await rows(bobRoot, A);
    // Both tables carry the same uuids in the same order, so a message keeps its identity and
    // place across the link.
    expect(received.map((row) => row.uuid)).toEqual(sent.map((row) => row.uuid));
    // Types 1, 3 and 4 are the text, the image and the voice clip in sending order; the other
    // columns say they are the sender's own and did not fail.
    expect(sent.map((row) => [row.messageType, row.isMyself, row.isFailed])).toEqual([
      [1, 1, 0],
      [3, 1, 0],
      [4, 1, 0],
    ]);
    expect(received.map((row) => [row.messageType, row.isMyself, row.isRead])).toEqual([
      [1, 0, 0],
      [3, 0, 0],
      [4, 0, 0],
    ]);
    expect(received.map((row) => row.message)).toEqual(sent.map((row) => row.message));
    const image = JSON.parse(received[1]!.message) as {
      remoteUrl: string;
      width: number;
      height: number;
      pcLocalUrl?: string;
    };
    // The size matches the 4 by 3 picture that was sent. A local path would mean nothing on the
    // other machine, so the message must not carry one.
    expect([image.width, image.height, image.pcLocalUrl]).toEqual([4, 3, undefined]);
    expect((await fetch(image.remoteUrl)).status).toBe(200);
    const voice = JSON.parse(received[2]!.message) as { remoteAacUrl: string; duration: number };
    expect(voice.remoteAacUrl).toBe(clip.remoteUrl);
    const aac = Buffer.from(await (await fetch(voice.remoteAacUrl)).arrayBuffer());
    expect(aac[0]).toBe(0xff);

    // The three messages count for the receiver only, while both contacts preview the last one, a
    // voice clip shown by its placeholder text.
    expect(await unread(bobRoot, A)).toEqual({ unreadNum: 3, lastMessage: '[语音]' });
    expect(await unread(aliceRoot, B)).toEqual({ unreadNum: 0, lastMessage: '[语音]' });
    await expect
      .poll(() => contactsOf(bobRoot).then((list) => list.map((c) => [c.userId, c.unreadNum])))
      .toEqual([[A, 3]]);
    await bobRoot.locator('.qb-nav-link-badge').waitFor({ timeout: 10_000 });
    await screenshotWindows(bob, join(artifactDir('private chat received'), 'windows'));
  });

  it('opening the conversation marks it read: the table, the contact and the sidebar dot', async () => {
    await bobRoot.evaluate((peer) => window.pageBridge.windowManager.openChat(peer), PEER_A);
    const chatWindow = await bob.waitForWindow('chat');
    await chatWindow.locator('.qb-chat-title-bar').waitFor();
    // Reading clears the count but leaves the preview as it was.
    await expect.poll(() => unread(bobRoot, A), { timeout: 10_000 }).toEqual({ unreadNum: 0, lastMessage: '[语音]' });
    expect((await rows(bobRoot, A)).every((row) => row.isRead === 1)).toBe(true);
    // The badge sits in the main window while the reading happens in the chat window, so this also
    // shows that the mark passes between windows.
    await bobRoot.locator('.qb-nav-link-badge').waitFor({ state: 'detached', timeout: 10_000 });
    // A message arriving while the conversation is open stays read.
    expect(await call(aliceRoot, 'sendText', '在看吗', PEER_B)).toBe('sent');
    await expect.poll(async () => (await rows(bobRoot, A)).length, { timeout: 10_000 }).toBe(4);
    // The count was already 0 before this message, so the new preview is checked with it to prove
    // that the contact was updated.
    await expect
      .poll(() => unread(bobRoot, A), { timeout: 10_000 })
      .toMatchObject({ unreadNum: 0, lastMessage: '在看吗' });
    await screenshotWindows(bob, join(artifactDir('private chat window'), 'windows'));
  });

  it('refused messages show their marks: blocked fails with the server’s text, sensitive is kept back', async () => {
    await run.control('private-chat/block', { userId: B, peerId: A });
    // The send resolves with the server's refusal text instead of throwing, so it can be compared
    // directly.
    expect(await call(aliceRoot, 'sendText', '还在吗', PEER_B)).toBe('对方已将你拉黑，消息发送失败');
    // Lifted at once, since the following sends to the same peer have to get through.
    await run.control('private-chat/block', { userId: B, peerId: A, blocked: false });
    expect(await call(aliceRoot, 'sendText', '这是敏感词', PEER_B)).toBe('sent');
    const sent = await rows(aliceRoot, B);
    // The two refusals leave opposite marks: the blocked message is failed and not sensitive, the
    // sensitive one counts as sent and only carries its flag.
    expect(sent.slice(-2).map((row) => [row.message, row.isFailed, row.isSensitive])).toEqual([
      ['还在吗', 1, 0],
      ['这是敏感词', 0, 1],
    ]);
    const own = await contactsOf(aliceRoot);
    expect(own[0]).toMatchObject({ userId: B, unreadNum: 0 });
    // An absence cannot be polled for, so a wrong delivery gets half a second to show up before
    // the check.
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect((await rows(bobRoot, A)).map((row) => row.message)).not.toContain('这是敏感词');
  });

  it('a message sent while the receiver’s link is down arrives once after it comes back, with one redelivered before', async () => {
    // With acknowledgements ignored, the server goes on treating a delivered message as pending
    // and sends it again after the reconnect, which is the duplicate this case needs.
    await run.control('private-chat/ignore-acks', { on: true });
    const listedBefore = (await contactsOf(bobRoot)).find((c) => c.userId === A)?.unreadNum ?? 0;
    expect(await call(aliceRoot, 'sendText', '掉线前', PEER_B)).toBe('sent');
    // The message must be stored before the link drops; otherwise its later arrival would be a
    // first delivery and not a repeat.
    await expect
      .poll(async () => (await rows(bobRoot, A)).map((row) => row.message), { timeout: 10_000 })
      .toContain('掉线前');
    const before = await run.sim.control
      .im()!
      .connections()
      .filter((c) => c.userId === String(B)).length;
    await run.control('im/drop', { userId: B });
    // The sender's result does not depend on the receiver's link: the server accepts the message
    // and holds it.
    expect(await call(aliceRoot, 'sendText', '掉线时', PEER_B)).toBe('sent');
    // A socket that is merely open is not enough; messages for this user can follow only once the
    // new connection is authenticated.
    await run.sim.control
      .im()!
      .waitForConnection(
        (candidate) =>
          candidate.authenticated && !candidate.closed && candidate.userId === String(B) && candidate.id > before,
        30_000,
      );
    await expect
      .poll(async () => (await rows(bobRoot, A)).map((row) => row.message), { timeout: 15_000 })
      .toContain('掉线时');
    await new Promise((resolve) => setTimeout(resolve, 500));
    const received = await rows(bobRoot, A);
    // Equal sizes mean that no uuid is stored twice, whatever the text of the message.
    expect(new Set(received.map((row) => row.uuid)).size).toBe(received.length);
    expect(received.filter((row) => row.message === '掉线前')).toHaveLength(1);
    // This page's own list counted each message once, the redelivered one not again.
    expect((await contactsOf(bobRoot)).find((c) => c.userId === A)?.unreadNum).toBe(listedBefore + 2);
    // Restored for the cases after this one, which share the simulator.
    await run.control('private-chat/ignore-acks', { on: false });
  });

  it('the voice clip recorder records the microphone, previews and uploads the clip', async () => {
    await call(aliceRoot, 'mountRecorder');
    const recorder = aliceRoot.locator('#voice-recorder-probe');
    await recorder.getByText('点击开始录制').waitFor();
    await recorder.getByLabel('开始录制').click();
    await recorder.getByText('录制时长不超过60秒').waitFor();
    await aliceRoot.waitForTimeout(2300);
    await recorder.screenshot({ path: join(artifactDir('voice recorder'), 'recording.png') });
    await recorder.getByLabel('结束录制').click();
    await recorder.getByText('点击试听').waitFor();
    await recorder.screenshot({ path: join(artifactDir('voice recorder'), 'finished.png') });
    await recorder.getByText('发送').click();
    // Stays undefined until the clip has been uploaded and confirmed, so it is polled before the
    // fields are read.
    await expect.poll(() => call(aliceRoot, 'confirmed'), { timeout: 15_000 }).toBeDefined();
    const clip = (await call(aliceRoot, 'confirmed'))!;
    // About 2.3 s were recorded, rounded up to whole seconds.
    expect(clip.duration).toBeGreaterThanOrEqual(3);
    // The screenshot and the clicks lengthen the recording a little, so 4 is accepted as well as
    // 3.
    expect(clip.duration).toBeLessThanOrEqual(4);
    expect(clip.remoteUrl).toBe(`${run.sim.settingsFor().fileCdnHost}/voice/${clip.name}`);
    const aac = Buffer.from(await (await fetch(clip.remoteUrl)).arrayBuffer());
    // An ADTS AAC frame opens with twelve set bits: a first byte of 0xff and a high half of 0xf in
    // the second. The mask drops the low half, so 0xf1 and 0xf9 both pass.
    expect([aac[0], aac[1]! & 0xf0]).toEqual([0xff, 0xf0]);
  });

  it('a gift and a system tip pushed by the server are stored as the peer’s', async () => {
    await run.control('private-chat/gift', { userId: B, senderId: A, giftName: '玫瑰', giftNum: 2 });
    await run.control('private-chat/soft-tips', { userId: B, peerId: A, content: '对方关注了你' });
    // The filter leaves out the texts, images and clips of the earlier cases, whose types are far
    // below 10000. The gift comes first because its push was awaited before the tip was sent.
    await expect
      .poll(
        async () =>
          (await rows(bobRoot, A))
            .filter((row) => row.messageType > 10000)
            .map((row) => [row.messageType, row.isMyself]),
        { timeout: 10_000 },
      )
      .toEqual([
        [62001, 0],
        [10001, 0],
      ]);
  });
});
