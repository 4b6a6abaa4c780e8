/**
 * The community pages as a user walks through them in the running client: the new-user square,
 * the paid square and the recall hall list the simulator's users and their actions reach it (the
 * gate, a quick send held for the receiver's private chat, a text preset saved, a recall sent); the wallet shows the balance, the assets, flows and
 * tax records with paging; the health score lists its records; the feedback window submits a report
 * with two pictures, which the simulator receives. On a desktop (Xvfb with a window manager) when
 * the machine has one; screenshots go to test-results.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import {
  GROUND_PATHS,
  NEW_USER_COUNT,
  PAY_USER_COUNT,
  RECALL_TEXTS,
  RECALL_USER_COUNT,
} from '../../tools/platform-sim/routes/grounds';
import { WALLET_PATHS } from '../../tools/platform-sim/routes/wallet';
import { FEEDBACK_PATH, type FeedbackReport } from '../../tools/platform-sim/routes/community';
import { desktopAvailable } from '../support/desktop';
import { artifactDir, signedInStore, startDesktop, type Desktop, useClientSuite } from './harness';

const SHOTS = artifactDir('community-pages');
const SELF = 100001;
/**
 * A fixed picture, used for both feedback uploads and kept in memory so that the files the
 * simulator hands back can be compared with it byte by byte.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAABAAAAAQCAIAAACQkWg2AAAAH0lEQVR4nGP4z8BAEmIY1TCqYVTDqIZRDaMahqkGAH9Z/wHVzQ7VAAAAAElFTkSuQmCC',
  'base64',
);

/**
 * The first frame callback runs before the browser paints, the second one in the next frame, so by
 * then the pending changes have been through one paint.
 */
async function settle(page: Page): Promise<void> {
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
}

describe('community pages end to end', () => {
  // The suite doesn't start the client because the first test has to choose its environment,
  // depending on whether a desktop is available.
  const run = useClientSuite({ startClient: false });
  // Set by the first test, which starts the client; the others go on in the same window, so none
  // of them can run alone.
  let root: Page;
  let desktop: Desktop | undefined;

  afterAll(async () => {
    // The client goes first, since its windows may live on the desktop's display; desktop stays
    // undefined where the machine can't provide one.
    await run.stopClient();
    await desktop?.stop();
  });

  // Waits until no modal is in its opening animation, marked by an -appear or -enter class, so the
  // picture doesn't catch it half drawn. With a desktop, a second picture shows the whole screen,
  // including what a page screenshot leaves out, such as window frames.
  async function shoot(page: Page, name: string): Promise<void> {
    await page.waitForFunction(
      () => !document.querySelector('.ant-modal[class*="-appear"], .ant-modal[class*="-enter"]'),
    );
    await settle(page);
    await page.screenshot({ path: join(SHOTS, `${name}.png`) });
    if (desktop) writeFileSync(join(SHOTS, `${name}-screen.png`), desktop.screenshot());
  }
  // Reads what the simulator has recorded for a path; the quick-reply list is looked up as GET,
  // the other paths as POST. The record grows as the suite goes on, so the tests compare either
  // the total for a path or a certain entry, often the last.
  const requests = (path: string) =>
    run.sim.control.requests({ method: path.includes('/fastReply/index') ? 'GET' : 'POST', path });
  const sidebar = (name: string) => root.locator('.qb-root-sidebar').getByText(name, { exact: true }).click();

  it('the new-user square lists its users; a card asks the gate and opens the quick send; a text preset is saved', async () => {
    if (desktopAvailable()) desktop = await startDesktop(1600, 1000);
    // With a desktop the client is pointed at its display and told not to run headless; without
    // one no environment is passed.
    const client = await run.start({
      store: signedInStore(SELF),
      ...(desktop ? { env: { DISPLAY: desktop.display, QUIBBO_HEADLESS: '0' } } : {}),
    });
    root = await client.waitForWindow('root');
    await sidebar('萌新广场');
    await expect.poll(() => root.locator('.qb-ground-card').count(), { timeout: 15_000 }).toBe(NEW_USER_COUNT);
    await root.locator('.qb-ground-news-item').first().waitFor();
    expect(await root.locator('.qb-ground-traffic-left').textContent()).toBe('15');
    await root.locator('.qb-ground-card img[src*="/cdn/pic/avatar/"]').first().waitFor();
    await shoot(root, 'new-user-square');

    await root.locator('.qb-ground-card[data-user-id="100002"]').click();
    const dialog = root.locator('.ant-modal', { hasText: '私聊发送' });
    await dialog.waitFor();
    await dialog.getByText('你好呀，欢迎来到我的房间～').waitFor();
    // The gate is asked twice: opening the card sends the receiver and pool_type, and the send
    // below asks again with the text, so the count goes from 1 to 2.
    await expect.poll(() => requests(GROUND_PATHS.canBeChatted).length).toBe(1);
    expect(requests(GROUND_PATHS.canBeChatted)[0]!.params).toMatchObject({ receiver: 100002, pool_type: 'fresh' });
    await dialog.getByLabel('私聊内容').fill('晚上好，来聊聊天吧');
    await shoot(root, 'quick-send');
    await dialog.getByRole('button', { name: '发送', exact: true }).click();
    await expect.poll(() => requests(GROUND_PATHS.canBeChatted).length).toBe(2);
    expect(requests(GROUND_PATHS.canBeChatted)[1]!.params).toMatchObject({
      receiver: 100002,
      content: '晚上好，来聊聊天吧',
      content_type: 1,
    });
    // The send goes through private chat: the simulator holds it for the receiver's connections.
    await root.getByText('发送成功，可在互动信息中查看').waitFor();
    await dialog.waitFor({ state: 'hidden' });
    const pending = (await (await fetch(`${run.sim.httpUrl}/__control/private-chat/pending?userId=100002`)).json()) as {
      pending: string[];
    };
    const log = (await (await fetch(`${run.sim.httpUrl}/__control/private-chat/log`)).json()) as {
      log: Array<{ U: string; S: number; R: number; P: string }>;
    };
    // The log must hold this one message, from SELF to 100002, with the text typed in the dialog;
    // the payload is JSON inside a string, so it is parsed before comparing.
    expect(log.log.map((envelope) => [envelope.S, envelope.R, JSON.parse(envelope.P).M])).toEqual([
      [SELF, 100002, '晚上好，来聊聊天吧'],
    ]);
    // No client of user 100002 is running here, so the logged message has to be the one entry
    // still waiting for that user.
    expect(pending.pending).toEqual([log.log[0]!.U]);

    await root.getByRole('button', { name: '添加快捷发送' }).click();
    const settings = root.locator('.ant-modal', { has: root.locator('.qb-quick-settings') });
    await settings.getByText('使用提示').waitFor();
    await shoot(root, 'quick-send-settings');
    await settings.getByRole('button', { name: '录入文字' }).click();
    await settings.getByLabel('预设文字').fill('今晚有新歌，来听听吗');
    await settings.getByRole('button', { name: '保存', exact: true }).click();
    await settings.locator('.qb-quick-replies-row', { hasText: '今晚有新歌，来听听吗' }).waitFor();
    await expect.poll(() => requests(GROUND_PATHS.quickReplyAdd).length).toBe(1);
    expect(requests(GROUND_PATHS.quickReplyAdd)[0]!.params).toMatchObject({ text: '今晚有新歌，来听听吗' });
    await shoot(root, 'quick-replies');
    // The new preset goes to the top: the whole order is sent.
    await settings.locator('.qb-quick-replies-row').last().getByRole('button', { name: '置顶' }).click();
    // The row was last and must end up first: one sort request goes out, then the list is redrawn
    // in the new order.
    await expect.poll(() => requests(GROUND_PATHS.quickReplySort).length).toBe(1);
    await settings.locator('.qb-quick-replies-row').first().getByText('今晚有新歌，来听听吗').waitFor();
    await settings.locator('.ant-modal-close').click();
    await settings.waitFor({ state: 'hidden' });
  });

  it('the paid square lists its users and a card opens the quick send', async () => {
    await sidebar('付费广场');
    await expect.poll(() => root.locator('.qb-ground-pay-card').count(), { timeout: 15_000 }).toBe(PAY_USER_COUNT);
    await root.locator('.qb-ground-news-item').first().waitFor();
    await shoot(root, 'pay-hall');
    await root.locator('.qb-ground-card[data-user-id="310002"]').click();
    await root.locator('.ant-modal', { hasText: '私聊发送' }).waitFor();
    // The paid square asks a gate of its own, so the count starts from zero here although the
    // new-user square has already sent two requests to the other one.
    await expect.poll(() => requests(GROUND_PATHS.canBeChattedByCs).length).toBe(1);
    expect(requests(GROUND_PATHS.canBeChattedByCs).at(-1)!.params).toMatchObject({ receiver: 310002 });
    await root.locator('.ant-modal', { hasText: '私聊发送' }).locator('.ant-modal-close').click();
  });

  it('the recall hall recalls a user with the server text', async () => {
    await sidebar('召回大厅');
    await expect
      .poll(() => root.locator('.qb-ground-recall-card').count(), { timeout: 15_000 })
      .toBe(RECALL_USER_COUNT);
    await shoot(root, 'recall-hall');
    await root.locator('.qb-ground-card[data-user-id="320001"]').getByRole('button', { name: '召回' }).click();
    const dialog = root.locator('.ant-modal', { hasText: '召回弹窗' });
    await dialog.getByRole('button', { name: '一键输入' }).click();
    // The button copies the first recall text into the field, and the request checked at the end
    // must carry that same text.
    await expect.poll(() => dialog.getByLabel('召回内容').inputValue()).toBe(RECALL_TEXTS[0]);
    await shoot(root, 'recall-dialog');
    // Ant Design puts a space between the two characters of such a button, which the pattern
    // allows for.
    await dialog.getByRole('button', { name: /发\s*送/ }).click();
    await root.getByText('发送成功').waitFor();
    await expect.poll(() => root.locator('.qb-ground-recall-num b').textContent()).toBe('2');
    const sent = requests(GROUND_PATHS.canBeChattedByRs).at(-1)!.params;
    expect(sent).toMatchObject({ receiver: 320001, content: RECALL_TEXTS[0] });
  });

  it('the wallet shows the balance, the assets, the flows paged and the tax records paged', async () => {
    await sidebar('我的钱包');
    const ovLiang = root.locator('.qb-wallet-box[data-kind="ovLiang"]');
    await expect
      .poll(() => ovLiang.locator('.qb-wallet-balance').textContent(), { timeout: 15_000 })
      .toBe('1,234,567.5');
    await expect
      .poll(() =>
        root.locator('.qb-wallet-box').evaluateAll((boxes) => boxes.map((box) => box.getAttribute('data-kind'))),
      )
      .toEqual(['ovLiang', 'luck', 'favor', 'redDiamond', 'redDiamondAfterTax']);
    // nth(19) is the twentieth row, so the first page is drawn before the scrolling starts.
    await ovLiang.locator('.qb-wallet-flow').nth(19).waitFor();
    await shoot(root, 'wallet');
    // Scrolling the first box's flows to the end loads the next pages until the last.
    const flows = ovLiang.locator('.qb-wallet-list');
    // The end text stops the loop; the limit of 20 rounds keeps a list that doesn't end from
    // hanging the test. The 150 ms give the page asked for by the scroll time to arrive.
    for (let step = 0; step < 20 && (await ovLiang.getByText('没有更多了～').count()) === 0; step += 1) {
      await flows.evaluate((list) => {
        list.scrollTop = list.scrollHeight;
      });
      await root.waitForTimeout(150);
    }
    // 47 flows come as 20, 20 and 7, hence the three pages below.
    expect(await ovLiang.locator('.qb-wallet-flow').count()).toBe(47);
    // The path serves more than one type, so the requests are filtered. Exactly 1, 2, 3 means that
    // no page was fetched twice and none was asked for after the end.
    const pages = requests(WALLET_PATHS.flows)
      .filter((request) => request.params.type === 'ovLiang')
      .map((request) => request.params.page);
    expect(pages).toEqual([1, 2, 3]);

    await root.locator('.qb-wallet-box[data-kind="redDiamond"]').getByRole('button', { name: '缴税明细' }).click();
    const tax = root.getByRole('list', { name: '缴税记录列表' });
    await tax.locator('.qb-tax-card').nth(19).waitFor();
    await shoot(root, 'tax-records');
    for (let step = 0; step < 20 && (await tax.getByText('没有更多了～').count()) === 0; step += 1) {
      await tax.evaluate((list) => {
        list.scrollTop = list.scrollHeight;
      });
      await root.waitForTimeout(150);
    }
    // Again pages of 20, with 5 records left for the third.
    expect(await tax.locator('.qb-tax-card').count()).toBe(45);
    expect(requests(WALLET_PATHS.taxRecords).map((request) => request.params.page)).toEqual([1, 2, 3]);
    await root.locator('.qb-dialog-scaffold', { hasText: '缴税明细' }).locator('.qb-dialog-scaffold-close').click();
    await tax.waitFor({ state: 'detached' });
  });

  it('the health score shows the score and its records', async () => {
    await sidebar('健康分');
    await expect.poll(() => root.locator('.qb-health-score').textContent(), { timeout: 15_000 }).toBe('92分');
    await expect.poll(() => root.locator('.qb-health-item').count()).toBe(3);
    await root.locator('.qb-health-item img').first().waitFor();
    await shoot(root, 'health-score');
  });

  it('the feedback window submits a report with two pictures, and the simulator receives them', async () => {
    await root.getByRole('button', { name: '设置' }).click();
    await root.getByRole('menuitem', { name: 'BUG反馈' }).click();
    // Feedback opens in a window of its own, so from here on the test works with that page, not
    // with root.
    const feedback = await run.client.waitForWindow('feedback');
    await feedback.getByText('意见/BUG反馈').waitFor();
    expect(await feedback.evaluate(() => document.title)).toBe('意见反馈');
    // This choice is what arrives as contentType 3 in the stored report.
    await feedback.getByLabel('其他问题').check();
    await feedback.getByLabel('问题描述').fill('房间里的礼物特效偶尔会卡住不动');
    await feedback.getByLabel('联系电话').fill('13912345678');
    await feedback.getByLabel('选择图片').setInputFiles([
      { name: 'one.png', mimeType: 'image/png', buffer: PNG },
      { name: 'two.png', mimeType: 'image/png', buffer: PNG },
    ]);
    // Both uploads have to be done before the form is submitted, since the report refers to its
    // pictures by address.
    await expect
      .poll(() =>
        feedback
          .locator('.qb-feedback-tile')
          .evaluateAll((tiles) => tiles.map((tile) => tile.getAttribute('data-status'))),
      )
      .toEqual(['done', 'done']);
    await shoot(feedback, 'feedback');
    await feedback.getByRole('button', { name: /确\s*定/ }).click();
    await expect.poll(() => requests(FEEDBACK_PATH).length).toBe(1);
    const reports = (await (await fetch(`${run.sim.httpUrl}/__control/community/feedback`)).json()) as FeedbackReport[];
    expect(reports).toHaveLength(1);
    expect(reports[0]).toMatchObject({ userId: SELF, contentType: 3, phone: '13912345678' });
    expect(reports[0]!.pictures).toHaveLength(2);
    // The report holds addresses, so the pictures are fetched again: status 200 shows that the
    // file is there, and the byte comparison that it came through unchanged.
    for (const picture of reports[0]!.pictures) {
      const answer = await fetch(picture);
      expect(answer.status).toBe(200);
      expect(Buffer.from(await answer.arrayBuffer()).equals(PNG)).toBe(true);
    }
    await run.client.waitForWindowGone('feedback', 10_000);
  });
});
