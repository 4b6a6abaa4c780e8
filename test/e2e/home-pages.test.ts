/**
 * The front door as a user walks through it: sign in, the home page with its notices and the
 * first category's rooms, paging by scrolling (a failed page and its retry), another category,
 * the headlines, a room opened from its card, a search by room number, the rank dialog from the
 * banner, the person hall and the own rooms. Hostile room titles and search highlights run
 * nothing and fetch nothing. On a desktop (Xvfb with a window manager) when the machine has one;
 * screenshots at 1280 x 760 go to test-results.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { SEED_USERS } from '../../tools/platform-sim/state';
import { desktopAvailable } from '../support/desktop';
import { artifactDir, startDesktop, type Desktop, type SuiteRun, useClientSuite } from './harness';

const SHOTS = artifactDir('home-pages');
const LIST_PATH = '/api/aggregator/room_homepage/v1/list2';
const GRID = '.qb-room-category-grid .qb-paged-grid-scroller';

/** Addresses a hostile text points at; any request for them is a leak. */
const beacon = (run: SuiteRun, name: string) => `${run.sim.httpUrl}/beacon/${name}.png`;

/**
 * Page numbers requested for category `tid`, one entry per request. Failed and repeated requests
 * count too, which is how the tests below tell a retry (3, 3) from a single load.
 */
function listPages(run: SuiteRun, tid: number): number[] {
  return run.sim.control
    .requests({ method: 'POST', path: LIST_PATH })
    .map((request) => request.params as { tid?: number; page?: number })
    .filter((params) => params.tid === tid)
    .map((params) => Number(params.page));
}

/**
 * Waits two animation frames: the first callback still runs before its frame is painted, the
 * second runs after that paint, so pending changes are on screen.
 */
async function settle(page: Page): Promise<void> {
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
}

// The tests share one client and one `root` page and run in order, each starting from the view the
// previous one left. The first assigns `root`, so a later test can't run by itself.
describe('home pages end to end', () => {
  // The first test starts the client itself, because the desktop's display must be known and the
  // prepared category must be in the simulator before the client loads.
  const run = useClientSuite({ startClient: false });
  const user = SEED_USERS[0]!;
  let root: Page;
  let desktop: Desktop | undefined;

  // The client goes before the desktop that its windows are shown on. The suite's own teardown
  // also calls stopClient, which does nothing when no client is left.
  afterAll(async () => {
    await run.stopClient();
    await desktop?.stop();
  });

  /** The page's own picture and, on a desktop, the screen as the user sees it. */
  async function shoot(name: string): Promise<void> {
    // Dialogs finish their entering motion first (the kit marks it in their classes).
    await root.waitForFunction(
      () => !document.querySelector('.ant-modal[class*="-appear"], .ant-modal[class*="-enter"]'),
    );
    await settle(root);
    await root.screenshot({ path: join(SHOTS, `${name}.png`) });
    // Has to follow the page's screenshot: Playwright creates a missing folder for its file,
    // writeFileSync does not.
    if (desktop) writeFileSync(join(SHOTS, `${name}-screen.png`), desktop.screenshot());
  }

  it('signs in and shows the notices and the first category with its rooms', async () => {
    // A hostile room at the head of the first category.
    await run.control('home/category', {
      id: 1,
      rooms: [
        {
          id: 200001,
          title: `<img src="${beacon(run, 'title')}" onerror="window.__pwned='title'">深夜<font color="#58ffbd">电台</font><script>window.__pwned='script'</script>`,
          image: '',
          tag_name: '热门',
          power_hl: '9.6w',
        },
        { id: 200002, title: '周末开黑', image: '', tag_name: '', power_hl: '3.1w' },
      ],
    });
    // The screen is larger than the 1280 x 760 window checked below, so the whole window fits on
    // it.
    if (desktopAvailable()) desktop = await startDesktop(1600, 1000);
    // The harness spreads this environment over its own, so "0" replaces its headless "1". Without
    // a desktop the empty object leaves the client headless.
    const client = await run.start(desktop ? { env: { DISPLAY: desktop.display, QUIBBO_HEADLESS: '0' } } : {});
    const login = await client.waitForWindow('login');
    await login.getByRole('tab', { name: '密码登录' }).click();
    await login.getByPlaceholder('输入手机号').fill(user.phone);
    await login.getByPlaceholder('输入密码').fill(user.password);
    // The pattern allows a space between the two characters, since Ant Design inserts one into
    // buttons with a two-character Chinese label.
    await login.getByRole('button', { name: /登\s*录/ }).click();
    root = await client.waitForWindow('root');
    expect(await root.evaluate(() => [window.innerWidth, window.innerHeight])).toEqual([1280, 760]);

    // Notices: one accepted activity notice, so the activity first and then the other groups.
    await root.locator('.qb-notice-item img[alt="春日音乐节"]').first().waitFor();
    // Slides marked aria-hidden are left out, so the order is judged on the remaining slides.
    const titles = await root
      .locator('.qb-notice-slide:not([aria-hidden]) img')
      .evaluateAll((images) => images.map((image) => image.getAttribute('alt')));
    expect(titles[0]).toBe('春日音乐节');
    expect(titles).not.toContain('正能量');

    await root.locator('[role="tab"][aria-selected="true"]', { hasText: '热门' }).waitFor();
    const first = root.locator('.qb-room-card[data-room-id="200001"]');
    await first.waitFor();
    // textContent would include the text of a script element, so this exact match also shows that
    // the script is gone, not merely that it did not run.
    expect(await first.locator('.qb-room-card-title').textContent()).toBe('深夜电台');
    // The harmless colour tag survives: the title is filtered, not reduced to plain text.
    expect(await first.locator('.qb-room-card-title font').count()).toBe(1);
    // Just page 1 has been asked for before any scrolling; the paging test below builds on this
    // list.
    expect(listPages(run, 1)).toEqual([1]);
    await root.locator('.qb-room-card img[src*="/cdn/pic/cover/"]').first().waitFor();
    await shoot('home');
  });

  it('loads the next page when the grid is scrolled to its end; a failed page keeps the rows and retries', async () => {
    // Wheel events go to whatever lies under the pointer, so the pointer must be over the grid
    // first.
    await root.locator(GRID).hover();
    // Ends as soon as the simulator has logged a request for page 2, and gives up after 40 steps
    // of 900 pixels.
    for (let step = 0; step < 40 && !listPages(run, 1).includes(2); step += 1) {
      await root.mouse.wheel(0, 900);
      await root.waitForTimeout(100);
    }
    // Comparing the whole list also catches a page that is requested twice during the scrolling.
    expect(listPages(run, 1)).toEqual([1, 2]);
    // Page 2 begins with the 59th made room.
    await root.locator('.qb-room-card[data-room-id="310061"]').waitFor({ state: 'attached' });

    // Page 3 fails once: pages 1 and 2 stay, the error view stands under them.
    run.sim.control.setFault({ method: 'POST', path: LIST_PATH, status: 500, times: 1 });
    // The browser limits scrollTop to the real end. New rows move that end, so this is called
    // again after each load.
    const toEnd = () =>
      root.evaluate((selector) => {
        const grid = document.querySelector(selector)!;
        grid.scrollTop = grid.scrollHeight;
      }, GRID);
    const retry = root.locator('.qb-room-category-grid').getByRole('button', { name: '重试' });
    // Reaching the end once may just bring the rows of page 2 into the layout, so it scrolls again
    // until the failed page 3 shows its button.
    for (let step = 0; step < 40 && !(await retry.isVisible()); step += 1) {
      await toEnd();
      await root.waitForTimeout(100);
    }
    await retry.waitFor();
    // The failed request counts as well. It used up the fault (`times: 1`), so the retry below
    // gets a normal answer.
    expect(listPages(run, 1)).toEqual([1, 2, 3]);
    // The last room of page 2 stands right above the error view.
    await root.locator('.qb-room-card[data-room-id="310118"]').waitFor();
    await toEnd();
    await shoot('home-failed-page');
    await retry.click();
    // The last made room is on page 3, which ends the paging (fewer than 60 rooms).
    await expect.poll(() => listPages(run, 1)).toEqual([1, 2, 3, 3]);
    await root.locator('.qb-room-card[data-room-id="310121"]').waitFor();
    await toEnd();
    await root.locator('.qb-room-card[data-room-id="310150"]').waitFor();
    await toEnd();
    // Leaves time for a wrongly requested page 4 to reach the log; checking at once could pass too
    // early.
    await root.waitForTimeout(300);
    await toEnd();
    expect(listPages(run, 1)).toEqual([1, 2, 3, 3]);
  });

  it('switching categories shows theirs, from page 1', async () => {
    await root.getByRole('tab', { name: '交友' }).click();
    await root.locator('.qb-room-card[data-room-id="320001"]').waitFor();
    // count() does not wait, so it is read after the new category's first room has appeared.
    expect(await root.locator('.qb-room-card[data-room-id="200001"]').count()).toBe(0);
    // The new category starts its own paging at 1 instead of going on from page 3 of the previous
    // one.
    expect(listPages(run, 2)).toEqual([1]);
    await shoot('category');
    await root.getByRole('tab', { name: '热门' }).click();
    await root.locator('.qb-room-card[data-room-id="200001"]').waitFor();
    // Coming back requests page 1 again, hence the fifth entry, rather than showing the earlier
    // rows without a request.
    expect(listPages(run, 1)).toEqual([1, 2, 3, 3, 1]);
  });

  it('shows the headlines with their tabs', async () => {
    // Exact, because the name is also part of the "神秘头条" tab, and a locator that matches two
    // elements makes the click fail.
    await root.getByRole('tab', { name: '头条', exact: true }).click();
    await root.getByRole('tab', { name: '神秘头条' }).waitFor();
    await root.locator('.qb-headline-card').first().waitFor();
    await root.locator('.qb-headline-card img').first().waitFor();
    await shoot('headlines');
    // Returns to the room list, where the next test expects the card of room 200001.
    await root.getByRole('tab', { name: '聊天室', exact: true }).click();
    await root.locator('.qb-room-card[data-room-id="200002"]').waitFor();
  });

  it('a click on a room card opens its room panel', async () => {
    await root.locator('.qb-room-card[data-room-id="200001"]').click();
    await root.locator('#room-panel [data-room-id="200001"]').waitFor({ timeout: 15_000 });
    await root.locator('#room-panel .qb-room-mode-block').waitFor({ timeout: 15_000 });
    await shoot('room-open');
    // Both the image's error handler and the script in the title would have set this mark; by now
    // the title has been shown on the card and its room has been opened.
    expect(await root.evaluate(() => (window as { __pwned?: unknown }).__pwned)).toBeUndefined();
  });

  it('searching by room number minimises the room and finds it; hostile highlights stay inert', async () => {
    // Each field tries another way in: a javascript: link, a style that loads an address, a hover
    // handler, and an SVG image inside the room number.
    await run.control('search/extra', {
      kind: 'room',
      items: [
        {
          id: 399999,
          title: `<a href="javascript:window.__pwned='link'">恶意</a><span style="background:url(${beacon(run, 'style')})" onmouseover="window.__pwned='hover'">房间</span>`,
          image: '',
          show_id: `<svg><image href="${beacon(run, 'svg')}"/></svg>399999`,
          power_hl: '1',
        },
      ],
    });
    const box = root.getByPlaceholder('搜索用户ID、房间号、昵称');
    await box.fill('310001');
    await box.press('Enter');
    await root.locator('.qb-search-heading', { hasText: '310001' }).waitFor();
    // This tab stays chosen after the test, and the next one checks for that.
    await root.getByRole('tab', { name: '聊天室' }).click();
    const card = root.locator('.qb-room-card[data-room-id="310001"]');
    await card.waitFor();
    // The font element marks the part that matches the keywords; here they are the complete
    // number, so it holds all of it.
    expect(await card.locator('.qb-room-card-id font').textContent()).toBe('310001');
    // The hostile record stands first: its markup is inert.
    const hostile = root.locator('.qb-room-card[data-room-id="399999"]');
    // Hovering would fire a surviving onmouseover handler, so it must come before the mark is read
    // at the end of this test.
    await hostile.hover();
    expect(await hostile.locator('a, svg, image, [onmouseover]').count()).toBe(0);
    // The link and its handler are gone but their text stays: "恶意" and "房间" join into one title.
    expect(await hostile.locator('.qb-room-card-title').textContent()).toBe('恶意房间');
    await shoot('search-rooms');

    // The searched room opens (it replaces the minimised one after the question).
    await card.click();
    await root.getByRole('button', { name: /确\s*定/ }).click();
    await root.locator('#room-panel [data-room-id="310001"]').waitFor({ timeout: 15_000 });
    expect(await root.evaluate(() => (window as { __pwned?: unknown }).__pwned)).toBeUndefined();
  });

  it('a search by name shows users; the rank dialog opens from the home banner', async () => {
    await root.getByPlaceholder('搜索用户ID、房间号、昵称').fill('桔子');
    await root.getByPlaceholder('搜索用户ID、房间号、昵称').press('Enter');
    await root.locator('.qb-search-heading', { hasText: '桔子' }).waitFor();
    // A new search keeps the chosen tab.
    expect(await root.getByRole('tab', { name: '聊天室', selected: true }).count()).toBe(1);
    await root.getByRole('tab', { name: '用户' }).click();
    await root.locator('.qb-user-result').first().waitFor();
    await shoot('search-users');
    // Enter on an emptied box searches the empty keywords, without the keyword lookups.
    const lookups = () => run.sim.control.requests({ path: '/services/v2/account/search/good_*' }).length;
    // Earlier searches may have made lookups already, so the check below compares with this count
    // instead of zero.
    const looked = lookups();
    // Set up before Enter is pressed, since an answer that came before the wait began would be
    // missed.
    const emptySearch = root.waitForResponse((answer) => {
      const address = new URL(answer.url());
      // get() returns null for an absent parameter, so this matches just a request that sends
      // empty keywords.
      return address.pathname.endsWith('/account/search/user') && address.searchParams.get('keywords') === '';
    });
    await root.getByPlaceholder('搜索用户ID、房间号、昵称').fill('');
    await root.getByPlaceholder('搜索用户ID、房间号、昵称').press('Enter');
    await emptySearch;
    expect(await root.locator('.qb-search-keywords').textContent()).toBe('');
    expect(lookups()).toBe(looked);
    await root.getByText('娱乐大厅', { exact: true }).click();
    await root.locator('.qb-home-rank-banner').click();
    const dialog = root.locator('.rank-title-tabs-nav');
    await dialog.waitFor();
    await root.getByText('荣耀榜单', { exact: true }).waitFor();
    await root.locator('[data-rank-row]').first().waitFor();
    await root.locator('[data-rank-self]').first().waitFor();
    await shoot('rank-dialog');
    // The dialog opens centred in the window.
    const frame = (await root.locator('.ant-modal', { has: dialog }).boundingBox())!;
    const [width, height] = await root.evaluate(() => [window.innerWidth, window.innerHeight]);
    // Compares the centres with a tolerance of 2 pixels: in a window 1280 wide, the dialog's
    // centre may lie between 638 and 642.
    expect(Math.abs(frame.x + frame.width / 2 - width! / 2)).toBeLessThanOrEqual(2);
    expect(Math.abs(frame.y + frame.height / 2 - height! / 2)).toBeLessThanOrEqual(2);
    // A second click leaves the open dialog alone.
    await root.locator('.qb-home-rank-banner').click({ force: true });
    expect(await root.locator('.rank-title-tabs-nav').count()).toBe(1);
    await root.getByText('人气榜单', { exact: true }).click();
    await root.locator('.qb-follow').first().waitFor();
    await shoot('rank-dialog-hosts');
    // Picks the wrapper that contains the rank tabs, so the close button of another dialog can't
    // be hit.
    await root
      .locator('.ant-modal-wrap', { has: root.locator('.rank-title-tabs-nav') })
      .locator('.qb-dialog-close')
      .click();
    // The dialog must have left the page, or it could cover the search box that the next test
    // uses.
    await root.locator('.rank-title-tabs-nav').waitFor({ state: 'detached' });
  });

  it('new keywords while the old ones still load show only the new results', async () => {
    // Holds back one answer by 1.5 seconds. That is the search for "歌手"; the one for "北方" is not
    // delayed and overtakes it.
    run.sim.control.setFault({ method: 'GET', path: '/services/v2/account/search/user', delayMs: 1500, times: 1 });
    const box = root.getByPlaceholder('搜索用户ID、房间号、昵称');
    const late = root.waitForResponse((answer) => {
      // The address carries the Chinese keywords percent-encoded; decoding lets them be compared
      // as written.
      const address = decodeURIComponent(answer.url());
      return address.includes('/account/search/user?') && address.includes('keywords=歌手');
    });
    await box.fill('歌手');
    await box.press('Enter');
    // The heading shows that the first search has been taken up before the box is filled again;
    // otherwise there might be no older request to overtake.
    await root.locator('.qb-search-heading', { hasText: '歌手' }).waitFor();
    await box.fill('北方');
    await box.press('Enter');
    await root.locator('.qb-user-result', { hasText: '北方的狼' }).first().waitFor();
    // Without waiting for the late answer and a redraw, the check below would pass before the old
    // results had a chance to appear.
    await late;
    await settle(root);
    expect(await root.locator('.qb-user-result', { hasText: '歌手' }).count()).toBe(0);
    await root.getByText('娱乐大厅', { exact: true }).click();
  });

  it('the person hall lists the rooms of its categories', async () => {
    // Changing the hash switches the route without reloading the page. The window's route is then
    // "root/person_hall", so waitForWindow('root') would no longer match it; the kept `root` page
    // still works.
    await root.evaluate(() => {
      window.location.hash = '#/root/person_hall';
    });
    await root.getByRole('tab', { name: '推荐' }).waitFor();
    await root.locator('.qb-person-room').first().waitFor();
    await shoot('person-hall');
  });

  it('my rooms show their live marks; a radio-theme room without a programme asks first', async () => {
    await root.getByText('我的房间', { exact: true }).click();
    await root.locator('.qb-my-room[data-room-id="200003"]').waitFor();
    await shoot('my-rooms');
    await root.locator('.qb-my-room[data-room-id="200003"]').click();
    await root.getByText('开播提醒', { exact: true }).waitFor();
    await shoot('my-rooms-notice');
    // Declining closes the reminder, and the wait below confirms that it is really gone.
    await root.getByRole('button', { name: '暂不开启' }).click();
    await root.getByText('开播提醒', { exact: true }).waitFor({ state: 'detached' });
  });

  // Stands last because it looks at the requests of the whole run. Comparing the paths instead of
  // a count makes a failure name the text that was fetched, such as "/beacon/style.png".
  it('no hostile text fetched anything', () => {
    expect(run.sim.control.requests({ path: '/beacon/*' }).map((request) => request.path)).toEqual([]);
  });
});
