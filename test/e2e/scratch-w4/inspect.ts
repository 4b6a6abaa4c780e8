/*
 * Starts a simulator and a client, fills in the login window's password field, prints the computed
 * box styles of the field and its ancestors below the login form, and saves a screenshot. It
 * asserts nothing.
 */
import { startSimulator } from '../../../tools/platform-sim';
import { startClient } from '../harness';
const sim = await startSimulator();
const client = await startClient({ sim });
try {
  const login = await client.waitForWindow('login');
  await login.getByRole('tab', { name: '密码登录' }).click();
  await login.getByPlaceholder('输入密码').fill('abcdefg');
  // The styles are read while the field has focus, so focus styling is part of the output.
  await login.getByPlaceholder('输入密码').focus();
  const info = await login.evaluate(() => {
    const out: string[] = [];
    let el: Element | null = document.querySelector('input[placeholder="输入密码"]');
    while (el && !el.classList.contains('qb-login-form')) {
      const cs = getComputedStyle(el);
      out.push(`${el.tagName}.${el.className} border=${cs.border} outline=${cs.outline} shadow=${cs.boxShadow} bg=${cs.backgroundColor} radius=${cs.borderRadius}`);
      el = el.parentElement;
    }
    return out.join('\n');
  });
  console.log(info);
  await login.screenshot({ path: '/tmp/w4-pw.png' });
} finally {
  await client.stop();
  await sim.stop();
}
