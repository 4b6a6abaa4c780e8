import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { SEED_USERS } from '../../tools/platform-sim/state';
import { artifactDir, screenshotWindows, useClientSuite } from './harness';

const user = SEED_USERS[1]!;

/** Sign-in keys as the main process's store file holds them. */
async function storeOf(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(() => {
    const bridge = (window as unknown as { pageBridge: { storage: { getAll(): Record<string, unknown> } } }).pageBridge;
    return bridge.storage.getAll();
  });
}

describe('login window of the running client', () => {
  const run = useClientSuite({ startClient: false });

  it('signs in with an SMS code, opens root and closes itself; the next start opens root', async () => {
    const client = await run.start();
    const login = await client.waitForWindow('login');
    await login.getByRole('button', { name: /登\s*录/ }).waitFor();
    await screenshotWindows(client, join(artifactDir('login-client'), 'start'));
    await login.getByPlaceholder('输入手机号').fill(user.phone);
    await login.getByText('获取验证码').click();
    await expect.poll(() => login.getByRole('status').textContent()).toBe('验证码发送成功，请在有效期内使用');
    const answer = await fetch(`${run.sim.httpUrl}/__control/login/sms-code?phone=${user.phone}`);
    const { code } = (await answer.json()) as { code: string };
    await login.getByPlaceholder('输入验证码').fill(code);
    await login.getByRole('button', { name: /登\s*录/ }).click();

    const root = await client.waitForWindow('root');
    await client.waitForWindowGone('login');
    const stored = await storeOf(root);
    expect(stored.USER_ID).toBe(user.userId);
    expect(stored.LAST_LOGIN_PHONE).toBe(user.phone);
    expect(run.sim.state.userByToken(String(stored.TOKEN))?.userId).toBe(user.userId);
    expect(stored.USER_INFO).toMatchObject({ token: stored.TOKEN, userinfo: { userId: user.userId } });

    await run.stopClient({ keepData: true });
    const again = await run.start({ userDataDir: client.userDataDir });
    await again.waitForWindow('root');
    expect(again.pages().some((page) => page.url().includes('#/login'))).toBe(false);
  });

  it('signs in with a password', async () => {
    const client = await run.start();
    const login = await client.waitForWindow('login');
    await login.getByRole('tab', { name: '密码登录' }).click();
    await login.getByPlaceholder('输入手机号').fill(user.phone);
    await login.getByPlaceholder('输入密码').fill(user.password);
    await login.getByRole('button', { name: /登\s*录/ }).click();
    const root = await client.waitForWindow('root');
    await client.waitForWindowGone('login');
    const stored = await storeOf(root);
    expect(stored.USER_ID).toBe(user.userId);
    expect(run.sim.state.userByToken(String(stored.TOKEN))?.userId).toBe(user.userId);
  });
});
