/**
 * A video live between two signed-in clients in one room on a desktop with a window manager: the
 * simulator switches the room into the mode, the Host-seat user invites themself, picks the camera,
 * sees their own camera picture, the countdown runs and the start reaches the simulator; the other
 * client watches the anchor's picture. Pause, resume, add time and the end move both clients through
 * the panels; the seat strip collapses and expands. Without a camera nothing is sent.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  artifactDir,
  FAKE_MEDIA_ENV,
  signedInStore,
  startClient,
  startDesktop,
  useClientSuite,
  type ClientRun,
  type Desktop,
} from './harness';

const ROOM = 200001;
const ANCHOR = 100002;
const VIEWER = 100001;
const SHOTS = artifactDir('video live');
const START = '/api/chatroom/v1/startvideolive';

// The tests form one story and run in order. Each starts from the state the one before it left in
// the simulator and on both pages, so running one alone or changing the order breaks the later
// ones.
describe('a camera live between two clients', () => {
  const suite = useClientSuite({ startClient: false });
  let desktop: Desktop;
  let anchorClient: ClientRun;
  let viewerClient: ClientRun | undefined;
  let anchor: Page;
  let viewer: Page;

  // Takes the last part of the control path only; the prefix is added here for every command of
  // this suite.
  const control = (path: string, body: Record<string, unknown>) => suite.control(`video-live/${path}`, body);
  // Asks the simulator afresh on each call, so a poll has to call it again and cannot reuse an
  // earlier result.
  const record = async () => (await control('state', { roomId: ROOM })).record as Record<string, unknown>;
  // The list grows over the whole suite and is never cleared here, so a test takes the length
  // first and compares against it.
  const requests = (path: string) => suite.sim.control.requests({ path, method: 'POST' });
  const shot = (page: Page, name: string) => page.screenshot({ path: join(SHOTS, `${name}.png`) });

  // Returns only when the user is signed in, connected and inside the room. Without `media` the
  // fake device variables are left out, which is how the last test gets a client with no camera.
  async function open(userId: number, media: boolean): Promise<{ client: ClientRun; page: Page }> {
    const options = {
      env: { DISPLAY: desktop.display, QUIBBO_HEADLESS: '0', ...(media ? FAKE_MEDIA_ENV : {}) },
      store: signedInStore(userId),
    };
    // Both ways of starting use the same simulator, so what the anchor does can reach the viewer.
    // The viewer's client is started outside the suite helper and is stopped by hand in
    // `afterAll`.
    const client = userId === ANCHOR ? await suite.start(options) : await startClient({ ...options, sim: suite.sim });
    // The connection must be open, authenticated and this user's own, with the id compared as
    // text. Going on earlier could let the mode switch in the first test reach fewer than two
    // clients.
    await suite.sim.control
      .im()!
      .waitForConnection((c) => !c.closed && c.authenticated && c.userId === String(userId), 60_000);
    const page = await client.waitForWindow('root');
    // The callback runs inside the page and cannot see this module's constants, so the room id is
    // passed in as an argument.
    await page.evaluate(
      (id) => window.pageBridge.broadcast.sendMessage('EnterRoom', [{ payload: { roomId: id, roomName: '深夜电台' } }]),
      ROOM,
    );
    await page.locator('.qb-room-bottom-bar').waitFor({ timeout: 30_000 });
    return { client, page };
  }

  /** The anchor's tools dialog through the action bar's button, then one tool. */
  async function tool(label: string) {
    // The exact match keeps out longer texts that merely contain these words.
    await anchor.getByText('直播工具', { exact: true }).first().click();
    await anchor.locator('.qb-live-tools').waitFor();
    // `waitFor` only proves that the dialog is visible, so the picture is taken a little later.
    await new Promise((resolve) => setTimeout(resolve, 400));
    await shot(anchor, 'anchor-tools');
    await anchor.locator('.qb-live-tool', { hasText: label }).click();
  }
  // Takes the last match, because more than one dialog button on the page can carry the same
  // words.
  const confirm = (page: Page, ok: string) =>
    page.locator('.ant-modal').getByRole('button', { name: ok }).last().click();

  beforeAll(async () => {
    desktop = await startDesktop();
    mkdirSync(SHOTS, { recursive: true });
    // The length has to be set before a live starts. 1200 seconds are 20 minutes, and the add-time
    // test counts on that figure.
    suite.sim.state.roomById(ROOM)!.extra.video_live = { duration_s: 1200 };
    // The outer parentheses are required: a statement that begins with a brace would be parsed as
    // a block, not as an assignment.
    ({ client: anchorClient, page: anchor } = await open(ANCHOR, true));
    const second = await open(VIEWER, true);
    viewerClient = second.client;
    viewer = second.page;
  }, 180_000);

  afterAll(async () => {
    // The viewer may already be stopped by the last test, or may never have started. A failing
    // stop is swallowed so that the desktop is still shut down.
    await viewerClient?.stop().catch(() => undefined);
    await desktop?.stop();
  });

  it('both clients follow the switch into the mode and show the waiting panel', async () => {
    const reached = await control('mode', { roomId: ROOM, on: true });
    // Two is both clients; a lower number means one of them had no live connection.
    expect(reached.reached).toBe(2);
    for (const page of [anchor, viewer]) {
      await page.getByText('精彩视频直播马上开始...').waitFor({ timeout: 15_000 });
      await page.locator('[data-live-seats="expanded"]').waitFor();
    }
    // Only the Host-seat user may start for themself, so the viewer must not get this button.
    await expect.poll(() => viewer.getByRole('button', { name: '本人直播' }).count()).toBe(0);
    await shot(anchor, 'anchor-waiting');
    await shot(viewer, 'viewer-waiting');
  });

  it('the host invites themself, picks the camera and sees their own picture', async () => {
    await anchor.getByRole('button', { name: '本人直播' }).click();
    await anchor.getByText('选择开播方式').waitFor();
    await shot(anchor, 'anchor-type-chooser');
    expect(await anchor.locator('.qb-live-type-title').allTextContents()).toEqual(['露脸直播', '屏幕直播', '推流直播']);
    await anchor.locator('.qb-live-type-choice', { hasText: '露脸直播' }).click();
    // The function itself is handed to the poll, which calls it again until the record names the
    // anchor with status 2.
    await expect.poll(record, { timeout: 10_000 }).toMatchObject({ status: 2, user_id: ANCHOR });
    await viewer.getByText('正在准备中，精彩视频直播马上开始...').waitFor();
    const preview = anchor.locator('.qb-live-preview video[data-rtc-view="local"]');
    // A video element reports width 0 until it knows the size of its stream, so a positive width
    // shows that the camera really delivers.
    await expect
      .poll(() => preview.evaluate((video: HTMLVideoElement) => video.videoWidth), { timeout: 15_000 })
      .toBeGreaterThan(0);
    await shot(anchor, 'anchor-start-dialog');
  });

  it('the countdown runs 3-2-1, the start reaches the simulator and the viewer watches the picture', async () => {
    const before = requests(START).length;
    await anchor.getByRole('button', { name: '开始视频直播' }).click();
    const number = anchor.locator('.qb-live-countdown-number');
    await number.waitFor();
    // A set, since sampling every 100 ms reads each number several times: 3, 3, 2, 2, 1 leaves
    // three entries.
    const seen = new Set<string>();
    const started = Date.now();
    // Ends as soon as the start request is recorded, or after five seconds. The short read timeout
    // turns a number that has already gone into null, so it does not fail the test.
    while (Date.now() - started < 5000 && requests(START).length === before) {
      const text = await number.textContent({ timeout: 200 }).catch(() => null);
      if (text) seen.add(text.trim());
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    // Sorting drops the order in which the numbers came; this proves that all three were shown and
    // nothing else was.
    expect([...seen].sort()).toEqual(['1', '2', '3']);
    await expect.poll(() => requests(START).length, { timeout: 5000 }).toBe(before + 1);
    // The camera choice made in the test before arrives as `live_type` 1.
    expect(requests(START).at(-1)!.params).toMatchObject({ room_id: ROOM, live_type: 1 });
    await expect.poll(async () => (await record()).status).toBe(3);
    await expect.poll(() => number.count()).toBe(0);
    await anchor.locator('.qb-live-camera-full video[data-rtc-view="local"]').waitFor();

    const remote = viewer.locator('.qb-live-remote img[data-rtc-view="remote"]');
    // A hidden image counts as 0, so a picture that is loaded but not shown does not pass.
    await expect
      .poll(() => remote.evaluate((img: HTMLImageElement) => (img.hidden ? 0 : img.naturalWidth)), { timeout: 20_000 })
      .toBeGreaterThan(0);
    expect(await remote.getAttribute('data-uid')).toBe(String(ANCHOR));
    await viewer.locator('.qb-live-countdown').getByText('直播倒计时:').waitFor();
    // The picture keeps coming: count the pictures shown over two seconds.
    const frames = await viewer.evaluate(async () => {
      // Runs in the page. Each new picture fires one load event on the same image element, so the
      // events count the pictures.
      const img = document.querySelector<HTMLImageElement>('.qb-live-remote img[data-rtc-view="remote"]')!;
      let count = 0;
      const onLoad = () => (count += 1);
      img.addEventListener('load', onLoad);
      await new Promise((resolve) => setTimeout(resolve, 2000));
      img.removeEventListener('load', onLoad);
      return count;
    });
    process.stdout.write(`video live: ${frames / 2} remote pictures a second\n`);
    // Six in two seconds is three a second, a low bar that still fails on a frozen picture.
    expect(frames).toBeGreaterThanOrEqual(6);
    await shot(anchor, 'anchor-living');
    await shot(viewer, 'viewer-living');
  });

  it('the seat strip collapses and expands', async () => {
    await viewer.getByRole('button', { name: '收起麦位' }).click();
    await viewer.locator('[data-live-seats="collapsed"]').waitFor();
    await shot(viewer, 'viewer-seats-collapsed');
    await viewer.getByRole('button', { name: '展开麦位' }).click();
    await viewer.locator('[data-live-seats="expanded"]').waitFor();
  });

  it('pause and resume move both clients through the paused panel', async () => {
    await tool('暂停直播');
    await anchor.getByText('即将暂停本场视频直播，是否继续？').waitFor();
    await shot(anchor, 'anchor-tools-pause-confirm');
    await confirm(anchor, '暂停直播');
    // In these records 4 is paused and 3 is running; resuming below must bring 3 back.
    await expect.poll(async () => (await record()).status).toBe(4);
    await viewer.getByText('主播暂时离开，精彩马上继续').waitFor();
    await anchor.getByText('直播已暂停，观众无法看到画面').waitFor();
    await viewer.locator('.qb-live-countdown').getByText('直播暂停:').waitFor();
    await shot(anchor, 'anchor-paused');
    await shot(viewer, 'viewer-paused');

    await anchor.getByRole('button', { name: '继续直播' }).click();
    await expect.poll(async () => (await record()).status, { timeout: 10_000 }).toBe(3);
    await anchor.locator('.qb-live-camera-full video[data-rtc-view="local"]').waitFor();
    // The picture is checked again because a resumed record alone does not show that the viewer
    // receives anything.
    const remote = viewer.locator('.qb-live-remote img[data-rtc-view="remote"]');
    await expect
      .poll(() => remote.evaluate((img: HTMLImageElement) => (img.hidden ? 0 : img.naturalWidth)), { timeout: 20_000 })
      .toBeGreaterThan(0);
  });

  it('the host adds time and both countdowns move to the new end', async () => {
    const before = Number((await record()).finish_time);
    await tool('直播加时');
    await anchor.getByText('请选择增加时长').waitFor();
    // No pill is clicked: one must already be selected, and the record below shows that it is
    // worth 600 seconds.
    await anchor.locator('.qb-live-pill.is-selected').waitFor();
    await new Promise((resolve) => setTimeout(resolve, 400));
    await shot(anchor, 'anchor-add-time');
    await anchor.getByRole('button', { name: '确认加时' }).click();
    await expect.poll(async () => Number((await record()).finish_time)).toBe(before + 600);
    // 1200 + 600 seconds make 30:00 in full. The pattern accepts 30:00 down to 29:00, so at most a
    // minute of the countdown may have been used up by now.
    await expect
      .poll(async () => (await viewer.locator('.qb-live-countdown-value').textContent()) ?? '', { timeout: 5000 })
      .toMatch(/^(29|30):\d\d$/);
  });

  it('the end brings both clients back to the waiting panel', async () => {
    await tool('结束直播');
    await confirm(anchor, '结束直播');
    await expect.poll(async () => (await record()).status).toBe(1);
    for (const page of [anchor, viewer]) await page.getByText('精彩视频直播马上开始...').waitFor({ timeout: 10_000 });
    // Both pictures must be gone from the page, not just hidden.
    await expect.poll(() => anchor.locator('video[data-rtc-view="local"]').count()).toBe(0);
    await expect.poll(() => viewer.locator('img[data-rtc-view="remote"]').count()).toBe(0);
  });

  it('the prepare reminder leads to the prepare dialog with the camera preview', async () => {
    // The reminder goes to the viewer, so this preview comes from the other client's camera and
    // needs no running live.
    await control('tips', { roomId: ROOM, userId: VIEWER });
    await viewer.getByText('检测到您还未进行直播准备操作').waitFor({ timeout: 10_000 });
    await new Promise((resolve) => setTimeout(resolve, 400));
    await shot(viewer, 'viewer-prepare-tips');
    await viewer.getByRole('button', { name: '去准备' }).click();
    await viewer.getByText('您可提前设置美颜等，准备就绪请点击按钮～').waitFor();
    const preview = viewer.locator('.qb-live-preview video[data-rtc-view="local"]');
    await expect
      .poll(() => preview.evaluate((video: HTMLVideoElement) => video.videoWidth), { timeout: 15_000 })
      .toBeGreaterThan(0);
    await shot(viewer, 'viewer-prepare-dialog');
    await viewer.locator('.qb-live-preview-close').click();
    await expect.poll(() => viewer.locator('.qb-live-preview').count()).toBe(0);
  });

  it('without a camera the preview says so and nothing is sent', async () => {
    await viewerClient?.stop();
    // Cleared so that `afterAll` does not stop the same client a second time.
    viewerClient = undefined;
    ({ client: anchorClient, page: anchor } = await open(ANCHOR, false));
    // The mode is kept by the simulator, so a newly started client finds the waiting panel without
    // another switch.
    await anchor.getByText('精彩视频直播马上开始...').waitFor({ timeout: 20_000 });
    await anchor.getByRole('button', { name: '本人直播' }).click();
    await anchor.locator('.qb-live-type-choice', { hasText: '露脸直播' }).click();
    await anchor.locator('.qb-live-camera-error').getByText('未检测到摄像头，请连接摄像头后重试。').waitFor();
    await shot(anchor, 'anchor-no-camera');
    const before = requests(START).length;
    await anchor.getByRole('button', { name: '开始视频直播' }).click();
    await anchor.locator('.ant-message').getByText('未检测到摄像头，请连接摄像头后重试。').waitFor();
    // An absence cannot be polled for. The wait outlasts a three-second countdown, so a start sent
    // at its end would be counted.
    await new Promise((resolve) => setTimeout(resolve, 3500));
    expect(requests(START).length).toBe(before);
    expect(anchorClient).toBeDefined();
  });
});
