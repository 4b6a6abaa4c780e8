// The service-order configuration dialog against the simulator's configuration over real HTTP.
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { roomPageSuite } from '../../../../../test/support/room-page';
import { DISPATCH_ROOM } from '../../../../../tools/platform-sim/routes/dispatch-order';
import { Dialog } from '../../../components/dialog';
import { endMotions } from '../../../components/dialog/motion.testing';
import { unmountAndClearToasts } from '../../../components/toast/toast.testing';
import { saveServiceOrderConfig, SERVICE_CONFIG_SAVE_PATH } from './service-order-api';
import { showServiceOrderConfigDialog } from './ServiceOrderConfigDialog';

const page = roomPageSuite();
/**
 * Throws while no row is present, which is what makes the waitFor in open retry until the
 * configuration has loaded.
 */
const rows = () => screen.getAllByTestId('service-order-row');
/**
 * Matches on any text in the row, so the name passed must not occur in an earlier row's tags or
 * price.
 */
const row = (name: string) => rows().find((one) => one.textContent?.includes(name))!;
const names = () => rows().map((one) => one.querySelector('.qb-service-row-name')!.textContent);
const close = () => fireEvent.click(document.querySelector('.qb-service-config .qb-dialog-scaffold-close')!);
/**
 * Opens the dialog and returns once all four programmes of the simulated room are listed; the
 * tests touch rows only after that.
 */
const open = async () => {
  act(() => showServiceOrderConfigDialog({ roomId: DISPATCH_ROOM }));
  await waitFor(() => expect(rows()).toHaveLength(4));
};

// Dialogs and toasts are torn down after each test, so a leftover one can't satisfy the next
// test's text and button queries.
afterEach(async () => {
  act(() => Dialog.destroyAll());
  act(() => endMotions());
  cleanup();
  await unmountAndClearToasts();
});

describe('the service-order configuration', () => {
  it('loads enabled programmes first with their resolved prices, and saves a switch', async () => {
    await open();
    expect(names()).toEqual(['点歌', '连麦聊天', '游戏陪玩', '哄睡']);
    expect(row('点歌').textContent).toContain('唱歌 | 热门');
    expect(row('点歌').textContent).toContain('10OV粮/首');
    // A stored price that is no longer allowed shows the cheapest, the first of a tie.
    expect(row('连麦聊天').textContent).toContain('20OV粮/人');
    // This programme is off at first. Switched on, it joins the end of the enabled group, which is
    // the third place it already held, so the order below is unchanged.
    fireEvent.click(within(row('游戏陪玩')).getByRole('switch'));
    expect(names()).toEqual(['点歌', '连麦聊天', '游戏陪玩', '哄睡']);
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    // Waiting for the success text ensures the save request has been answered before it is read
    // back.
    await screen.findByText('保存成功');
    // The rows carry resolved ids, such as 21 for the programme whose stored price was no longer
    // allowed, and 0 for the one without prices.
    expect(page.requests(SERVICE_CONFIG_SAVE_PATH).at(-1)?.params.programs).toEqual([
      { program_id: 1, status: 1, price_id: 12 },
      { program_id: 2, status: 1, price_id: 21 },
      { program_id: 3, status: 1, price_id: 31 },
      { program_id: 4, status: 2, price_id: 0 },
    ]);
    // Saved: closing asks nothing.
    close();
    await waitFor(() => expect(Dialog.isOpened('service-order-config-dialog')).toBe(false));
  });

  it('a picked price leaves unsaved changes; closing asks, and "保存并关闭" saves and closes', async () => {
    await open();
    // The row's button is labelled with its price text, so the amount pattern finds it without
    // knowing the current price.
    fireEvent.click(within(row('点歌')).getByRole('button', { name: /OV粮/ }));
    const cards = await screen.findAllByRole('button', { name: /OV粮/ });
    // The rows' own price buttons match the same pattern, so the class separates the picker's
    // cards from them.
    const picker = cards.filter((card) => card.classList.contains('qb-service-price-card'));
    expect(picker.map((card) => card.textContent)).toEqual(['30OV粮每人', '10OV粮每首']);
    fireEvent.click(picker[0]!);
    // The pattern accepts one optional whitespace character between the two characters of the
    // label.
    fireEvent.click(screen.getByRole('button', { name: /^确\s?定$/ }));
    // Confirming updates the row on the page only; nothing has been saved yet, which is why
    // closing must ask.
    await waitFor(() => expect(row('点歌').textContent).toContain('30OV粮/人'));
    close();
    await screen.findByText('当前页面有修改未保存，是否继续关闭？');
    // The question appears over the dialog, which has to stay open until the user answers.
    expect(Dialog.isOpened('service-order-config-dialog')).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: '保存并关闭' }));
    await waitFor(() => expect(Dialog.isOpened('service-order-config-dialog')).toBe(false));
    // Card 0 was the 30 per person price, id 11, in place of the 12 chosen on loading.
    expect(page.requests(SERVICE_CONFIG_SAVE_PATH).at(-1)?.params.programs).toContainEqual({
      program_id: 1,
      status: 1,
      price_id: 11,
    });
  });

  // These rows go straight to the save call, bypassing the dialog, whose payload is built from a
  // programme's own prices. Price 31 belongs to programme 3, and programme 4 has no prices, so
  // both are refused as out of range.
  it.each([
    ['a price of another programme', [{ program_id: 1, status: 1, price_id: 31 }], '价格不在可选范围内'],
    ['a price for a programme without prices', [{ program_id: 4, status: 1, price_id: 11 }], '价格不在可选范围内'],
    ['an unknown programme', [{ program_id: 9, status: 1, price_id: 0 }], '服务单不存在'],
    ['a status other than on or off', [{ program_id: 1, status: 7, price_id: 11 }], '服务单不存在'],
  ])('the service refuses a forged save with %s', async (_name, programs, message) => {
    // A refusal is returned as the first element, not thrown, so no rejects assertion is needed.
    const [error] = await saveServiceOrderConfig(DISPATCH_ROOM, programs);
    expect(error?.message).toBe(message);
  });

  it('a user who is no manager of the room gets the refusal and the retry view', async () => {
    act(() => showServiceOrderConfigDialog({ roomId: 200001 }));
    // Both the refusal message and the retry text must show, as the failed load leaves no rows to
    // display.
    await screen.findByText('没有权限');
    await screen.findByText('加载失败，点击重试');
  });
});
