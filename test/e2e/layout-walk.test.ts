/**
 * The default run as a new user meets it, measured box by box in the real client: the home page's
 * grid, banner and rank row, the headlines, the sidebar and the search box, and a room with its
 * tool menu and gift lines, against the simulator's seeded state. On a desktop (Xvfb with a
 * window manager) when the machine has one; screenshots go to test-results/layout-walk.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { SEED_USERS } from '../../tools/platform-sim/state';
import { desktopAvailable } from '../support/desktop';
import { artifactDir, FAKE_MEDIA_ENV, startDesktop, type Desktop, useClientSuite } from './harness';

const SHOTS = artifactDir('layout-walk');

/**
 * A plain copy of a DOMRect's numbers, in CSS pixels. They are relative to the viewport, so
 * scrolling an element moves its top and bottom.
 */
interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
  width: number;
  height: number;
}

/**
 * The first animation frame callback still runs before its frame is painted; the second runs in
 * the frame after that. Resolving there means style changes made before the call have been laid
 * out and painted once.
 */
async function settle(page: Page): Promise<void> {
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
}

/**
 * Does not wait for a match: with no such element it resolves to an empty array. Callers therefore
 * wait for the content first, or check that the list is not empty.
 */
function boxesOf(page: Page, selector: string): Promise<Box[]> {
  return page.locator(selector).evaluateAll((nodes) =>
    nodes.map((node) => {
      const { left, top, right, bottom, width, height } = node.getBoundingClientRect();
      return { left, top, right, bottom, width, height };
    }),
  );
}

/**
 * Measures the first match and throws with the selector when there is none, so a missing element
 * is reported by name and not as a read of undefined.
 */
async function boxOf(page: Page, selector: string): Promise<Box> {
  const [box] = await boxesOf(page, selector);
  if (!box) throw new Error(`no ${selector}`);
  return box;
}

/** Scroll areas showing a bar wider than the theme's 6 px one (the browser's own is 15 px). */
function wideScrollBars(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('*')]
      .filter((node) => {
        // The bar's width is what remains of the outer width after the content area and the side
        // borders. A box 300 px wide with 1 px borders and a 6 px bar has a clientWidth of 292,
        // which gives 6 and passes; with a 15 px bar the clientWidth is 283 and the 15 is
        // reported. Areas whose content fits are skipped, since they have nothing to scroll.
        const style = getComputedStyle(node);
        const scrolls = /auto|scroll/.test(style.overflowY) && node.scrollHeight > node.clientHeight;
        const borders = parseFloat(style.borderLeftWidth) + parseFloat(style.borderRightWidth);
        return scrolls && node.offsetWidth - node.clientWidth - borders > 6;
      })
      .map((node) => `${node.tagName.toLowerCase()}.${[...node.classList].join('.')}`),
  );
}

// The tests share one client and one root window, and each carries on from the screen the previous
// one left. Signing in has to come first, and the pass card pushed in one test is the card clicked
// in the last. Running a single test alone does not work.
describe('the default run, measured', () => {
  // The client is not started by the suite because its environment depends on the desktop's
  // display, which is known once the first test has started the desktop.
  const run = useClientSuite({ startClient: false, simulator: { showcaseMedia: true } });
  const user = SEED_USERS[0]!;
  let root: Page;
  let desktop: Desktop | undefined;

  // The client goes first because its windows live on the desktop's display. On a machine without
  // a desktop the second step does nothing.
  afterAll(async () => {
    await run.stopClient();
    await desktop?.stop();
  });

  // Saves the page as the renderer draws it and, when there is a desktop, a second picture taken
  // from the desktop itself, with the suffix "-screen".
  async function shoot(name: string): Promise<void> {
    await settle(root);
    await root.screenshot({ path: join(SHOTS, `${name}.png`) });
    if (desktop) writeFileSync(join(SHOTS, `${name}-screen.png`), desktop.screenshot());
  }

  it('signs in from a login window whose code field draws one focus ring', async () => {
    // This must come before the client starts, as the display name is passed in its environment.
    // Without a desktop the variable stays undefined, and the later steps that test it take their
    // other branch.
    if (desktopAvailable()) desktop = await startDesktop(1600, 1000);
    const client = await run.start({
      env: { ...FAKE_MEDIA_ENV, ...(desktop ? { DISPLAY: desktop.display, QUIBBO_HEADLESS: '0' } : {}) },
    });
    const login = await client.waitForWindow('login');
    const code = login.getByPlaceholder('输入验证码');
    await code.click();
    // The field's own box shows the focus; the input inside it draws no second rectangle.
    expect(await code.evaluate((node) => getComputedStyle(node).outlineStyle)).toBe('none');
    await login.screenshot({ path: join(SHOTS, 'login-code-focus.png') });
    await login.getByRole('tab', { name: '密码登录' }).click();
    await login.getByPlaceholder('输入手机号').fill(user.phone);
    await login.getByPlaceholder('输入密码').fill(user.password);
    // Ant Design puts a space between the characters of a two-character Chinese button label, so
    // the pattern allows whitespace there.
    await login.getByRole('button', { name: /登\s*录/ }).click();
    root = await client.waitForWindow('root');
    // The measuring helpers do not wait, so the cards and a notice image must be present before
    // the first picture and the next test.
    await root.locator('.qb-room-card').first().waitFor({ timeout: 20_000 });
    await root.locator('.qb-notice-item img').first().waitFor();
    await shoot('home');
  });

  it('home: cards on the grid, words whole, the rank banner inside its row, the notice arrows beside the words', async () => {
    const cards = root.locator('.qb-room-card');
    // The pointer resting on a card leaves it where the grid puts it.
    await cards.nth(3).hover();
    await settle(root);
    const boxes = await boxesOf(root, '.qb-room-card');
    const rows = new Map<number, Box[]>();
    // Cards are grouped by their top edge in steps of 100 px: tops of 310 and 312 both round to
    // row 3. The first 14 cards are looked at, which includes the hovered one at index 3.
    for (const box of boxes.slice(0, 14)) {
      const row = Math.round(box.top / 100);
      rows.set(row, [...(rows.get(row) ?? []), box]);
    }
    // The tops in a row must be equal with no tolerance. If hovering lifted a card from 312 to
    // 310, its row would hold two different tops and the size would be 2.
    for (const row of rows.values()) expect(new Set(row.map((box) => box.top)).size).toBe(1);

    // "游戏陪玩 Game Night" wraps between words, never inside "Night".
    const night = await root
      .locator('.qb-room-card-title', { hasText: 'Game Night' })
      .first()
      .evaluate((title) => {
        // The title's first child is taken to be the text node holding the words, because range
        // offsets count characters within one text node. The range then covers the five letters of
        // "Night".
        const text = title.firstChild!;
        const range = document.createRange();
        const at = text.textContent!.indexOf('Night');
        range.setStart(text, at);
        range.setEnd(text, at + 5);
        // A range gives a rectangle for each line its text touches. A word broken across two lines
        // has two different tops, so the count would be 2.
        return new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size;
      });
    expect(night).toBe(1);

    // The child combinators pick the bar of the outer tabs; a plain descendant selector would also
    // match the bar of the tabs nested inside them.
    const nav = await boxOf(root, '.qb-home-tabs > .primary-tabs > .ant-tabs-nav');
    const banner = await boxOf(root, '.qb-home-rank-banner');
    const list = await boxOf(root, '.qb-home-tabs .secondary-tabs > .ant-tabs-nav');
    expect(banner.top).toBeGreaterThanOrEqual(nav.top);
    expect(banner.bottom).toBeLessThanOrEqual(nav.bottom);
    expect(list.top).toBeGreaterThanOrEqual(nav.bottom);

    await root.locator('.qb-notice-strip').hover();
    const strip = await boxOf(root, '.qb-notice-strip');
    const previous = await boxOf(root, '.qb-notice-arrow-prev');
    const next = await boxOf(root, '.qb-notice-arrow-next');
    // A slide's words start 22 px in from the strip's edge; the arrows stand half outside it.
    expect(previous.right - strip.left).toBeLessThanOrEqual(13);
    // With the words starting at 22 px, an arrow that reaches at most 13 px into the strip leaves
    // at least 9 px between the two.
    expect(strip.right - next.left).toBeLessThanOrEqual(13);
    await shoot('home-hover');
    expect(await wideScrollBars(root)).toEqual([]);
  });

  it('the sidebar scrolled by any amount shows its headings whole', async () => {
    // A short window, so the list scrolls.
    await root.setViewportSize({ width: 1280, height: 560 });
    const list = root.locator('.qb-sidebar-list');
    // Cut headings are collected and asserted at the very end, so the scroll position and window
    // size are restored even when some are found. A failure inside the loop would leave the short
    // window to the tests that follow.
    const cut = [];
    for (const top of [20, 40, 60, 90]) {
      await list.evaluate((node, y) => (node.scrollTop = y), top);
      await settle(root);
      const frame = await boxOf(root, '.qb-sidebar-list');
      for (const heading of await boxesOf(root, '.qb-sidebar-heading')) {
        // A heading passes when it is wholly in view or wholly out of it, give or take half a
        // pixel for fractional layout. With a frame from 100 to 500, a heading at 80 to 104 is
        // neither and counts as cut, while one at 76 to 100 is outside.
        const inside = heading.top >= frame.top - 0.5 && heading.bottom <= frame.bottom + 0.5;
        const outside = heading.bottom <= frame.top + 0.5 || heading.top >= frame.bottom - 0.5;
        if (!inside && !outside) cut.push({ top, heading });
      }
    }
    await shoot('sidebar-scrolled');
    await list.evaluate((node) => (node.scrollTop = 0));
    await root.setViewportSize({ width: 1280, height: 760 });
    expect(cut).toEqual([]);
  });

  it('headlines: columns centred in their panel, the go button clear of the gift, scrolled by the wheel', async () => {
    await root.getByRole('tab', { name: '头条', exact: true }).click();
    await root.locator('.qb-headline-card').first().waitFor();
    await root.locator('.qb-headline-gift img').first().waitFor();
    const panel = await boxOf(root, '.qb-headline-panel');
    const cards = await boxesOf(root, '.qb-headline-card');
    // Compares the space left of the leftmost card with the space right of the rightmost one. In a
    // panel from 200 to 1000, cards spanning 216 to 984 leave 16 px on both sides; a difference of
    // 1 px is allowed for rounding.
    const left = Math.min(...cards.map((card) => card.left)) - panel.left;
    const right = panel.right - Math.max(...cards.map((card) => card.right));
    expect(Math.abs(left - right)).toBeLessThanOrEqual(1);

    const overlaps = await root.locator('.qb-headline-card').evaluateAll((nodes) =>
      nodes.flatMap((card) => {
        // A card without a go button has nothing to collide with and is skipped.
        const go = card.querySelector('.qb-headline-go')?.getBoundingClientRect();
        if (!go) return [];
        const parts = [
          ...card.querySelectorAll('.qb-headline-gift > *, .qb-headline-gift-count, .qb-headline-card-desc'),
        ];
        // Two boxes overlap when they cross on both axes. The comparisons are strict, so boxes
        // that merely touch do not count, and parts of zero width are ignored. The headline's id
        // is returned so that a failure names the card.
        return parts
          .map((part) => part.getBoundingClientRect())
          .filter(
            (box) =>
              box.width > 0 && box.left < go.right && box.right > go.left && box.top < go.bottom && box.bottom > go.top,
          )
          .map(() => card.getAttribute('data-headline-id'));
      }),
    );
    expect(overlaps).toEqual([]);

    const scroller = root.locator('.qb-headline-scroll');
    const grid = await boxOf(root, '.qb-headline-grid');
    if (desktop) {
      // The wheel as the X server delivers it, through the window manager.
      const [x, y] = await root.evaluate(() => [window.screenX, window.screenY]);
      desktop.x('xdotool', ['mousemove', String(x! + grid.left + 100), String(y! + grid.top + 150)]);
      // Button 5 is one notch of the wheel downwards in X11.
      for (let i = 0; i < 4; i += 1) desktop.x('xdotool', ['click', '5']);
    } else {
      await root.mouse.move(grid.left + 100, grid.top + 150);
      await root.mouse.wheel(0, 400);
    }
    // Scrolling happens some time after the wheel event is sent, so the position is polled.
    await expect.poll(() => scroller.evaluate((node) => node.scrollTop)).toBeGreaterThan(0);
    await shoot('headlines');
    expect(await wideScrollBars(root)).toEqual([]);
  });

  it('a room: its cover loads from the platform, its tool menu shows drawn icons and names inside the room column', async () => {
    await root.getByRole('tab', { name: '聊天室', exact: true }).click();
    await root.locator('.qb-room-card[data-room-id="200001"]').click();
    await root.locator('#room-panel .qb-room-main').waitFor({ timeout: 15_000 });
    await root.locator('.qb-room-bottom-bar').getByRole('img', { name: '更多' }).click();
    const panel = root.locator('.qb-more-menu-panel');
    await panel.waitFor();
    await expect
      .poll(() =>
        panel
          .locator('.qb-more-menu-item-icon > img:first-child')
          .evaluateAll((images) => images.map((image) => (image as HTMLImageElement).naturalWidth > 0)),
      )
      .toEqual(expect.arrayContaining([true]));
    // An icon that is absent is given width 0, and an image that failed to load has a natural
    // width of 0 as well, so the one check below covers both.
    const items = await panel.locator('.qb-more-menu-item').evaluateAll((nodes) =>
      nodes.map((node) => ({
        title: node.querySelector('.qb-more-menu-item-title')?.textContent ?? '',
        icon:
          (node.querySelector('.qb-more-menu-item-icon > img:first-child') as HTMLImageElement | null)?.naturalWidth ??
          0,
      })),
    );
    // Without this the loop would pass on an empty menu.
    expect(items.length).toBeGreaterThan(1);
    for (const item of items) {
      expect(item.title).not.toBe('');
      expect(item.icon).toBeGreaterThan(0);
    }
    const column = await boxOf(root, '.qb-room-column');
    const popover = await boxOf(root, '.qb-more-menu-popover .ant-popover-container');
    expect(popover.left).toBeGreaterThanOrEqual(column.left);
    expect(popover.right).toBeLessThanOrEqual(column.right);
    await shoot('room-menu');
    // A second click on the same icon closes the menu. Waiting until it is detached keeps the
    // popover out of the way of the next click.
    await root.locator('.qb-room-bottom-bar').getByRole('img', { name: '更多' }).click();
    await panel.waitFor({ state: 'detached' });

    // Minimised, the room shows its cover, fetched from the platform's host.
    await root.locator('.qb-chat-header-icon[title="最小化"]').click();
    const cover = root.getByRole('region', { name: '最小化的房间' }).locator('img').first();
    // The complete flag is also true for an image that failed to load; the natural width tells the
    // two apart.
    await expect
      .poll(() => cover.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0))
      .toBe(true);
    expect(await cover.getAttribute('src')).toBe(`${run.sim.httpUrl}/cdn/pic/cover/room-200001.png`);
    await shoot('room-minimised');
    // The tests below need the room open again.
    await root.getByRole('button', { name: '回到房间' }).click();
  });

  it('a room: the gift-wall pass card shows its whole text, after the headlines were shown', async () => {
    await run.control('room-notices/push', { roomId: 200001, kind: 'gift-wall-pass' });
    // The last match is the card nearest the end of the list, where the pushed notice is expected.
    const content = root.locator('.qb-gift-wall-pass-content').last();
    await content.waitFor({ timeout: 10_000 });
    await content.scrollIntoViewIfNeeded();
    expect(await content.textContent()).toBe('阿北 帮 小桔子 点亮了礼物展馆第一关');
    // Every character lies inside the card's text box.
    const outside = await content.evaluate((box) => {
      const frame = box.getBoundingClientRect();
      const range = document.createRange();
      range.selectNodeContents(box);
      // The range yields rectangles for the pieces of text as laid out. With a frame ending at
      // 300, a piece ending at 312 is counted; half a pixel is tolerated, and empty pieces are
      // dropped.
      return [...range.getClientRects()].filter(
        (rect) => rect.width > 0 && (rect.right > frame.right + 0.5 || rect.bottom > frame.bottom + 0.5),
      ).length;
    });
    expect(outside).toBe(0);
    await shoot('room-gift-wall-pass');
  });

  it('a room: the full-screen gift plays the drawn heart with its alpha over the room', async () => {
    // Opens the gift panel by sending the page's own broadcast message, not through a button.
    await root.evaluate(() =>
      window.pageBridge.broadcast.sendMessage('OpenGiftPanel', [{ payload: { giftPanel: 'gift-panel' } }]),
    );
    const panel = root.locator('.room-gift-panel');
    await panel.locator('[data-gift-id="101"]').click();
    await panel.locator('[data-receiver-id="100002"]').click();
    await panel.getByRole('button', { name: '送出', exact: true }).click();
    const canvas = root.locator('.qb-gift-video-layer canvas');
    await canvas.waitFor({ timeout: 15_000 });
    // The canvas can be in the page before a frame of the video is on it, so playback gets a
    // moment to reach the drawn heart.
    await root.waitForTimeout(900);
    const box = await boxOf(root, '.qb-gift-video-layer canvas');
    // The colours are read from a picture of the whole page, not from the gift canvas, because the
    // blend with the room behind it is the subject. The canvas's CSS coordinates are used as pixel
    // positions in that picture, which holds at a device scale factor of 1.
    const png = (await root.screenshot()).toString('base64');
    await shoot('room-heart-effect');
    // The heart's middle is its own pink; the canvas corner shows the room through the alpha.
    const [middle, corner] = await root.evaluate(
      async ([data, spots]) => {
        const image = new Image();
        image.src = `data:image/png;base64,${data}`;
        // Until decoding is done, the width, height and pixels used below are not available.
        await image.decode();
        const paint = document.createElement('canvas');
        paint.width = image.width;
        paint.height = image.height;
        const context = paint.getContext('2d')!;
        context.drawImage(image, 0, 0);
        // Each pixel comes as four bytes; the first three are red, green and blue.
        return spots.map(([x, y]) => [...context.getImageData(x, y, 1, 1).data.slice(0, 3)]);
      },
      [
        png,
        [
          [Math.round(box.left + box.width / 2), Math.round(box.top + box.height * 0.45)],
          [Math.round(box.left + 6), Math.round(box.top + 6)],
        ],
      ] as const,
    );
    // Strong red with weaker green, such as 255, 100, 150, passes; white fails on green. In the
    // corner the brightest channel counts, so a dark 40, 42, 60 gives 60 and passes, while an
    // opaque light background would fail.
    expect(middle![0]).toBeGreaterThan(200);
    expect(middle![1]).toBeLessThan(150);
    expect(Math.max(...corner!)).toBeLessThan(120);
  });

  it("a room: the gift wall and its detail scroll with the theme's bar", async () => {
    // The gift panel is still open from the previous test and is closed before the card behind it
    // is clicked.
    await root.locator('.room-gift-panel').getByRole('button', { name: '关闭' }).click();
    await root.locator('.qb-gift-wall-pass-card').last().click();
    await root.locator('.qb-gift-wall-row').first().waitFor({ timeout: 10_000 });
    await root.locator('.qb-gift-wall-row').first().getByRole('button').click();
    await root.locator('.qb-gift-wall-levels').waitFor({ timeout: 10_000 });
    await root.waitForTimeout(400);
    const levels = root.locator('.qb-gift-wall-levels');
    // The scroll bar check ignores areas that do not overflow, so it would say nothing about the
    // levels unless they really scroll.
    expect(await levels.evaluate((node) => node.scrollHeight > node.clientHeight)).toBe(true);
    expect(await wideScrollBars(root)).toEqual([]);
    await shoot('room-gift-wall-detail');
  });
});
