/**
 * The developer's tools in a development run (QUIBBO_DEBUG=1) under a window manager: the
 * application menu's "开发" entries show the H5 test page, which enters a room by its number and
 * opens the debug window; the debug window's publisher pushes sample messages that the open room
 * shows as a chat line and a gift; its store viewer deletes an entry. A production run has no way
 * into any of them.
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { rtcChannelOf } from '../../tools/platform-sim/routes/room-session';
import { rtcService } from '../../tools/platform-sim/routes/rtc';
import {
  artifactDir,
  FAKE_MEDIA_ENV,
  shellBoxes,
  signedInStore,
  startDesktop,
  STORE_FILE,
  useClientSuite,
  type ClientRun,
  type Desktop,
} from './harness';

const USER_ID = 100001;
const ROOM = 200001;
/**
 * Seeded into the store before the client starts, so the store viewer has an entry to delete that
 * no other test relies on.
 */
const SAMPLE_KEY = 'QBO_DEBUG_SAMPLE';
const SHOTS = artifactDir('developer tools');
/** The room beauty dialog's own fields, which a save from the lab keeps. */
const ROOM_BEAUTY = { beautyEnabled: true, faceStyle: 2, faceShapeIntensity: 30, filterStrength: 0.8 };

/** Mean colour and mean colourfulness (largest minus smallest channel) of what a video shows. */
const pictureStats = (page: Page, selector: string) =>
  page.evaluate((css) => {
    // The callback runs inside the page and sees none of this module's variables, so the selector
    // arrives as an argument. It answers null while the video is absent or has no picture size
    // yet, which lets a caller poll until the picture is there.
    const video = document.querySelector(css) as HTMLVideoElement | null;
    if (!video?.videoWidth || !video.videoHeight) return null;
    const canvas = document.createElement('canvas');
    // The picture is shrunk to 160 pixels wide with its proportions kept: a 640x480 video becomes
    // 160x120, so 19200 pixels are averaged whatever the camera's resolution.
    canvas.width = 160;
    canvas.height = Math.round((160 * video.videoHeight) / video.videoWidth);
    const context = canvas.getContext('2d')!;
    context.drawImage(video, 0, 0, canvas.width, canvas.height);
    const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
    let luma = 0;
    let chroma = 0;
    for (let i = 0; i < data.length; i += 4) {
      const [r, g, b] = [data[i]!, data[i + 1]!, data[i + 2]!];
      // The weights add up to 1, so brightness stays between 0 and 255. A grey pixel (90, 90, 90)
      // adds 90 to luma and 0 to chroma; (200, 100, 50) adds 124.5 and 150. That makes chroma the
      // measure that falls when a filter removes colour.
      luma += 0.3 * r + 0.59 * g + 0.11 * b;
      chroma += Math.max(r, g, b) - Math.min(r, g, b);
    }
    const pixels = data.length / 4;
    return { luma: luma / pixels, chroma: chroma / pixels };
  }, selector);

describe('the developer tools of a development run', () => {
  let desktop: Desktop;
  // The suite must not start the client by itself, because the client needs the display of a
  // desktop that exists only once beforeAll has started it.
  const suite = useClientSuite({ startClient: false });
  let client: ClientRun;
  let root: Page;
  let debug: Page;
  const shot = (name: string) => writeFileSync(join(SHOTS, `${name}.png`), desktop.screenshot());
  // Asks the simulator, not the page, for this user's open RTC connection. It gives undefined
  // until the user has joined, so callers poll it with optional chaining.
  const joined = () =>
    rtcService(suite.sim.state)
      .connections()
      .find((c) => c.joined && !c.closed && c.uid === String(USER_ID));

  beforeAll(async () => {
    desktop = await startDesktop();
    mkdirSync(SHOTS, { recursive: true });
    client = await suite.start({
      env: { DISPLAY: desktop.display, QUIBBO_HEADLESS: '0', QUIBBO_DEBUG: '1', ...FAKE_MEDIA_ENV },
      store: { ...signedInStore(USER_ID), [SAMPLE_KEY]: { note: 'delete me' }, BEAUTY: ROOM_BEAUTY },
    });
    root = await client.waitForWindow('root');
    await root.locator('.qb-root-sidebar').waitFor();
    // A drawn sidebar does not prove that messaging is up, so setup also waits up to a minute for
    // the simulator to see this user's authenticated IM connection.
    await suite.sim.control
      .im()!
      .waitForConnection((c) => !c.closed && c.authenticated && c.userId === String(USER_ID), 60_000);
  });
  // The client goes first, since its windows live on the desktop's display. The optional call
  // covers a desktop that never started.
  afterAll(async () => {
    await suite.stopClient();
    await desktop?.stop();
  });

  it('shows the H5 test page from the menu; it enters a room by its number and opens the debug window', async () => {
    // xdotool needs an X window id, and the id is looked up by title. A title used by this test
    // alone keeps the lookup from matching another window.
    await root.evaluate((title) => (document.title = title), 'qbo-test-root');
    const rootWindow = await desktop.waitForWindowTitled('qbo-test-root');
    desktop.x('xdotool', ['windowactivate', '--sync', rootWindow]);
    // The key is sent to whichever window has the focus, so the activation above, which waits
    // through --sync, has to come first.
    desktop.x('xdotool', ['key', 'F10']);
    await expect.poll(() => shellBoxes(client.browser).length, { timeout: 10_000 }).toBe(1);
    const menu = shellBoxes(client.browser)[0]!;
    await menu.locator('.item', { hasText: 'H5测试页' }).waitFor();
    expect(await menu.locator('.item .label').allInnerTexts()).toEqual(
      expect.arrayContaining(['开发', 'H5测试页', '打开Debug页面', '打开用户数据目录']),
    );
    await menu.locator('.item', { hasText: 'H5测试页' }).click();
    await root.getByPlaceholder('请输入房间号').waitFor({ timeout: 10_000 });
    expect(root.url()).toContain('#/root/h5-test');
    await root.waitForTimeout(300);
    shot('h5-test-page');

    // The field is still empty at this click, so the page must ask for a correct room number
    // before the same button is tried with a real one.
    await root.getByRole('button', { name: '打开房间' }).click();
    await root.getByText('请输入正确的房间号').waitFor();
    await root.getByPlaceholder('请输入房间号').fill(String(ROOM));
    await root.getByRole('button', { name: '打开房间' }).click();
    // The simulator's view decides whether the room was entered: the user's connection must sit in
    // the channel that belongs to this room number. Until then joined() is undefined and the poll
    // goes on.
    await expect.poll(() => joined()?.channelId, { timeout: 30_000 }).toBe(rtcChannelOf(ROOM));
    await root.locator('.qb-seat-tile').first().waitFor({ timeout: 20_000 });
    // The number stays in the page runtime's storage.
    expect(await root.evaluate(() => localStorage.getItem('h5-roomId'))).toBe(JSON.stringify(String(ROOM)));

    // The room covers the page; minimised, the page is in reach again.
    await root.locator('button[title="最小化"]').first().click({ timeout: 10_000 });
    await root.getByRole('button', { name: '打开Debug界面' }).waitFor();
    await root.getByRole('button', { name: '打开Debug界面' }).click();
    // Kept in the outer variable because the publisher, store and beauty lab tests work in this
    // same window. They therefore depend on this test having run before them.
    debug = await client.waitForWindow('debug');
    await debug.getByText('打开页面').waitFor();
    await debug.evaluate((title) => (document.title = title), 'qbo-test-debug');
    const debugWindow = await desktop.waitForWindowTitled('qbo-test-debug');
    desktop.x('xdotool', ['windowactivate', '--sync', debugWindow]);
    await debug.waitForTimeout(500);
    shot('debug-window');
    // A second open focuses the same window.
    await root.evaluate(() => window.pageBridge.windowManager.open('debug'));
    // Pages are counted over all browser contexts by their address, so a second debug window would
    // show up as a length of 2 wherever it was opened.
    expect(
      client.browser
        .contexts()
        .flatMap((c) => c.pages())
        .filter((p) => p.url().includes('#/debug')),
    ).toHaveLength(1);
  });

  it("pushes the publisher's samples into the open room: a chat line and a gift", async () => {
    // The same room's number brings the minimised room back without a question.
    await root.getByRole('button', { name: '打开房间' }).click();
    await root.locator('button[title="最小化"]').first().waitFor({ state: 'visible', timeout: 10_000 });
    // count() does not wait, so it is read only after the room is visible again; read earlier, a
    // zero could just mean that nothing had been drawn yet.
    expect(await root.getByText('是否退出当前房间并进入').count()).toBe(0);
    // No sample is chosen first, so this pushes the one the publisher offers on opening. The chat
    // text is then looked for in the root window, not in the debug window that sent it.
    await debug.getByRole('button', { name: '推送' }).click();
    await debug.getByText('推送成功').waitFor();
    await expect.poll(() => root.locator('body').textContent(), { timeout: 15_000 }).toContain('歌声嘹亮');
    await debug.locator('.qb-debug-publisher-picker').click();
    await debug.locator('.ant-select-item-option', { hasText: '收到礼物-单人-普通' }).click();
    // Checked before pushing, so the message sent is known to be the gift and not the sample that
    // was loaded before it.
    expect(await debug.getByLabel('IM 消息').inputValue()).toContain('"giftId": 101');
    await debug.getByRole('button', { name: '推送' }).click();
    // The gift may be drawn as a flight or as a video, and either one proves that it reached the
    // room.
    await root.locator('.qb-gift-flight, [class*="qb-gift-video"]').first().waitFor({ timeout: 15_000 });
    shot('room-after-publish');
  });

  it('lists the store with credentials masked and deletes an entry after confirming', async () => {
    const store = debug.locator('.qb-debug-store');
    // The sample row is awaited before the text is read, because a table still empty would lack
    // the token for the wrong reason.
    await store.getByText(SAMPLE_KEY).waitFor();
    const text = await store.innerText();
    const token = (signedInStore(USER_ID) as { TOKEN: string }).TOKEN;
    expect(text).not.toContain(token);
    const row = store.locator('tr', { hasText: SAMPLE_KEY });
    await row.getByRole('button', { name: '删除' }).click();
    await debug.getByText(`删除后无法恢复，确认删除 ${SAMPLE_KEY} 吗？`).waitFor();
    // The row's button and the one in the confirmation share the same name, so this click is
    // scoped to the popup; the first click only opens the question.
    await debug.locator('.ant-popconfirm').getByRole('button', { name: '删除' }).click();
    await debug.getByText('删除成功').waitFor();
    await expect.poll(() => store.getByText(SAMPLE_KEY).count()).toBe(0);
    // A row gone from the view does not prove the entry left the disk, so the store file is read
    // afresh on every poll until the key is missing there too.
    await expect
      .poll(() => SAMPLE_KEY in (JSON.parse(readFileSync(join(client.userDataDir, STORE_FILE), 'utf8')) as object), {
        timeout: 10_000,
      })
      .toBe(false);
  });

  it('the beauty lab tunes its own camera preview and saves its templates beside the room dialog’s fields', async () => {
    const lab = debug.locator('.qb-lab');
    await lab.scrollIntoViewIfNeeded();
    const preview = '[data-testid="beauty-lab-preview"] video';
    await expect.poll(() => pictureStats(debug, preview), { timeout: 30_000 }).not.toBeNull();
    // It previews only: the room's connection is the client's one RTC connection.
    expect(
      rtcService(suite.sim.state)
        .connections()
        .filter((c) => c.joined && !c.closed),
    ).toHaveLength(1);
    // Measured before any filter is chosen, as the baseline for the comparison: with a chroma of
    // 60 here, the filtered picture has to fall below 30.
    const plain = (await pictureStats(debug, preview))!;
    await lab.getByRole('tab', { name: '滤镜' }).click();
    await lab.getByRole('combobox', { name: '滤镜模板' }).click();
    await debug.locator('.ant-select-item-option', { hasText: '胶片' }).click();
    await lab.getByRole('slider', { name: '滤镜强度' }).focus();
    // End takes the focused slider to its maximum, so the filter is compared at full strength.
    await debug.keyboard.press('End');
    // The film look takes the colour out of the picture.
    await expect
      .poll(async () => (await pictureStats(debug, preview))!.chroma, { timeout: 15_000 })
      .toBeLessThan(plain.chroma / 2);
    const filmed = (await pictureStats(debug, preview))!;
    writeFileSync(
      join(SHOTS, 'beauty-lab-stats.txt'),
      `chroma ${plain.chroma.toFixed(1)} -> ${filmed.chroma.toFixed(1)}, luma ${plain.luma.toFixed(1)} -> ${filmed.luma.toFixed(1)}\n`,
    );
    await debug.waitForTimeout(300);
    shot('beauty-lab');
    await lab.getByRole('button', { name: '保存参数' }).click();
    await debug.getByText('参数已保存').waitFor();
    const stored = () =>
      (JSON.parse(readFileSync(join(client.userDataDir, STORE_FILE), 'utf8')) as { BEAUTY?: unknown }).BEAUTY;
    // The poll waits for the save to reach the file and looks at one field only. The strict
    // comparison after it then proves that the room dialog's four fields kept their values beside
    // the lab's four.
    await expect.poll(stored, { timeout: 10_000 }).toMatchObject({ filterTemplate: 'Filter-Film' });
    expect(stored()).toEqual({
      ...ROOM_BEAUTY,
      beautyTemplate: 'Beauty-Basic',
      makeupTemplate: '',
      filterTemplate: 'Filter-Film',
      stickerName: '',
    });
    await lab.getByRole('tab', { name: '美颜' }).click();
    await lab.getByText('美型', { exact: true }).click();
    await lab.getByText('脸型', { exact: true }).click();
    await lab.getByText('小头', { exact: true }).waitFor();
    await lab.locator('.qb-lab-tabs-scroll').evaluate((box) => box.scrollTo(0, 200));
    await debug.waitForTimeout(300);
    shot('beauty-lab-face-shape');
  });
});

describe('a production run', () => {
  // No QUIBBO_DEBUG is passed here, and the suite starts the client itself since no desktop has to
  // exist first.
  const run = useClientSuite({ store: signedInStore(USER_ID) });

  it('has no menu entry, window, page or publisher of the developer tools', async () => {
    const root = await run.client.waitForWindow('root');
    await root.locator('.qb-root-sidebar').waitFor();
    expect(await root.evaluate(() => window.pageBridge.windowManager.open('debug'))).toBe(false);
    expect(
      run.client.browser
        .contexts()
        .flatMap((c) => c.pages())
        .some((p) => p.url().includes('#/debug')),
    ).toBe(false);
    // Sets the route directly, as no menu entry leads there; the page must end up on the home
    // route instead.
    await root.evaluate(() => {
      location.hash = '#/root/h5-test';
    });
    await expect.poll(() => root.url(), { timeout: 10_000 }).toContain('#/root/home');
    expect(await root.getByPlaceholder('请输入房间号').count()).toBe(0);
    // A published sample reaches no page.
    await root.evaluate(() => {
      // The listener is registered before the sample is published, and for the same number the
      // sample carries as ST, so a delivered message would be recorded.
      const page = window as unknown as { __got: unknown[] };
      page.__got = [];
      window.pageBridge.im.on('9052', (body: unknown) => page.__got.push(body));
      window.pageBridge.im.testPublish({
        M: [{ U: 'x', T: '5:1:0', MT: 5, P: JSON.stringify({ CTT: 403, ST: 9052, M: '{"content":"x"}' }) }],
      });
    });
    // An event that must not happen cannot be polled for, so the test gives it one second to
    // arrive and then expects an empty list.
    await root.waitForTimeout(1000);
    expect(await root.evaluate(() => (window as unknown as { __got: unknown[] }).__got)).toEqual([]);
  });
});
