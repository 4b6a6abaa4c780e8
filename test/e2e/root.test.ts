/*
 * Drives one client through a whole session in the main window: password sign-in, a pushed notice,
 * a search with a room open, a log upload and the logout. The tests share the page opened by the
 * first one and must run in order, since each starts from the state left by the one before.
 * Actions go through the visible controls, while pushes and server-side checks go through the
 * simulator's control interface. The last test stops the client and reads its store file from
 * disk, so nothing that needs the signed-in window can follow it.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { RoomMessageType } from '../../src/shared/im/room-message-type';
import { SIGN_IN_KEYS } from '../../src/shared/storage-key';
import { SEED_USERS } from '../../tools/platform-sim/state';
import { artifactDir, STORE_FILE, useClientSuite } from './harness';

/**
 * The first seeded user signs in; the second sends the greeting notice and is the one searched
 * for.
 */
const user = SEED_USERS[0]!;
const friend = SEED_USERS[1]!;
const SHOTS = artifactDir('root-window');
/**
 * Allows for the space Ant Design puts between the two characters of a short button label.
 */
const SUBMIT = /登\s*录/;

/** Sets the window's content size through the devtools protocol, as a user's resize would. */
async function resize(page: Page, width: number, height: number): Promise<void> {
  // The steps depend on each other: the window id is needed to set the bounds, and the session is
  // detached once the new size has been confirmed.
  const cdp = await page.context().newCDPSession(page);
  const { windowId } = (await cdp.send('Browser.getWindowForTarget')) as { windowId: number };
  // The protocol sets the outer size while callers give the content size, so the frame is measured
  // and added. With a frame of 10 by 30, a request for 1024 by 700 sets 1034 by 730.
  const outer = await page.evaluate(() => [
    window.outerWidth - window.innerWidth,
    window.outerHeight - window.innerHeight,
  ]);
  await cdp.send('Browser.setWindowBounds', {
    windowId,
    bounds: { width: width + outer[0]!, height: height + outer[1]! },
  });
  // The bounds take effect some time after the command returns. Without this wait a caller could
  // measure the page at its old size.
  await page.waitForFunction(([w, h]) => window.innerWidth === w && window.innerHeight === h, [width, height]);
  await cdp.detach();
}

describe('root window', () => {
  const run = useClientSuite();
  let root: Page;

  it('after sign-in shows its sidebar, toolbar and status bar', async () => {
    // The account data is set before the sign-in, so it is in place when the root window first
    // asks for it.
    await run.control('root/account', { userId: user.userId, unionData: true });
    const login = await run.client.waitForWindow('login');
    await login.getByRole('tab', { name: '密码登录' }).click();
    await login.getByPlaceholder('输入手机号').fill(user.phone);
    await login.getByPlaceholder('输入密码').fill(user.password);
    await login.getByRole('button', { name: SUBMIT }).click();
    root = await run.client.waitForWindow('root');
    const sidebar = root.locator('.qb-root-sidebar');
    // The full list below is read once without retrying, so the entries that depend on a server
    // answer are awaited first.
    await sidebar.getByRole('link', { name: '公会后台' }).waitFor();
    // The seeded user owns a personal room, so its entry shows once the entrance check answers.
    await sidebar.getByRole('link', { name: '个播厅' }).waitFor();
    expect(await sidebar.getByRole('link').allTextContents()).toEqual([
      '娱乐大厅',
      '互动消息',
      '萌新广场',
      '付费广场',
      '召回大厅',
      '个播厅',
      '我的房间',
      '我的钱包',
      '公会后台',
      '健康分',
      '公会邀请',
    ]);
    expect(await root.locator('.qb-nav-link-active').textContent()).toBe('娱乐大厅');
    await expect.poll(() => sidebar.locator('.qb-sidebar-user-name').textContent()).toBe(user.nickname);
    // The signed-in user's picture came from the simulator, not the placeholder.
    await root.waitForFunction(() => {
      const avatar = document.querySelector<HTMLImageElement>('.qb-sidebar-user .qb-decorated-avatar-picture');
      // An image that failed to load also counts as complete, so the natural width has to show
      // that pixels arrived. The http check excludes a picture bundled with the client.
      return avatar?.complete && avatar.naturalWidth > 0 && avatar.src.startsWith('http');
    });
    expect(await root.locator('.qb-toolbar-version').textContent()).toMatch(/^\d+\.\d+\.\d+\.\d+$/);
    expect(await root.getByPlaceholder('搜索用户ID、房间号、昵称').isVisible()).toBe(true);
    await root.screenshot({ path: join(SHOTS, 'root-1280x760.png') });
    // Checks the size the window opens with, before the resize below changes it.
    expect(await root.evaluate(() => [innerWidth, innerHeight])).toEqual([1280, 760]);

    // The smallest size still holds the frame: nothing spills out of the window.
    await resize(root, 1024, 700);
    // Gives how far the document reaches beyond the window on each axis; zero on both means there
    // is nothing to scroll to.
    const overflow = await root.evaluate(() => [
      document.documentElement.scrollWidth - innerWidth,
      document.documentElement.scrollHeight - innerHeight,
    ]);
    expect(overflow).toEqual([0, 0]);
    await root.screenshot({ path: join(SHOTS, 'root-1024x700.png') });
    // Restores the opening size, so the later tests run with the usual layout.
    await resize(root, 1280, 760);
  });

  it('shows a pushed notice as a float; its greeting opens the chat window', async () => {
    await run.control('im/wait-connection', { userId: user.userId, timeoutMs: 30_000 });
    // The parameters are JSON inside a query value, so they are percent-encoded: a uid of 5
    // becomes %7B%22uid%22%3A5%7D. Unencoded quotes and braces could break the address apart.
    const jumpUrl = `orvane://enterRNView?routeName=privateChat&params=${encodeURIComponent(JSON.stringify({ uid: friend.userId }))}`;
    await run.control('im/push-notice', {
      userId: user.userId,
      subType: RoomMessageType.FriendOnline,
      body: {
        name: friend.nickname,
        avatar: `${run.sim.httpUrl}/cdn/files/avatars/${friend.userId}.png`,
        text: '你的好友上线了',
        jumpUrl,
      },
    });
    const float = root.locator('.qb-float-slot');
    await float.getByText(friend.nickname).waitFor();
    // This pause serves the picture alone; the steps after it have waits of their own.
    await root.waitForTimeout(400);
    await root.screenshot({ path: join(SHOTS, 'float-friend-online.png') });
    await float.getByRole('button', { name: '打招呼' }).click();
    const chat = await run.client.waitForWindow('chat');
    const params = new URL(chat.url()).searchParams;
    // Query values are strings, so the id is converted before comparing. The address given in the
    // notice held just the uid, while the chat window also receives the name.
    expect([params.get('userId'), params.get('username')]).toEqual([String(friend.userId), friend.nickname]);
    await float.waitFor({ state: 'detached' });
  });

  it('a search with a room open puts the room aside in the sidebar bar; its picture brings it back', async () => {
    const card = root.locator('.qb-room-card').first();
    // The id is read from the card so that the panel can be matched to the same room, whichever
    // card comes first in the list.
    const roomId = await card.getAttribute('data-room-id');
    await card.click();
    const panel = root.locator(`#room-panel [data-room-id="${roomId}"]`);
    await panel.waitFor({ timeout: 15_000 });
    const box = root.getByPlaceholder('搜索用户ID、房间号、昵称');
    // The spaces around the name are deliberate: the result page has to show the keyword without
    // them.
    await box.fill(`  ${friend.nickname} `);
    await box.press('Enter');
    await root.locator('.qb-root-content [data-route="search"]').waitFor();
    expect(await root.locator('.qb-search-keywords').textContent()).toBe(friend.nickname);
    const bar = root.getByRole('region', { name: '最小化的房间' });
    await bar.waitFor();
    expect(await root.locator('.qb-search-bar-searching').count()).toBe(1);
    await root.waitForTimeout(400);
    await root.screenshot({ path: join(SHOTS, 'search-minimised-room.png') });
    await bar.getByRole('button', { name: '回到房间' }).click();
    await bar.waitFor({ state: 'detached' });
    // Visibility is read at once, so it comes after the bar has gone.
    expect(await panel.isVisible()).toBe(true);
    // Put it aside again (the room view has no control of its own for that yet) so the toolbar is free.
    await box.press('Enter');
    // The search box still holds the name, so pressing Enter was enough to repeat the search.
    // Waiting for the bar confirms the room is aside before the settings menu is used.
    await bar.waitFor();
  });

  it('uploads the logs after its confirm and reports the upload', async () => {
    // The exact match keeps other buttons whose names merely contain '设置' from being picked.
    await root.getByRole('button', { name: '设置', exact: true }).click();
    await root.getByRole('menuitem', { name: '日志上传' }).click();
    await root.getByText('日志仅用于问题诊断，上传前请先与客服沟通确认。').waitFor();
    await root.screenshot({ path: join(SHOTS, 'log-upload-confirm.png') });
    await root.getByRole('button', { name: /确认上传/ }).click();
    const report = root.locator('.qb-log-report pre');
    await report.waitFor({ timeout: 30_000 });
    const lines = (await report.textContent())!.split('\n');
    // The number shown is the user id plus 800000, so an id of 100001 would read 900001. The first
    // three lines are compared whole, and the version line is matched by its shape below.
    expect(lines.slice(0, 3)).toEqual([`QB号：${user.userId + 800000}`, `昵称：${user.nickname}`, '平台：Linux']);
    expect(lines[3]).toMatch(/^版本：\d+\.\d+\.\d+ \(17\)$/);
    await root.screenshot({ path: join(SHOTS, 'log-upload-report.png') });
    const stored = (await (await fetch(`${run.sim.httpUrl}/__control/files/storage/list`)).json()) as Array<{
      key: string;
    }>;
    // The report alone would not prove a transfer, so the simulator's storage must hold at least
    // one file.
    expect(stored.length).toBeGreaterThan(0);
    await root.getByRole('button', { name: '复制并关闭' }).click();
    await report.waitFor({ state: 'detached' });
  });

  it('logs out: the server session ends, the sign-in keys go and the login window comes back', async () => {
    await root.getByRole('button', { name: '设置', exact: true }).click();
    await root.getByRole('menuitem', { name: '退出账号' }).click();
    await root.getByText('是否退出账号并返回登录页面？').waitFor();
    await root.getByRole('button', { name: '确定' }).click();
    // The client may close or come back with a login window, and the race below accepts either. If
    // the wait for the window fails, it falls back to waiting for the exit, so that failure does
    // not decide the race.
    const client = run.client;
    // Run from the source tree the client ends instead of relaunching; installed, the login window comes.
    const outcome = await Promise.race([
      client.exited.then(() => 'exited'),
      client.waitForWindow('login', { timeoutMs: 60_000 }).then(
        () => 'login',
        () => client.exited.then(() => 'exited'),
      ),
    ]);
    const logouts = (await (await fetch(`${run.sim.httpUrl}/__control/root/logouts`)).json()) as { logouts: number[] };
    // Comparing the whole list also rules out a second logout call or one for another user.
    expect(logouts.logouts).toEqual([user.userId]);
    const userDataDir = client.userDataDir;
    // The client is stopped before its store is read, so it is no longer writing the file, and
    // keepData leaves the folder in place for the reading and the restart below.
    await run.stopClient({ keepData: true });
    const store = JSON.parse(await readFile(join(userDataDir, STORE_FILE), 'utf8')) as Record<string, unknown>;
    // The keys have to be gone from the store; a key left behind with an empty value would fail.
    for (const key of SIGN_IN_KEYS) expect(store).not.toHaveProperty(key);
    // After an exit the login window has not been seen yet, so the client is started again on the
    // same data folder, where it must ask for a sign-in.
    if (outcome === 'exited') {
      const again = await run.start({ userDataDir });
      await again.waitForWindow('login');
    }
  });
});
