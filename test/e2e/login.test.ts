/*
 * Drives the real client's login window against the simulator, from the empty form to the root
 * window that replaces it. The first suite is one continuous session: its tests share a client and
 * a login page and must run in order, as the form's contents, the issued code and the stored
 * sign-in pass from one test to the next. Tip lifetimes come from a log kept inside the page, and
 * window order from events recorded around the sign-in click. The simulator's control interface
 * sets the captcha rule and tells which codes were issued. The second suite starts its own client
 * and signs in with a password.
 */
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Frame, Page } from 'playwright-core';
import { SEED_USERS } from '../../tools/platform-sim/state';
import { artifactDir, type ClientRun, type SuiteRun, useClientSuite } from './harness';

/**
 * Ant Design spaces out a two-character Chinese button label, so whitespace between the characters
 * is allowed.
 */
const SUBMIT = /登\s*录/;
const SHOTS = artifactDir('login-client');

/** The persistent store as the main process holds it, read through a page's bridge. */
async function storeOf(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(() => {
    const bridge = (window as unknown as { pageBridge: { storage: { getAll(): Record<string, unknown> } } }).pageBridge;
    return bridge.storage.getAll();
  });
}

/**
 * Without a body this is a GET that reads the simulator's state; with one it is a POST that
 * changes it.
 */
async function loginControl(run: SuiteRun, path: string, body?: unknown): Promise<Record<string, unknown>> {
  const answer = await fetch(`${run.sim.httpUrl}/__control/login/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await answer.json()) as Record<string, unknown>;
}

/** Send-code requests the simulator has seen, answered with a code or not. */
const sendRequests = (run: SuiteRun) =>
  run.sim.control
    .requests()
    .filter((request) => request.method === 'GET' && request.path.endsWith('/appv2/loyouser/getBindCode')).length;

/**
 * The locator looks the element up anew at each use, so it follows the tip as it appears, changes
 * and is removed.
 */
const tipOf = (login: Page) => login.getByRole('status');

/**
 * Records, in page time, every change of the tip text and of the selected tab, so the tip's
 * lifetime is measured where its timer runs rather than across the devtools link.
 */
async function watchTips(login: Page): Promise<void> {
  await login.evaluate(() => {
    const log: [number, string][] = [];
    let last = '';
    // Folds the tip and the selected tab into one string and logs it when it differs from the
    // last, so unrelated changes in the page add no entries. With no tip the part before the bar
    // is empty, as in "|密码登录".
    const read = () => {
      const tip = document.querySelector('[role="status"]')?.textContent ?? '';
      const tab = document.querySelector('[role="tab"][aria-selected="true"]')?.textContent ?? '';
      const now = `${tip}|${tab}`;
      if (now === last) return;
      last = now;
      log.push([performance.now(), now]);
    };
    // Logs the state at the start, since the observer reports nothing until something changes.
    read();
    // Attributes have to be observed too: switching tabs shows in aria-selected, which need not
    // change any text.
    new MutationObserver(read).observe(document.body, {
      subtree: true,
      childList: true,
      characterData: true,
      attributes: true,
    });
    (window as unknown as { tipLog: typeof log }).tipLog = log;
  });
}

/**
 * Needs watchTips to have run in the same document. The result is a copy made at the time of the
 * call, so later changes need a new call.
 */
async function tipLog(login: Page): Promise<[number, string][]> {
  return login.evaluate(() => (window as unknown as { tipLog: [number, string][] }).tipLog);
}

/** Time at which the log first reached `state` ("tip|tab") after `after`. */
function timeOf(log: [number, string][], state: string, after = -Infinity): number {
  // The same state can occur more than once, and `after` skips the earlier ones. If "|密码登录" was
  // logged at 7000 and again at 12000, asking after 8000 gives 12000. The comparison is strict.
  const entry = log.find(([time, seen]) => seen === state && time > after);
  if (!entry) throw new Error(`never saw "${state}" in ${JSON.stringify(log)}`);
  return entry[0];
}

/** The captcha frame's page inside the login window. */
async function captchaFrame(login: Page): Promise<Frame> {
  await login.locator('iframe[title="sm-captcha"]').waitFor();
  // The iframe element can exist before its document has the captcha's address, so the frames are
  // polled. The loop has no limit of its own; if the frame never comes, the test's timeout ends
  // it. A visible knob shows that the page has drawn its slider.
  for (;;) {
    const frame = login.frames().find((candidate) => candidate.url().includes('/pellow/h5.html'));
    if (frame) {
      await frame.locator('#knob').waitFor();
      return frame;
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** Records the order in which windows come and go while `action` runs. */
async function windowEvents(client: ClientRun, login: Page, action: () => Promise<void>) {
  // The listeners are attached before the action runs, since a window that opened or closed during
  // the click would otherwise be missed. Both kinds go into one array, whose indexes then give
  // their order. Waiting for root and for the end of login means both have happened before the
  // events are returned.
  const events: { kind: 'opened' | 'closed'; page: Page }[] = [];
  login.once('close', () => events.push({ kind: 'closed', page: login }));
  for (const context of client.browser.contexts()) context.on('page', (page) => events.push({ kind: 'opened', page }));
  await action();
  const root = await client.waitForWindow('root');
  await client.waitForWindowGone('login');
  return { root, events };
}

describe('login window of the running client: SMS code, captcha, tips', () => {
  const run = useClientSuite({ startClient: false });
  const user = SEED_USERS[1]!;
  let client: ClientRun;
  let login: Page;

  it('opens at 380 x 426 with the title, the version and the code form', async () => {
    client = await run.start();
    login = await client.waitForWindow('login');
    await login.getByRole('button', { name: SUBMIT }).waitFor();
    // These are the sizes of the page area, without any window frame.
    expect(await login.evaluate(() => [window.innerWidth, window.innerHeight])).toEqual([380, 426]);
    expect(await login.title()).toBe('登录');
    await expect.poll(() => login.getByText(/^欢迎登录Quibbo！\(4\.3\.3/).count()).toBe(1);
    expect(await login.getByRole('tab', { name: '验证码登录' }).getAttribute('aria-selected')).toBe('true');
    expect(await login.getByRole('button', { name: SUBMIT }).isDisabled()).toBe(true);
    await login.screenshot({ path: join(SHOTS, 'code-mode.png') });
  });

  it('clears a tip 4 s after it was shown, and 4 s after a mode change that came meanwhile', async () => {
    // Recording has to start before the click, or the moment the tip appears would not be in the
    // log.
    await watchTips(login);
    await login.getByText('获取验证码').click();
    await expect.poll(() => tipOf(login).textContent()).toBe('手机号不能为空');
    await login.screenshot({ path: join(SHOTS, 'code-mode-tip.png'), animations: 'disabled' });
    // The timer is the subject: switch modes half-way through the tip's life.
    await new Promise((resolve) => setTimeout(resolve, 2000));
    await login.getByRole('tab', { name: '密码登录' }).click();
    await tipOf(login).waitFor({ state: 'detached', timeout: 10_000 });
    const restarted = await tipLog(login);
    const shown = timeOf(restarted, '手机号不能为空|验证码登录');
    const switched = timeOf(restarted, '手机号不能为空|密码登录');
    const cleared = timeOf(restarted, '|密码登录');
    // Say the tip appears at 1000, the tab changes at 3000 and the tip goes at 7000. The first
    // difference is 2000, which shows the switch came well into the tip's life, and the second is
    // 4000, within the limits. Had the switch not restarted the timer, the tip would have gone at
    // 5000 and the second difference would be 2000.
    expect(switched - shown).toBeGreaterThan(1500);
    expect(cleared - switched).toBeGreaterThanOrEqual(3950);
    expect(cleared - switched).toBeLessThan(4900);

    await login.getByPlaceholder('输入手机号').fill(user.phone);
    await login.getByPlaceholder('输入密码').fill('abc_12');
    await login.getByRole('button', { name: SUBMIT }).click();
    await expect.poll(() => tipOf(login).textContent()).toBe('密码格式错误');
    await login.screenshot({ path: join(SHOTS, 'password-mode-tip.png'), animations: 'disabled' });
    await tipOf(login).waitFor({ state: 'detached', timeout: 10_000 });
    const plain = await tipLog(login);
    const wrong = timeOf(plain, '密码格式错误|密码登录');
    // The empty tip on the password tab is already in the log from the first half of the test, so
    // the search starts after the wrong-format tip.
    const lifetime = timeOf(plain, '|密码登录', wrong) - wrong;
    expect(lifetime).toBeGreaterThanOrEqual(3950);
    expect(lifetime).toBeLessThan(4900);
    // The next test asks for a code without typing a phone number, so it relies on this tab and on
    // the number entered above.
    await login.getByRole('tab', { name: '验证码登录' }).click();
  });

  it('opens the captcha on 1600; a passed captcha sends the code once, even when reported twice', async () => {
    await loginControl(run, 'captcha', { required: true });
    await login.getByText('获取验证码').click();
    const frame = await captchaFrame(login);
    expect(await login.locator('iframe[title="sm-captcha"]').getAttribute('src')).toMatch(
      /\/pellow\/h5\.html#\/smcaptcha\?type=1600$/,
    );
    await login.screenshot({ path: join(SHOTS, 'captcha.png') });

    // A user drags the slider to the end: the page verifies, reports success, then closes.
    const knob = (await frame.locator('#knob').boundingBox())!;
    const track = (await frame.locator('#track').boundingBox())!;
    await login.mouse.move(knob.x + knob.width / 2, knob.y + knob.height / 2);
    await login.mouse.down();
    // The eight steps give the slider intermediate move events, as a real drag does, and the drag
    // ends 5 px short of the track's right edge.
    await login.mouse.move(track.x + track.width - 5, knob.y + knob.height / 2, { steps: 8 });
    await login.mouse.up();
    await expect.poll(() => tipOf(login).textContent()).toBe('验证码发送成功，请在有效期内使用');
    await login.locator('iframe[title="sm-captcha"]').waitFor({ state: 'detached' });
    expect((await loginControl(run, `sms-code?phone=${user.phone}`)).sendCount).toBe(1);
    await expect.poll(() => login.getByText(/^\d+s$/).count()).toBe(1);

    // The result id is spent: the next send asks for the captcha again. The page then reports its
    // new result id, and once that code is out, the same id again: no second code goes out.
    await login.getByText(/^\d+s$/).click();
    const again = await captchaFrame(login);
    // Runs inside the captcha frame, so the relative address resolves against the captcha page and
    // `parent` is the login page. It reports success without the close message, which keeps the
    // frame there for the repeated report.
    const rid = await again.evaluate(async () => {
      const answer = await fetch('verify?type=1600', { method: 'POST' });
      const { rid: id } = (await answer.json()) as { rid: string };
      parent.postMessage({ event: 'SmCaptchaSuccess', payload: id }, '*');
      return id;
    });
    await expect.poll(async () => (await loginControl(run, `sms-code?phone=${user.phone}`)).sendCount).toBe(2);
    await expect.poll(() => tipOf(login).textContent()).toBe('验证码发送成功，请在有效期内使用');
    // Taken after the second code's success tip, so that request is already part of the count.
    const sends = sendRequests(run);
    await again.evaluate((id) => {
      parent.postMessage({ event: 'SmCaptchaSuccess', payload: id }, '*');
      parent.postMessage({ event: 'SmCaptchaError', payload: 'fail' }, '*');
    }, rid);
    // The error after it marks the repeated report as handled; give a stray send time to show.
    await expect.poll(() => tipOf(login).textContent()).toBe('验证失败');
    await new Promise((resolve) => setTimeout(resolve, 500));
    // Two counts are compared: the requests that reached the simulator and the codes it issued. A
    // repeated request that was turned down would show in the first alone.
    expect(sendRequests(run)).toBe(sends);
    expect((await loginControl(run, `sms-code?phone=${user.phone}`)).sendCount).toBe(2);
    // The frame stays until the captcha page itself says close.
    expect(await login.locator('iframe[title="sm-captcha"]').count()).toBe(1);
    await again.evaluate(() => parent.postMessage({ event: 'SmCaptchaClose', payload: 'close' }, '*'));
    await login.locator('iframe[title="sm-captcha"]').waitFor({ state: 'detached' });
    // Turns the captcha rule off again so that it does not carry over into the tests that follow.
    await loginControl(run, 'captcha', { required: false });
  });

  it('signs in with the SMS code: four keys stored, root opened before login closes', async () => {
    const { code } = await loginControl(run, `sms-code?phone=${user.phone}`);
    expect(code).toMatch(/^\d{4}$/);
    await login.getByPlaceholder('输入验证码').fill(String(code));
    const { root, events } = await windowEvents(client, login, () =>
      login.getByRole('button', { name: SUBMIT }).click(),
    );
    const opened = events.findIndex((event) => event.kind === 'opened' && event.page === root);
    const closed = events.findIndex((event) => event.kind === 'closed');
    // findIndex gives -1 for an event that never came, and the order check below would accept that
    // for the opening, so the opening is checked first.
    expect(opened).toBeGreaterThanOrEqual(0);
    expect(closed).toBeGreaterThan(opened);

    const stored = await storeOf(root);
    expect(stored.USER_ID).toBe(user.userId);
    expect(stored.LAST_LOGIN_PHONE).toBe(user.phone);
    // Looking the stored token up in the simulator shows that it was issued to this user, which
    // its mere presence would not.
    expect(run.sim.state.userByToken(String(stored.TOKEN))?.userId).toBe(user.userId);
    expect(stored.USER_INFO).toMatchObject({ token: stored.TOKEN, userinfo: { userId: user.userId } });
  });

  it('opens root, not login, on the next start', async () => {
    // The second start has to use the same data directory, and keepData leaves it in place when
    // the client stops; the stored sign-in lives there.
    const userDataDir = client.userDataDir;
    await run.stopClient({ keepData: true });
    const again = await run.start({ userDataDir });
    await again.waitForWindow('root');
    expect(again.pages().some((page) => page.url().includes('#/login'))).toBe(false);
  });
});

// This suite lets the harness start the client and uses a different seeded user from the suite
// above.
describe('login window of the running client: password', () => {
  const run = useClientSuite();
  const user = SEED_USERS[2]!;

  it('signs in with a password: four keys stored, root opened before login closes', async () => {
    const login = await run.client.waitForWindow('login');
    await login.getByRole('tab', { name: '密码登录' }).click();
    await login.getByPlaceholder('输入手机号').fill(user.phone);
    await login.getByPlaceholder('输入密码').fill(user.password);
    await login.screenshot({ path: join(SHOTS, 'password-mode.png') });
    const { root, events } = await windowEvents(run.client, login, () =>
      login.getByRole('button', { name: SUBMIT }).click(),
    );
    // Both events share one array, so a higher index means the login window closed after root had
    // opened.
    expect(events.findIndex((event) => event.kind === 'closed')).toBeGreaterThan(
      events.findIndex((event) => event.kind === 'opened' && event.page === root),
    );
    const stored = await storeOf(root);
    expect(stored.USER_ID).toBe(user.userId);
    expect(stored.LAST_LOGIN_PHONE).toBe(user.phone);
    expect(run.sim.state.userByToken(String(stored.TOKEN))?.userId).toBe(user.userId);
    expect(stored.USER_INFO).toMatchObject({ token: stored.TOKEN, userinfo: { userId: user.userId } });
  });
});
