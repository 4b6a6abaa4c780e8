/**
 * The video live's tools between two clients on a desktop with a window manager and a window of
 * the test's own: the screen share lists that window and the screen with thumbnails read from the
 * screen, shares a crop of the window to the viewer and ends when the window closes; the OBS push
 * copies the simulator's address to the X clipboard and opens its tutorial in an h5 window; the
 * beauty changes the camera picture and survives a restart; the device manager keeps a microphone
 * and a volume across a restart.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  allPages,
  artifactDir,
  FAKE_MEDIA_ENV,
  signedInStore,
  startClient,
  startDesktop,
  useClientSuite,
  type ClientRun,
  type Desktop,
} from './harness';
import { openTestWindow, type TestWindow } from './harness/x-window';

const ROOM = 200001;
const ANCHOR = 100002;
const VIEWER = 100001;
const SHOTS = artifactDir('video live tools');
const WINDOW_TITLE = 'Shared test window';
/** 0xRRGGBB of the shared window: a red the camera never shows. */
const WINDOW_COLOUR = 0xd03030;
const SIZE = { width: 300, height: 220 };
/** Waits for conditions, generously: the machine is shared. */
const POLL = { timeout: 20_000 };

// The tests share two clients and one live record. Those that start a live set the record back to
// status 1 with user 0, so that the next finds the room waiting.
describe('the video live tools', () => {
  // The suite brings up the simulator without a client, because the clients need the display of a
  // desktop that beforeAll has yet to start.
  const suite = useClientSuite({ startClient: false });
  let desktop: Desktop;
  let viewerClient: ClientRun | undefined;
  let anchor: Page;
  let viewer: Page;
  // Set back to undefined once the test has closed the window itself, so that afterAll does not
  // close it a second time.
  let shared: TestWindow | undefined;

  const control = (path: string, body: Record<string, unknown>) => suite.control(`video-live/${path}`, body);
  // Reads the live record from the simulator afresh, which makes it usable as the function of a
  // poll.
  const record = async () => (await control('state', { roomId: ROOM })).record as Record<string, unknown>;
  const shot = (page: Page, name: string) => page.screenshot({ path: join(SHOTS, `${name}.png`) });
  // A fixed half second for animations and pending frames, used before screenshots and before
  // picture samples.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 500));
  // Finds a dialog by its title, since two can be open at once, such as the share picker and the
  // crop. The title matches as a substring.
  const dialog = (page: Page, title: string) =>
    page.locator('.qb-dialog-scaffold').filter({ has: page.locator('.qb-dialog-scaffold-title', { hasText: title }) });

  // Starts a signed-in client on the test desktop and returns once it is inside the room. Without
  // userDataDir the key is left out altogether; passing a folder continues an earlier
  // installation.
  async function open(userId: number, userDataDir?: string): Promise<{ client: ClientRun; page: Page }> {
    const options = {
      env: { DISPLAY: desktop.display, QUIBBO_HEADLESS: '0', ...FAKE_MEDIA_ENV },
      store: signedInStore(userId),
      ...(userDataDir ? { userDataDir } : {}),
    };
    // The anchor is started through the suite, so suite.client and suite.stopClient refer to it
    // and restartAnchor can use them. The viewer joins the same simulator but is outside the
    // suite, so afterAll has to stop it.
    const client = userId === ANCHOR ? await suite.start(options) : await startClient({ ...options, sim: suite.sim });
    // Closed connections are passed over, which matters on a restart, when the same user has been
    // connected before.
    await suite.sim.control
      .im()!
      .waitForConnection((c) => !c.closed && c.authenticated && c.userId === String(userId), 60_000);
    const page = await client.waitForWindow('root');
    await page.evaluate(
      (id) => window.pageBridge.broadcast.sendMessage('EnterRoom', [{ payload: { roomId: id, roomName: '深夜电台' } }]),
      ROOM,
    );
    await page.locator('.qb-room-bottom-bar').waitFor({ timeout: 30_000 });
    return { client, page };
  }

  /** The anchor restarts on the same installation and enters the room again. */
  async function restartAnchor() {
    // The folder is read before the client stops, and keepData leaves it on disk for the next
    // start.
    const folder = suite.client.userDataDir;
    await suite.stopClient({ keepData: true });
    // Replaces the anchor page, as the old one is gone with its client; locators made from it
    // before the restart are of no use afterwards. The parentheses are needed because a statement
    // cannot begin with a destructuring brace.
    ({ page: anchor } = await open(ANCHOR, folder));
  }

  /** Mean colour and mean absolute difference of neighbouring pixels of what an element shows. */
  const pictureStats = (page: Page, selector: string) =>
    page.evaluate((css) => {
      const media = document.querySelector(css) as HTMLVideoElement | HTMLImageElement | null;
      if (!media) return null;
      const width = media instanceof HTMLVideoElement ? media.videoWidth : media.naturalWidth;
      const height = media instanceof HTMLVideoElement ? media.videoHeight : media.naturalHeight;
      // Null means that the element is missing or has no picture yet. The callers that poll treat
      // this as a dark picture or keep the last good value.
      if (!width || !height) return null;
      const canvas = document.createElement('canvas');
      // Scaling to a width of 320 makes the detail figure independent of the source size. The
      // height follows the aspect ratio: 300 by 220 becomes 320 by 235.
      canvas.width = 320;
      canvas.height = Math.round((320 * height) / width);
      const context = canvas.getContext('2d')!;
      context.drawImage(media, 0, 0, canvas.width, canvas.height);
      const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
      let r = 0;
      let g = 0;
      let b = 0;
      let detail = 0;
      const pixels = data.length / 4;
      for (let i = 0; i < data.length; i += 4) {
        r += data[i]!;
        g += data[i + 1]!;
        b += data[i + 2]!;
        // Compares the green of a pixel with that of its right neighbour, four bytes further on.
        // The last column is left out, because the next pixel in the array begins the following
        // row: on a 320 wide canvas pixel 319 would be compared with pixel 320. It also keeps the
        // last pixel from reading past the end.
        if ((i / 4) % canvas.width !== canvas.width - 1) detail += Math.abs(data[i + 1]! - data[i + 5]!);
      }
      // The sums become means per pixel. The luma weights add up to 1, so an even grey of 100
      // gives a luma of 100, and its detail is 0.
      return {
        r: r / pixels,
        g: g / pixels,
        b: b / pixels,
        luma: (0.3 * r + 0.59 * g + 0.11 * b) / pixels,
        detail: detail / pixels,
      };
    }, selector);

  // The desktop comes first because both clients open their windows on its display. The limit of
  // four minutes leaves room for two client starts, one after the other.
  beforeAll(async () => {
    desktop = await startDesktop();
    mkdirSync(SHOTS, { recursive: true });
    // Put into the room's state before either client enters.
    suite.sim.state.roomById(ROOM)!.extra.video_live = { duration_s: 1200 };
    ({ page: anchor } = await open(ANCHOR));
    const second = await open(VIEWER);
    viewerClient = second.client;
    viewer = second.page;
    // The switch must reach two clients, so it is sent after both have entered the room.
    expect((await control('mode', { roomId: ROOM, on: true })).reached).toBe(2);
    for (const page of [anchor, viewer]) await page.getByText('精彩视频直播马上开始...').waitFor({ timeout: 15_000 });
  }, 240_000);

  afterAll(async () => {
    // Optional calls cover a setup that failed half way. Errors from closing the window or the
    // viewer are swallowed, so that the desktop is still stopped, last of all because the windows
    // live on it.
    await shared?.close().catch(() => undefined);
    await viewerClient?.stop().catch(() => undefined);
    await desktop?.stop();
  });

  it('lists the desktop window and the screen with thumbnails, shares a crop to the viewer and ends when the window closes', async () => {
    // Beside the client windows (an X server without compositing shows only what is not covered).
    shared = await openTestWindow(desktop.display, {
      title: WINDOW_TITLE,
      colour: WINDOW_COLOUR,
      width: SIZE.width,
      height: SIZE.height,
      x: 1290,
      y: 770,
    });
    await anchor.getByRole('button', { name: '本人直播' }).click();
    await anchor.locator('.qb-live-type-choice', { hasText: '屏幕直播' }).click();
    const share = dialog(anchor, '屏幕直播');
    const tile = share.locator('.qb-screen-tile', { hasText: WINDOW_TITLE });
    await tile.waitFor({ timeout: 20_000 });
    await share.locator('.qb-screen-tile', { hasText: '[屏幕]' }).waitFor();
    // The window's thumbnail is read from the screen: its centre has the window's colour.
    const centre = await tile
      .locator('img')
      .first()
      .evaluate(async (img: HTMLImageElement) => {
        // The image must be decoded before it is drawn, or the canvas could stay blank and the
        // colour check would fail.
        await img.decode();
        const canvas = document.createElement('canvas');
        canvas.width = img.naturalWidth;
        canvas.height = img.naturalHeight;
        const context = canvas.getContext('2d')!;
        context.drawImage(img, 0, 0);
        // Shifting right by one halves the size to a whole pixel position. The result is one pixel
        // as red, green, blue and alpha; the check below drops the alpha.
        return [...context.getImageData(img.naturalWidth >> 1, img.naturalHeight >> 1, 1, 1).data];
      });
    expect(centre.slice(0, 3)).toEqual([0xd0, 0x30, 0x30]);
    // The client's own windows are never offered; the other client's window is.
    expect((await share.locator('.qb-screen-tile').allTextContents()).filter((t) => t === 'Quibbo')).toHaveLength(1);
    await tile.click();
    await settle();
    await shot(anchor, 'screen-share-pick');
    await share.getByRole('button', { name: '下一步' }).click();
    const crop = dialog(anchor, '裁剪直播画面');
    await crop.locator('.qb-screen-crop-frame').waitFor();
    // A 300 x 220 window gets the centred 16:9 crop; stretching the frame keeps 16:9.
    const tall = SIZE.width / SIZE.height / (16 / 9);
    // The crop is written as left, top, width and height in fractions of the window. 300 / 220 is
    // about 1.36, narrower than 16:9, so the full width stays and the height shrinks to 1.36 /
    // 1.78, or 0.7670. Half of the rest goes above: 0.0000,0.1165,1.0000,0.7670.
    expect(await crop.locator('.qb-screen-crop-frame').getAttribute('data-crop')).toBe(
      ['0.0000', ((1 - tall) / 2).toFixed(4), '1.0000', tall.toFixed(4)].join(','),
    );
    const handle = await crop.locator('.qb-screen-crop-handle').boundingBox();
    // Takes hold 7 pixels inside the handle's top left corner, so the press lands on the handle
    // and not on its edge.
    await anchor.mouse.move(handle!.x + 7, handle!.y + 7);
    await anchor.mouse.down();
    // Drags 127 pixels left and 67 up, which is not a 16:9 step, so the frame has to correct the
    // ratio itself. The five steps give it moves in between, as a real drag would.
    await anchor.mouse.move(handle!.x - 120, handle!.y - 60, { steps: 5 });
    await anchor.mouse.up();
    const [, , width, height] = ((await crop.locator('.qb-screen-crop-frame').getAttribute('data-crop')) ?? '')
      .split(',')
      .map(Number);
    expect(width).toBeLessThan(1);
    // The fractions refer to different sides, so they are turned into pixels before the ratio is
    // taken. Two decimals absorb the rounding of the attribute to four places.
    expect(((width! * SIZE.width) / (height! * SIZE.height)).toFixed(2)).toBe((16 / 9).toFixed(2));
    await settle();
    await shot(anchor, 'screen-share-crop');
    await crop.getByRole('button', { name: '开始屏幕直播' }).click();
    await expect.poll(record, { timeout: 15_000 }).toMatchObject({ status: 3, live_type: 2, user_id: ANCHOR });
    await expect.poll(() => dialog(anchor, '裁剪直播画面').count(), POLL).toBe(0);
    await anchor.locator('.qb-live-wide-box video[data-rtc-view="screen"]').waitFor();

    const remote = '.qb-live-remote img[data-rtc-view="remote"]';
    // The viewer's picture turns the shared window's red (a frame between two pictures reads null).
    let seen: Awaited<ReturnType<typeof pictureStats>> = null;
    // The window's colour has a red of 208 and a green of 48. A red above 150 leaves room for
    // scaling and video coding.
    await expect
      .poll(
        async () => {
          // A null reading keeps the last good one, so a gap between two frames does not throw
          // away what was already seen.
          seen = (await pictureStats(viewer, remote)) ?? seen;
          return seen?.r ?? 0;
        },
        { timeout: 30_000 },
      )
      .toBeGreaterThan(150);
    // White would pass the red check too; the low green is what tells the shared window from a
    // merely bright picture.
    expect(seen!.g).toBeLessThan(90);
    await settle();
    await shot(viewer, 'screen-share-viewer');
    await shot(anchor, 'screen-share-anchor');

    // The window is closed from outside the client, so the client has to notice by itself that the
    // shared source is gone.
    await shared.close();
    shared = undefined;
    await anchor.locator('.ant-message').getByText('共享的窗口已关闭').waitFor({ timeout: 15_000 });
    await expect.poll(() => anchor.locator('video[data-rtc-view="screen"]').count(), { timeout: 10_000 }).toBe(0);
    await shot(anchor, 'screen-share-window-closed');
    // Returns the record to waiting, and the text below shows that the anchor has followed before
    // the next test starts.
    await control('set', { roomId: ROOM, record: { status: 1, user_id: 0 } });
    await anchor.getByText('精彩视频直播马上开始...').waitFor({ timeout: 15_000 });
  });

  it('copies the push address to the X clipboard, starts the OBS live and opens the tutorial in an h5 window', async () => {
    await anchor.getByRole('button', { name: '本人直播' }).click();
    await anchor.locator('.qb-live-type-choice', { hasText: '推流直播' }).click();
    const obs = dialog(anchor, 'OBS推流');
    await obs.waitFor();
    await settle();
    await shot(anchor, 'obs-dialog');
    await obs.getByText('推流教程').click();
    const tutorial = `${suite.sim.httpUrl}/help/web/pc/site/obs-stream.html`;
    // The tutorial opens in a window of its own, so the search goes over the browser's pages and
    // compares the complete address.
    await expect
      .poll(() => allPages(suite.client.browser).some((page) => page.url() === tutorial), { timeout: 20_000 })
      .toBe(true);
    await obs.getByRole('checkbox').check();
    await obs.getByRole('button', { name: '复制推流地址并开始直播' }).click();
    // This text appears once the copy is done, so the clipboard is not read too early.
    await obs.getByText('已复制推流地址，请在OBS软件中推流').waitFor();
    // Reads the selection from another process on the same display, which proves that the address
    // reached the X clipboard and not just the page. X asks the owning program for the content, so
    // the client must still be running.
    const clipboard = execFileSync('xclip', ['-selection', 'clipboard', '-o'], {
      env: { ...process.env, DISPLAY: desktop.display },
    }).toString();
    expect(clipboard).toBe(`rtmp://127.0.0.1/live/${ROOM}`);
    // The push live is type 3, while the screen share in the test before was recorded as type 2.
    await expect.poll(record, POLL).toMatchObject({ status: 3, live_type: 3 });
    await settle();
    await shot(anchor, 'obs-dialog-done');
    await obs.locator('.qb-live-dialog-ok').click();
    await control('set', { roomId: ROOM, record: { status: 1, user_id: 0 } });
    await anchor.getByText('精彩视频直播马上开始...').waitFor({ timeout: 15_000 });
  });

  it('the Host-seat user sees the invited anchor in the invitation dialog and withdraws the invitation, which ends the preparing', async () => {
    // Sets the invitation directly in the record: status 2 with the anchor as the invited user,
    // who must then be marked as chosen in the dialog.
    await control('set', { roomId: ROOM, record: { status: 2, user_id: ANCHOR } });
    await anchor.getByRole('button', { name: '更换人选' }).click();
    const invite = dialog(anchor, '邀请主播出镜');
    await invite.locator('.qb-live-anchor.is-chosen').waitFor();
    await settle();
    await shot(anchor, 'select-anchor-dialog');
    await invite.getByRole('button', { name: '取消邀请' }).click();
    await expect.poll(record, POLL).toMatchObject({ status: 1 });
    // With nobody invited the live is Waiting again, and the live's closers take the dialog away.
    await expect.poll(() => invite.count(), POLL).toBe(0);
  });

  it('turning smoothing and whitening up changes the camera picture, and the setting survives a restart', async () => {
    await anchor.getByRole('button', { name: '本人直播' }).click();
    await anchor.locator('.qb-live-type-choice', { hasText: '露脸直播' }).click();
    const preview = '.qb-live-preview video[data-rtc-view="local"]';
    // Waits for a frame that is not black; a preview without a picture counts as 0. The samples
    // further down rely on a picture being there.
    await expect
      .poll(async () => (await pictureStats(anchor, preview))?.luma ?? 0, { timeout: 20_000 })
      .toBeGreaterThan(0);
    await anchor.locator('.qb-live-preview').getByText('美化').click();
    const beauty = dialog(anchor, '美化');
    await beauty.waitFor();
    const slider = (label: string) => beauty.locator('.qb-beauty-row', { hasText: label }).getByRole('slider');
    const value = (label: string) =>
      beauty.locator('.qb-beauty-row', { hasText: label }).locator('.qb-beauty-row-value');
    // Home and End move a focused slider to its lowest and highest value, here 0 and 100, without
    // depending on pixel positions.
    const setAll = async (key: 'Home' | 'End') => {
      for (const label of ['磨皮', '美白']) {
        await slider(label).focus();
        await anchor.keyboard.press(key);
      }
    };
    /** Stats over a few frames, so the moving parts of the fake camera average out. */
    const sample = async () => {
      const list = [];
      // Five readings 150 ms apart cover about three quarters of a second.
      for (let i = 0; i < 5; i += 1) {
        list.push((await pictureStats(anchor, preview))!);
        await new Promise((resolve) => setTimeout(resolve, 150));
      }
      return {
        luma: list.reduce((sum, s) => sum + s.luma, 0) / list.length,
        detail: list.reduce((sum, s) => sum + s.detail, 0) / list.length,
      };
    };
    // Starts from zero on both sliders, so default values do not blur the difference between the
    // two samples.
    await setAll('Home');
    await expect.poll(() => value('美白').textContent(), POLL).toBe('0');
    await settle();
    const plain = await sample();
    await setAll('End');
    await expect.poll(() => value('磨皮').textContent(), POLL).toBe('100');
    // The label changes before the effect need show in the video, so the picture gets half a
    // second before it is sampled.
    await settle();
    const smoothed = await sample();
    process.stdout.write(
      `beauty: luma ${plain.luma.toFixed(1)} -> ${smoothed.luma.toFixed(1)}, detail ${plain.detail.toFixed(2)} -> ${smoothed.detail.toFixed(2)}\n`,
    );
    // Whitening must lift the mean brightness by more than 10 of 255, and smoothing must lower the
    // difference between neighbouring pixels. Two separate figures show that both sliders work.
    expect(smoothed.luma).toBeGreaterThan(plain.luma + 10);
    expect(smoothed.detail).toBeLessThan(plain.detail);
    // The filter is picked after both samples, because it changes the picture too and would spoil
    // the comparison. It must come back after the restart as 'Filter-Film'.
    await beauty.locator('.ant-tabs-tab', { hasText: '滤镜' }).click();
    await beauty.locator('.qb-beauty-option', { hasText: '胶片' }).click();
    await settle();
    await shot(anchor, 'beauty-dialog-filter');
    await beauty.locator('.ant-tabs-tab', { hasText: '美颜' }).click();
    await settle();
    await shot(anchor, 'beauty-dialog');
    await beauty.locator('.qb-dialog-scaffold-close').click();
    await expect.poll(() => beauty.count(), POLL).toBe(0);
    await anchor.locator('.qb-live-preview-close').click();
    // The live is put back to waiting before the restart, so the anchor enters a room with no
    // preparation under way.
    await control('set', { roomId: ROOM, record: { status: 1, user_id: 0 } });

    await restartAnchor();
    // The stored record and the effect SDK's saved values come back after the restart.
    const kept = await anchor.evaluate(() => ({
      record: window.pageBridge.storage.get('BEAUTY') as Record<string, unknown>,
      saved: window.pageBridge.storage.get('VIDEO_EFFECT_SAVED') as { params?: Record<string, unknown> },
    }));
    expect(kept.record).toMatchObject({
      beautyEnabled: true,
      filterTemplate: 'Filter-Film',
      beautyTemplate: 'Beauty-Basic',
    });
    // The sliders run from 0 to 100 and the saved effect values from 0 to 1, so a slider at 100 is
    // expected here as 1.
    expect(kept.saved.params).toMatchObject({
      'beauty_effect_option.smoothness': 1,
      'beauty_effect_option.lightness': 1,
    });
  });

  it('the device manager lists the devices and keeps a chosen microphone and volume across a restart and an engine switch', async () => {
    await anchor.getByRole('img', { name: '设备管理' }).click();
    const devices = dialog(anchor, '设备管理');
    await devices.waitFor();
    await devices.getByRole('button', { name: '输入设备' }).click();
    const entries = anchor.locator('.ant-dropdown-menu-item');
    // At least two entries are needed, since the test picks the second.
    await expect.poll(() => entries.count(), { timeout: 10_000 }).toBeGreaterThan(1);
    // Kept for the comparison after the restart, as the device names depend on the machine.
    const names = await entries.allTextContents();
    await settle();
    await shot(anchor, 'device-manager-open');
    await entries.nth(1).click();
    await expect.poll(() => devices.getByRole('button', { name: '输入设备' }).textContent(), POLL).toBe(names[1]);
    const input = devices.getByRole('slider').first();
    await input.focus();
    // One press lowers the volume by one, so 20 presses take it from 100 to 80.
    for (let i = 0; i < 20; i += 1) await anchor.keyboard.press('ArrowLeft');
    await expect.poll(() => input.inputValue(), POLL).toBe('80');
    await settle();
    await shot(anchor, 'device-manager');
    await devices.locator('.qb-dialog-scaffold-close').click();

    // The room's audio moves to TRTC: after the restart the stored choice holds on the other engine.
    suite.sim.state.roomById(ROOM)!.extra.enable_trtc = true;
    // The restart comes after the room's flag is set, so the client enters with the other engine
    // from the beginning.
    await restartAnchor();
    await anchor.getByRole('img', { name: '设备管理' }).click();
    const again = dialog(anchor, '设备管理');
    await again.waitFor();
    // Polled because the button may show the stored device a moment after the dialog opens; the
    // volume is read once that name is there.
    await expect
      .poll(() => again.getByRole('button', { name: '输入设备' }).textContent(), { timeout: 10_000 })
      .toBe(names[1]);
    expect(await again.getByRole('slider').first().inputValue()).toBe('80');
  });
});
