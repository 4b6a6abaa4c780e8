/*
 * Runs the login page alone in Chromium, with a recording bridge in place of the client's main
 * process and the simulator as its server. The simulator, page server and browser are started
 * once; before each test the simulator is reset and a fresh login page is opened, so the tests do
 * not depend on each other. Results are read from two sides: the bridge's record holds the stored
 * values and the ordered list of calls, and the simulator says which user a token belongs to and
 * which codes went out.
 */
import { mkdir } from 'node:fs/promises';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { startSimulator, type Simulator } from '../../../tools/platform-sim';
import { SEED_USERS } from '../../../tools/platform-sim/state';
import { artifactDir, ensureBuilt } from '../harness';
import { bridgeRecord, launchChromium, openLoginPage, servePages } from './page-bench';

const user = SEED_USERS[0]!;
let sim: Simulator;
let pages: Awaited<ReturnType<typeof servePages>>;
let browser: Browser;
let page: Page;

/**
 * Leaving the body out makes a GET that reads state, such as the issued code; passing one makes a
 * POST that changes it.
 */
async function control(path: string, body?: unknown): Promise<Record<string, unknown>> {
  const answer = await fetch(`${sim.httpUrl}/__control/login/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await answer.json()) as Record<string, unknown>;
}

/**
 * Waits until the last two bridge calls are the opening of root followed by the close, which fixes
 * their order and shows that nothing came after them. The record is then read again, so it
 * includes the whole sign-in.
 */
async function signedInRecord() {
  await expect
    .poll(async () => (await bridgeRecord(page)).calls.slice(-2), { timeout: 10_000 })
    .toEqual(['open root', 'close']);
  return bridgeRecord(page);
}

beforeAll(async () => {
  await ensureBuilt();
  sim = await startSimulator({ withoutIm: true });
  pages = await servePages();
  browser = await launchChromium();
});

// When the setup fails part-way, the variables after that point are still undefined; the optional
// calls let the rest be shut down.
afterAll(async () => {
  await browser?.close();
  await pages?.close();
  await sim?.stop();
});

// On the first run there is no page yet, hence the optional call. Later runs close the previous
// test's browser context before a new page is opened.
beforeEach(async () => {
  sim.state.reset();
  await page?.context().close();
  page = await openLoginPage(browser, pages.url, sim.settingsFor());
});

describe('login page in Chromium against the simulator', () => {
  it('looks finished in both modes with a tip', async () => {
    const dir = artifactDir('login-page');
    // Playwright creates missing folders for its screenshots too; doing it here makes the folder's
    // existence explicit.
    await mkdir(dir, { recursive: true });
    await page.getByText('获取验证码').click();
    await expect.poll(() => page.getByRole('status').textContent()).toBe('手机号不能为空');
    await page.screenshot({ path: join(dir, 'code-mode-tip.png'), animations: 'disabled' });

    await page.getByRole('tab', { name: '密码登录' }).click();
    await page.getByPlaceholder('输入手机号').fill('13800000001');
    await page.getByPlaceholder('输入密码').fill('abc_12');
    await page.getByRole('button', { name: /登\s*录/ }).click();
    await expect.poll(() => page.getByRole('status').textContent()).toBe('密码格式错误');
    await page.screenshot({ path: join(dir, 'password-mode-tip.png'), animations: 'disabled' });
  });

  it('signs in with an SMS code: four keys stored, root opened before the window closes', async () => {
    await page.getByPlaceholder('输入手机号').fill(user.phone);
    await page.getByText('获取验证码').click();
    await expect.poll(() => page.getByRole('status').textContent()).toBe('验证码发送成功，请在有效期内使用');
    // The send link has turned into a countdown in seconds, such as "59s".
    await expect.poll(async () => page.getByText(/^\d+s$/).count()).toBe(1);
    const { code } = await control(`sms-code?phone=${user.phone}`);
    await page.getByPlaceholder('输入验证码').fill(String(code));
    await page.getByRole('button', { name: /登\s*录/ }).click();
    const record = await signedInRecord();
    expect(record.store.LAST_LOGIN_PHONE).toBe(user.phone);
    expect(record.store.USER_ID).toBe(user.userId);
    expect(sim.state.userByToken(String(record.store.TOKEN))?.userId).toBe(user.userId);
    expect(record.store.USER_INFO).toMatchObject({ token: record.store.TOKEN, userinfo: { userId: user.userId } });
    // The device id is written when the fingerprint script reports it, at a moment unrelated to
    // the sign-in, so it could fall anywhere among the other writes. The remaining writes must
    // match the list exactly, order included.
    const writes = record.calls.filter((call) => call.startsWith('set ') && call !== 'set SM_DEVICE_ID');
    expect(writes).toEqual(['set USER_INFO', 'set TOKEN', 'set USER_ID', 'set LAST_LOGIN_PHONE']);
  });

  it('signs in with a password sent as DES under the sign-in key', async () => {
    await page.getByRole('tab', { name: '密码登录' }).click();
    await page.getByPlaceholder('输入手机号').fill(user.phone);
    await page.getByPlaceholder('输入密码').fill(user.password);
    await page.getByRole('button', { name: /登\s*录/ }).click();
    const record = await signedInRecord();
    // The simulator knows this token for the user only if it accepted the password as the page
    // sent it.
    expect(sim.state.userByToken(String(record.store.TOKEN))?.userId).toBe(user.userId);
  });

  it('shows the server message for a wrong password and stores nothing', async () => {
    await page.getByRole('tab', { name: '密码登录' }).click();
    await page.getByPlaceholder('输入手机号').fill(user.phone);
    await page.getByPlaceholder('输入密码').fill('wrong123');
    await page.getByRole('button', { name: /登\s*录/ }).click();
    // The password passes the page's own format check here, unlike the one in the first test, so
    // the tip comes from the server's answer.
    await expect.poll(() => page.getByRole('status').textContent()).toBe('手机号或密码错误');
    const record = await bridgeRecord(page);
    expect(record.store.TOKEN).toBeUndefined();
    expect(record.calls).not.toContain('open root');
  });

  it('opens the captcha on 1600; passing it sends the code once and the frame goes away', async () => {
    await control('captcha', { required: true });
    await page.getByPlaceholder('输入手机号').fill(user.phone);
    await page.getByText('获取验证码').click();
    const frameElement = page.locator('iframe[title="sm-captcha"]');
    await frameElement.waitFor();
    expect(await frameElement.getAttribute('src')).toMatch(/\/h5\/pellow\/h5\.html#\/smcaptcha\?type=1600$/);
    const frame = page.frameLocator('iframe[title="sm-captcha"]');
    const knob = frame.locator('#knob');
    await knob.waitFor();
    await page.screenshot({ path: join(artifactDir('login-page'), 'captcha.png') });
    // Boxes inside the frame are measured relative to the main page, so the page's mouse can use
    // them without adding the frame's offset.
    const box = (await knob.boundingBox())!;
    const track = (await frame.locator('#track').boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // Moves in eight steps, so the slider sees a drag and not a single jump, and stops 5 px before
    // the track's right edge.
    await page.mouse.move(track.x + track.width - 5, box.y + box.height / 2, { steps: 8 });
    await page.mouse.up();
    await expect.poll(() => page.getByRole('status').textContent()).toBe('验证码发送成功，请在有效期内使用');
    // The frame has to be gone before the count is read, so a second report sent on closing would
    // have had its chance to start another send.
    await frameElement.waitFor({ state: 'detached' });
    const { sendCount, code } = await control(`sms-code?phone=${user.phone}`);
    expect(sendCount).toBe(1);
    expect(code).toMatch(/^\d{4}$/);
  });

  it('stores the device id the fingerprint script reports', async () => {
    const { deviceId } = await control('device-id');
    // The script reports at its own pace after the page has loaded, so the store is polled until
    // the id the simulator handed out appears.
    await expect.poll(async () => (await bridgeRecord(page)).store.SM_DEVICE_ID).toBe(deviceId);
  });
});
