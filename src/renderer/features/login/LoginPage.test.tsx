// @vitest-environment-options {"settings": {"handleDisabledFileLoadingAsSuccess": true, "disableIframePageLoading": true}}
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { StorageKey } from '../../../shared/storage-key';
import { captchaShownAtom, loginLoadingAtom, tipAtom } from './atoms';
import { resetDeviceFingerprintForTests } from './fingerprint';
import { createBench } from './login.testing';

type Bench = ReturnType<typeof createBench>;

/**
 * The data of a successful sign-in answer; its token and userId are later expected under storage
 * keys of their own, beside the whole object.
 */
const USER = { token: 'tok-1', userinfo: { userId: 7001, username: '小鱼' } };

/** Lets real asynchronous work (WebCrypto digests of the HTTP client) finish, without moving fake time. */
/**
 * Lets pending work finish: a number of event-loop turns, and at least `minMs` of real time, since
 * signing and decryption run on the crypto thread pool, which a busy machine makes slow.
 */
async function settle(rounds = 30, minMs = 25): Promise<void> {
  // The performance clock is not among the faked ones, so this measures real time even while the
  // fake clock stands still.
  const until = performance.now() + minMs;
  // Both limits must be met: 30 turns can pass in less than 25 ms, and on a busy machine 25 ms can
  // pass in fewer than 30 turns.
  for (let index = 0; index < rounds || performance.now() < until; index += 1) {
    await act(async () => {
      // setImmediate is left real by the fake-timer setup; a setTimeout here would wait until some
      // test moved the fake clock.
      await new Promise((resolve) => setImmediate(resolve));
    });
  }
}

/** Signing runs on the crypto thread pool, so under load a request can take more rounds to leave. */
async function settleUntil(done: () => boolean, rounds = 3000): Promise<void> {
  // Gives up after 3000 rounds without throwing, so a condition that never comes true is reported
  // by the expectation that follows the call.
  for (let index = 0; index < rounds && !done(); index += 1) await settle(1, 0);
  // The extra wait lets a surplus request or a late state change appear before the caller checks
  // exact counts.
  await settle();
}

/**
 * Moves the fake clock and runs the timers that fall due, letting promise callbacks run in
 * between; act applies the React updates they cause before the next assertion.
 */
async function advance(ms: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/**
 * The getBy query throws when no field has this placeholder, so a call also proves that the field
 * is on the page.
 */
function field(placeholder: string): HTMLInputElement {
  return screen.getByPlaceholderText(placeholder) as HTMLInputElement;
}

/**
 * Sets the whole value in a single change event, which is why maxLength does not shorten it and
 * has to be checked as a property.
 */
function type(placeholder: string, value: string): void {
  fireEvent.change(field(placeholder), { target: { value } });
}

/**
 * The pattern allows whitespace between the two characters, since the rendered button name may
 * contain some.
 */
function submitButton(): HTMLButtonElement {
  return screen.getByRole('button', { name: /登\s*录/ }) as HTMLButtonElement;
}

/**
 * Gives null when there is no status element, which the tests read as "no tip is shown".
 */
function tipText(): string | null {
  return screen.queryByRole('status')?.textContent ?? null;
}

let bench: Bench;

beforeEach(() => {
  // The list leaves setImmediate and performance real because settle depends on both; Date is
  // faked together with the timers so that they advance in step.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  resetDeviceFingerprintForTests();
  // The head starts with one script element, which lets the fingerprint test tell whether the new
  // script is placed ahead of an existing one.
  document.head.innerHTML = '<script type="application/json"></script>';
  bench = createBench();
});

afterEach(() => {
  // Unmounting comes before the return to real timers, so effects that clear their timers on
  // unmount still reach the fake clock that issued them.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('start', () => {
  it('titles the window, shows the version and prefills the last phone', () => {
    // The phone is stored before rendering, so it is already there when the page first reads it.
    bench.values.set(StorageKey.LastLoginPhone, '13800000000');
    bench.render();
    expect(document.title).toBe('登录');
    expect(screen.getByText('欢迎登录Quibbo！(4.3.3.17)')).toBeTruthy();
    expect(field('输入手机号').value).toBe('13800000000');
    expect(screen.getByText('+86')).toBeTruthy();
  });

  it('quits the application from the close button', () => {
    bench.render();
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(bench.windowCalls).toEqual(['quit']);
  });
});

describe('submit button', () => {
  // The button looks at lengths only: 11 for the phone, 4 for the code and at least 6 for the
  // password, with the 5 and 6 character rows marking that edge. 23800000000 and 123a are
  // malformed but long enough, so they leave it enabled and are refused on submit.
  it.each([
    ['code', '', '1234', true],
    ['code', '1380000000', '1234', true],
    ['code', '13800000000', '', true],
    ['code', '13800000000', '123', true],
    ['code', '13800000000', '1234', false],
    ['code', '23800000000', '1234', false],
    ['code', '13800000000', '123a', false],
    ['password', '13800000000', '12345', true],
    ['password', '13800000000', '123456', false],
  ])('in %s mode with phone "%s" and secret "%s" is disabled: %s', (mode, phone, secret, disabled) => {
    bench.render();
    // The page opens in code mode, so only the password rows have to switch tabs.
    if (mode === 'password') fireEvent.click(screen.getByRole('tab', { name: '密码登录' }));
    type('输入手机号', phone);
    type(mode === 'code' ? '输入验证码' : '输入密码', secret);
    expect(submitButton().disabled).toBe(disabled);
  });

  it('limits the fields to 11, 4 and 20 characters', () => {
    bench.render();
    expect(field('输入手机号').maxLength).toBe(11);
    expect(field('输入验证码').maxLength).toBe(4);
    fireEvent.click(screen.getByRole('tab', { name: '密码登录' }));
    expect(field('输入密码').maxLength).toBe(20);
    // The queryBy form returns null instead of throwing, so it can show that the code field is
    // gone in password mode.
    expect(screen.queryByPlaceholderText('输入验证码')).toBeNull();
  });

  it('hides the password until its eye button shows it, and hides it again', () => {
    bench.render();
    fireEvent.click(screen.getByRole('tab', { name: '密码登录' }));
    type('输入密码', 'abc123');
    expect(field('输入密码').type).toBe('password');
    fireEvent.click(screen.getByRole('button', { name: '显示密码' }));
    expect(field('输入密码').type).toBe('text');
    // Switching the input type must not lose what was typed.
    expect(field('输入密码').value).toBe('abc123');
    fireEvent.click(screen.getByRole('button', { name: '隐藏密码' }));
    expect(field('输入密码').type).toBe('password');
  });

  it('is disabled while a sign-in is under way', () => {
    bench.render();
    type('输入手机号', '13800000000');
    type('输入验证码', '1234');
    expect(submitButton().disabled).toBe(false);
    // Setting the atom directly puts the page in its loading state without a request; the enabled
    // check just before shows that loading alone disables the button.
    act(() => bench.store.set(loginLoadingAtom, true));
    expect(submitButton().disabled).toBe(true);
    expect(submitButton().getAttribute('aria-busy')).toBe('true');
  });
});

describe('submit rules', () => {
  // Each row is long enough to enable the button, so the click reaches the format rules. The
  // password abc_123 has 7 characters and fails because of its underscore.
  it.each([
    ['code', '23800000000', '1234', '手机号格式错误'],
    ['code', '13800000000', '123a', '验证码格式错误'],
    ['password', '13800000000', 'abc_123', '密码格式错误'],
  ])('%s mode with %s / %s gives "%s" and sends nothing', async (mode, phone, secret, text) => {
    bench.render();
    if (mode === 'password') fireEvent.click(screen.getByRole('tab', { name: '密码登录' }));
    type('输入手机号', phone);
    type(mode === 'code' ? '输入验证码' : '输入密码', secret);
    fireEvent.click(submitButton());
    // Gives a request time to leave, so that the empty request list below means none was sent.
    await settle(2);
    expect(tipText()).toBe(text);
    expect(bench.store.get(tipAtom).style).toBe('error');
    expect(bench.requests).toEqual([]);
  });
});

describe('tips', () => {
  // The second tip appears at 3000 ms and starts a new wait of 4000 ms: it still stands at 6999 ms
  // and is cleared at 7000 ms, where the style also returns to "success".
  it('clear 4000 ms after the last change, each change restarting the wait', async () => {
    bench.render();
    fireEvent.click(screen.getByText('获取验证码'));
    expect(tipText()).toBe('手机号不能为空');
    await advance(3000);
    type('输入手机号', '123');
    fireEvent.click(screen.getByText('获取验证码'));
    expect(tipText()).toBe('手机号格式错误');
    await advance(3999);
    expect(tipText()).toBe('手机号格式错误');
    await advance(1);
    expect(bench.store.get(tipAtom)).toEqual({ text: '', style: 'success' });
  });

  // The tab click at 3000 ms moves the end from 4000 to 7000 ms, so the tip is still there at 6000
  // ms and gone after another 1000.
  it('a mode change restarts the wait', async () => {
    bench.render();
    fireEvent.click(screen.getByText('获取验证码'));
    await advance(3000);
    fireEvent.click(screen.getByRole('tab', { name: '密码登录' }));
    await advance(3000);
    expect(bench.store.get(tipAtom).text).toBe('手机号不能为空');
    await advance(1000);
    expect(bench.store.get(tipAtom).text).toBe('');
  });
});

describe('send code', () => {
  it('sends the phone with +86, shows the tip and counts 60 s down while staying clickable', async () => {
    bench.answer('/appv2/loyouser/getBindCode', { body: { code: 200, data: null } });
    bench.render();
    type('输入手机号', '13800000000');
    fireEvent.click(screen.getByText('获取验证码'));
    await settleUntil(() => bench.requests.length >= 1);
    expect(tipText()).toBe('验证码发送成功，请在有效期内使用');
    expect(bench.requests).toHaveLength(1);
    const [request] = bench.requests;
    expect(request).toMatchObject({ method: 'GET', url: '/services/v2/appv2/loyouser/getBindCode' });
    expect(request?.params).toMatchObject({ identity: '+8613800000000', rid: '' });
    expect(request?.headers['User-Agent-UNLESS']).toBe('true');
    expect(screen.getByText('60s')).toBeTruthy();
    // Timers stood still while the request settled, so the label is exactly 60s before this step
    // and 59s after it.
    await advance(1000);
    expect(screen.getByText('59s')).toBeTruthy();
    fireEvent.click(screen.getByText('59s'));
    await settleUntil(() => bench.requests.length >= 2);
    expect(bench.requests).toHaveLength(2);
    // A full minute outlasts the count-down even if the second send started it again at 60.
    await advance(60_000);
    expect(screen.getByText('获取验证码')).toBeTruthy();
  });

  it('shows the server message of a failed send', async () => {
    bench.answer('/appv2/loyouser/getBindCode', { body: { code: 4001, msg: '发送太频繁' } });
    bench.render();
    type('输入手机号', '13800000000');
    fireEvent.click(screen.getByText('获取验证码'));
    await settleUntil(() => tipText() === '发送太频繁');
    expect(tipText()).toBe('发送太频繁');
    // A failed send starts no count-down, so the label keeps its first wording.
    expect(screen.getByText('获取验证码')).toBeTruthy();
  });

  it('answers 1600 with the captcha; a success resends the code once with its result id', async () => {
    // The bodies are meant for successive calls: the first send is answered with 1600, the resend
    // with success.
    bench.answer(
      '/appv2/loyouser/getBindCode',
      { body: { code: 1600, msg: '需要验证' } },
      { body: { code: 200, data: null } },
    );
    bench.render();
    type('输入手机号', '13800000000');
    fireEvent.click(screen.getByText('获取验证码'));
    // Waits for the frame and not for the request count, because the frame appears only after the
    // answer has been handled.
    await settleUntil(() => screen.queryByTitle('sm-captcha') !== null);
    const frame = screen.getByTitle('sm-captcha') as HTMLIFrameElement;
    expect(frame.getAttribute('src')).toBe('http://h5.test/h5/pellow/h5.html#/smcaptcha?type=1600');
    expect(tipText()).toBeNull();

    act(() => bench.broadcast('SmCaptchaSuccess', 'rid-9'));
    expect(tipText()).toBe('验证成功');
    // The same success delivered twice must lead to one resend, so the expected total of 2 is the
    // first send plus that one.
    act(() => bench.broadcast('SmCaptchaSuccess', 'rid-9'));
    await settleUntil(() => bench.requests.length === 2);
    expect(bench.requests).toHaveLength(2);
    expect(bench.requests[1]?.params).toMatchObject({ identity: '+8613800000000', rid: 'rid-9' });
    expect(tipText()).toBe('验证码发送成功，请在有效期内使用');

    // The frame outlives the close event by 300 ms: still shown after 299, removed after 1 more.
    act(() => bench.broadcast('SmCaptchaClose', 'close'));
    await advance(299);
    expect(bench.store.get(captchaShownAtom)).toBe(true);
    await advance(1);
    expect(screen.queryByTitle('sm-captcha')).toBeNull();
  });

  it('takes captcha answers posted by its own frame from the H5 host only', async () => {
    bench.answer('/appv2/loyouser/getBindCode', { body: { code: 1600, msg: '需要验证' } });
    bench.render();
    type('输入手机号', '13800000000');
    fireEvent.click(screen.getByText('获取验证码'));
    await settleUntil(() => screen.queryByTitle('sm-captcha') !== null);
    const frame = screen.getByTitle('sm-captcha') as HTMLIFrameElement;
    // Builds the message by hand so that origin and source can be varied separately while the data
    // stays valid.
    const post = (origin: string, source: unknown) =>
      act(() => {
        window.dispatchEvent(
          new MessageEvent('message', {
            data: { event: 'SmCaptchaError', payload: 'fail' },
            origin,
            source: source as Window,
          }),
        );
      });
    // The right window with a foreign origin, then the right origin with the wrong window: each
    // message fails just one check, and neither may produce a tip.
    post('http://elsewhere.test', frame.contentWindow);
    post('http://h5.test', window);
    expect(tipText()).toBeNull();
    post('http://h5.test', frame.contentWindow);
    expect(tipText()).toBe('验证失败');
  });

  // The payload "fail" gives the plain failure text and is not logged; "timeout" gives the general
  // error text and is written to the console.
  it.each([
    ['fail', '验证失败', false],
    ['timeout', '身份验证出错，请稍后再试', true],
  ])('a captcha error "%s" gives "%s"', (payload, text, logged) => {
    // Records console errors while keeping them out of the test output; the check below looks for
    // a call whose first argument is the payload itself.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    bench.render();
    act(() => bench.broadcast('SmCaptchaError', payload));
    expect(tipText()).toBe(text);
    expect(error.mock.calls.some(([value]) => value === payload)).toBe(logged);
  });
});

describe('sign in', () => {
  it('with a code stores the four keys 200 ms after clearing, then opens root before closing itself', async () => {
    // The old values make the clearing visible: without them, the later checks that both keys are
    // absent would pass whatever the page did.
    bench.values.set(StorageKey.Token, 'old');
    bench.values.set(StorageKey.ImToken, 'old-im');
    bench.answer('/appv2/loyouser/newLogin', { body: { code: 200, data: USER } });
    bench.render();
    type('输入手机号', '13800000000');
    type('输入验证码', '1234');
    fireEvent.click(submitButton());
    await settleUntil(() => bench.requests.length >= 1);
    const [request] = bench.requests;
    expect(request).toMatchObject({ method: 'POST', url: '/services/v2/appv2/loyouser/newLogin' });
    expect(request?.body).toMatchObject({ phone: '+8613800000000', code: '1234' });
    // The code signs the user in: the request log keeps the phone's last four digits, not the code.
    const logged = bench.httpLog.join('\n');
    expect(logged).toContain('phone=**********0000');
    expect(logged).not.toContain('8613800000000');
    expect(logged).not.toMatch(/code=1234|"code":"1234"/);
    // The request has been answered but the fake clock has not moved, so sign-in rests between
    // clearing the old keys and writing the new ones, with loading still on.
    expect(bench.store.get(loginLoadingAtom)).toBe(true);
    expect(bench.values.has(StorageKey.Token)).toBe(false);
    expect(bench.values.has(StorageKey.ImToken)).toBe(false);

    // Pins the delay from both sides: nothing is stored after 199 ms, and everything is after 200.
    await advance(199);
    expect(bench.values.has(StorageKey.UserInfo)).toBe(false);
    await advance(1);
    expect(bench.values.get(StorageKey.UserInfo)).toEqual(USER);
    expect(bench.values.get(StorageKey.Token)).toBe('tok-1');
    expect(bench.values.get(StorageKey.UserId)).toBe(7001);
    // The phone is stored without the +86 that the request carried, so it can prefill the
    // 11-character field as it is.
    expect(bench.values.get(StorageKey.LastLoginPhone)).toBe('13800000000');
    // Storage is complete before a window is touched; root opens and this window closes within the
    // next 200 ms, in the order the list shows.
    expect(bench.windowCalls).toEqual([]);
    await advance(200);
    await settle(2);
    expect(bench.windowCalls).toEqual(['open root', 'close']);
  });

  it('with a password sends the DES text under the sign-in key', async () => {
    // Success is reported here as errcode 0, where the code sign-in has code 200; both shapes must
    // be accepted.
    bench.answer('/appv2/loyouser/login', { body: { errcode: 0, data: USER } });
    bench.render();
    fireEvent.click(screen.getByRole('tab', { name: '密码登录' }));
    type('输入手机号', '13800000000');
    type('输入密码', 'abc123');
    fireEvent.click(submitButton());
    await settleUntil(() => bench.requests.length >= 1);
    const [request] = bench.requests;
    expect(request).toMatchObject({ method: 'GET', url: '/services/v2/appv2/loyouser/login' });
    // The expected text spells out both the password and the key, so encrypting under another key
    // would fail here too.
    expect(request?.params).toMatchObject({ identity: '+8613800000000', password: 'des(abc123,k-des-01)', pc: '1' });
    // Covers the 200 ms before storage is written and the further wait before the windows change.
    await advance(400);
    await settle(2);
    expect(bench.values.get(StorageKey.Token)).toBe('tok-1');
    expect(bench.windowCalls).toEqual(['open root', 'close']);
  });

  // The second row has a success code but no data, which must count as a failed sign-in with a
  // text of its own.
  it.each([
    ['an error answer', { code: 3002, msg: '验证码错误' }, '验证码错误'],
    ['an answer without data', { code: 200 }, '未获取到登录数据，登录失败，请稍后再试'],
  ])('after %s clears loading, shows the tip and stores nothing', async (_name, body, text) => {
    bench.answer('/appv2/loyouser/newLogin', { body });
    bench.render();
    type('输入手机号', '13800000000');
    type('输入验证码', '1234');
    fireEvent.click(submitButton());
    await settleUntil(() => tipText() === text);
    expect(tipText()).toBe(text);
    expect(bench.store.get(loginLoadingAtom)).toBe(false);
    expect(submitButton().disabled).toBe(false);
    // One second outlasts the delays of a successful sign-in, so a write or window call still
    // pending after the failure would show up below.
    await advance(1000);
    expect(bench.storageLog).toEqual([]);
    expect(bench.windowCalls).toEqual([]);
  });
});

describe('device fingerprint', () => {
  it('publishes the configuration, inserts the script first and stores the first device id', () => {
    bench.render();
    // Describes the globals that the page shares with the outside script: its settings, a queue of
    // callbacks and the SDK object.
    const scope = window as unknown as {
      _smConf: Record<string, string>;
      _smReadyFuncs: Array<() => void>;
      SMSdk: { getDeviceId?: () => string };
    };
    expect(scope._smConf).toEqual({
      organization: bench.settings.fingerprintOrganization,
      appId: 'prod',
      publicKey: bench.settings.fingerprintPublicKey,
      staticHost: bench.settings.fingerprintHost,
      protocol: 'https',
    });
    // The collection is in document order, so finding the new script at index 0 proves that it
    // stands before the one already in the head.
    const first = document.getElementsByTagName('script')[0] as HTMLScriptElement;
    expect(first.src).toBe(`http://${bench.settings.fingerprintHost}/dist/web/v3.0.0/fp.min.js`);
    expect(scope._smReadyFuncs).toHaveLength(1);

    // What the outside script does once loaded: replace the stub and run the queue.
    let id = 'device-1';
    scope.SMSdk = { getDeviceId: () => id };
    scope._smReadyFuncs.forEach((callback) => callback());
    // The id changes before the queue runs a second time, so a repeated store would leave device-2
    // and fail the check.
    id = 'device-2';
    scope._smReadyFuncs.forEach((callback) => callback());
    expect(bench.values.get(StorageKey.SmDeviceId)).toBe('device-1');
  });
});
