// The wallet against the simulator: the boxes the asset answer shows and in which order, frozen and
// taxed amounts, failed balance and asset calls with their retries, flows paged by scrolling and
// restarted by a filter, and the tax records dialog paging (a failed page 2 asked again); the
// recharge of the gift panel shows the wallet with the room put aside.
import { act, cleanup, configure, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { message } from 'antd';
import { clearCache } from 'ahooks';
import { createStore, Provider } from 'jotai';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { roomPageSuite } from '../../../../../test/support/room-page';
import { TAX_RECORD_COUNT, WALLET_PATHS } from '../../../../../tools/platform-sim/routes/wallet';
import { bindDialogStore } from '../../../components/dialog/host';
import { endMotions } from '../../../components/dialog/motion.testing';
import { ROOT_STATE_DEFAULTS, rootStateAtom } from '../../room/atom/root-state';
import { formatWalletAmount, shownFrozenAmount, taxRecordTime } from './format';
import { openRecharge } from './recharge-seam';
import { TaxRecordsDialog } from './TaxRecordsDialog';
import { WalletPage } from './WalletPage';

// Raises the time `waitFor` and the `findBy` queries may take to five seconds, since the answers
// come over real HTTP calls to the simulator.
configure({ asyncUtilTimeout: 5000 });

const page = roomPageSuite();
/**
 * Made anew for each test and bound as the dialogs' store, so room and dialog state do not carry
 * over.
 */
let store: ReturnType<typeof createStore>;
let unbind: () => void;

/**
 * Changes what the simulator's wallet answers, such as its assets or the number of tax records; it
 * must be awaited before the page asks.
 */
const control = (body: unknown) =>
  fetch(`${page.sim.httpUrl}/__control/wallet`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
/**
 * The `!` only quiets the type check: a box not yet drawn still gives null, so wait for it before
 * using it.
 */
const box = (kind: string) => document.querySelector<HTMLElement>(`.qb-wallet-box[data-kind="${kind}"]`)!;
const boxKinds = () =>
  [...document.querySelectorAll('.qb-wallet-box')].map((element) => element.getAttribute('data-kind'));
/**
 * Page numbers in the order they were asked, with failed and repeated requests included.
 */
const pagesAsked = (path: string) => page.requests(path).map((request) => Number(request.params.page));

function show() {
  return render(
    <Provider store={store}>
      <WalletPage />
    </Provider>,
  );
}

beforeEach(() => {
  // ahooks keeps cached answers outside the components, so they would outlive a test.
  clearCache();
  store = createStore();
  unbind = bindDialogStore(store);
});
afterEach(async () => {
  // The dialog is closed first, while its store is still bound; unbinding comes after the unmount.
  TaxRecordsDialog.destroy();
  cleanup();
  unbind();
  if (document.querySelector('.ant-message')) act(() => message.destroy());
  // Ends running motions on each attempt until the last toast has left the document, so that the
  // next test does not find its text.
  await waitFor(() => {
    act(() => endMotions());
    expect(document.querySelector('.ant-message-notice')).toBeNull();
  });
});

describe('amounts', () => {
  // Covers grouping, rounding to two decimals (98765.432 to 98,765.43), commas in the input and
  // both missing forms.
  it.each([
    [1234567.5, '1,234,567.5'],
    ['98765.432', '98,765.43'],
    ['1,234.50', '1,234.5'],
    [undefined, '--'],
    ['', '--'],
  ])('%j reads %s', (value, shown) => {
    expect(formatWalletAmount(value)).toBe(shown);
  });

  // Zero in either spelling is hidden, as are non-numbers, but a negative amount has a digit other
  // than 0 and is shown.
  it.each([
    ['1,234.50', '1,234.5'],
    ['-3', '-3'],
    [12, '12'],
    ['0', undefined],
    ['0.00', undefined],
    ['abc', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('a frozen %j shows %s', (value, shown) => {
    expect(shownFrozenAmount(value)).toBe(shown);
  });

  it('writes the tax date with points', () => {
    expect(taxRecordTime('2024-03-05 12:00:00')).toBe('2024.03.05 12:00:00');
  });
});

describe('the wallet page', () => {
  it('shows the ovLiang box first, then each shown asset in order from the first group that shows it', async () => {
    show();
    // blueDiamond is the one kind of the fixed order without a box here.
    await waitFor(() => expect(boxKinds()).toEqual(['ovLiang', 'luck', 'favor', 'redDiamond', 'redDiamondAfterTax']));
    expect(box('ovLiang').querySelector('.qb-wallet-balance')!.textContent).toBe('1,234,567.5');
    // Luck is hidden in the first group and shown in the second: the second group's values.
    expect(box('luck').querySelector('.qb-wallet-balance')!.textContent).toBe('366');
    expect(box('luck').querySelector('.qb-wallet-frozen')).toBeNull();
    expect(box('favor').querySelector('.qb-wallet-frozen')!.textContent).toBe('(已冻结金额：1,234.5)');
    expect(within(box('favor')).getByRole('button', { name: '好感度说明' })).toBeTruthy();
    expect(box('redDiamond').querySelector('.qb-wallet-in-tax')!.textContent).toBe('计税中：3,200');
    expect(within(box('redDiamond')).getByRole('button', { name: '缴税明细' })).toBeTruthy();
    // The after-tax box gets neither the taxed amount nor the tax button, because `WalletBox`
    // passes them for redDiamond alone.
    expect(box('redDiamondAfterTax').querySelector('.qb-wallet-in-tax')).toBeNull();
    expect(within(box('redDiamondAfterTax')).queryByRole('button', { name: '缴税明细' })).toBeNull();
    expect(box('redDiamondAfterTax').querySelector('.qb-wallet-frozen')!.textContent).toBe('(已冻结金额：-3)');
  });

  it('with only hidden assets shows "暂无其他资产"', async () => {
    // Replaces the asset answer by one group whose only asset is hidden: the call succeeds, yet no
    // further box results.
    await control({ assets: [{ list: { luck: { name: '幸运值', value: 1, is_show: 0 } } }] });
    show();
    expect(await screen.findByText('暂无其他资产')).toBeTruthy();
    expect(boxKinds()).toEqual(['ovLiang']);
  });

  it('a failed balance offers "重新加载"; failed assets offer a retry; both load on retry', async () => {
    // Each fault hits one request, so the first load of both calls fails and each retry succeeds.
    page.sim.control.setFault({ path: WALLET_PATHS.balance, status: 500, times: 1 });
    page.sim.control.setFault({ path: WALLET_PATHS.assets, status: 500, times: 1 });
    show();
    const reload = await within(box('ovLiang')).findByRole('button', { name: '重新加载' });
    // No data arrived, so the balance is undefined and is formatted as "--".
    expect(box('ovLiang').querySelector('.qb-wallet-balance')!.textContent).toBe('--');
    expect(await screen.findByText('资产加载失败')).toBeTruthy();
    fireEvent.click(reload);
    await waitFor(() => expect(box('ovLiang').querySelector('.qb-wallet-balance')!.textContent).toBe('1,234,567.5'));
    expect(within(box('ovLiang')).queryByRole('button', { name: '重新加载' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    await waitFor(() => expect(boxKinds()).toHaveLength(5));
  });

  it('pages the flows by scrolling, ends them, and starts over on another filter keeping the month', async () => {
    show();
    const list = await within(box('ovLiang')).findByRole('list', { name: '收支明细列表' });
    await waitFor(() => expect(within(list).getAllByRole('listitem')).toHaveLength(20));
    // Each scroll event asks for one more page: 20 rows, then 40, then 47. The third page brings
    // only 7, which ends the list.
    fireEvent.scroll(list);
    await waitFor(() => expect(within(list).getAllByRole('listitem')).toHaveLength(40));
    fireEvent.scroll(list);
    await waitFor(() => expect(within(list).getAllByRole('listitem')).toHaveLength(47));
    expect(within(list).getByText('没有更多了～')).toBeTruthy();
    // The other boxes load flows of their own, so only the ovLiang requests are counted.
    const asked = page.requests(WALLET_PATHS.flows).filter((request) => request.params.type === 'ovLiang');
    expect(asked.map((request) => request.params.page)).toEqual([1, 2, 3]);
    const { year, month } = asked[0]!.params as { year: number; month: number };
    expect(year).toBe(new Date().getFullYear());
    expect(month).toBe(new Date().getMonth() + 1);

    fireEvent.click(within(box('ovLiang')).getByRole('button', { name: '支出' }));
    expect(within(box('ovLiang')).getByRole('button', { name: '支出' }).getAttribute('aria-pressed')).toBe('true');
    // The filter click remounts the list, so the newest request must be page 1 again, with
    // `log_type` 2 and the month unchanged.
    await waitFor(() => {
      const last = page.requests(WALLET_PATHS.flows).at(-1)!.params;
      expect(last).toMatchObject({ type: 'ovLiang', log_type: 2, page: 1, year, month });
    });
  });

  it('pages the tax records; a failed page 2 keeps page 1 with the error view and asks page 2 again', async () => {
    show();
    await waitFor(() => expect(box('redDiamond')).not.toBeNull());
    fireEvent.click(within(box('redDiamond')).getByRole('button', { name: '缴税明细' }));
    const list = await screen.findByRole('list', { name: '缴税记录列表' });
    await waitFor(() => expect(within(list).getAllByRole('listitem')).toHaveLength(20));
    const first = within(list).getAllByRole('listitem')[0]!;
    expect(within(first).getByText('计税元宝')).toBeTruthy();
    expect(within(first).getByText('技术服务费：')).toBeTruthy();
    expect(first.querySelector('.qb-tax-card-time')!.textContent).toMatch(/^\d{4}\.\d{2}\.28 12:00:00$/);
    // Showing an open dialog again must not add a second list.
    TaxRecordsDialog.show();
    expect(screen.getAllByRole('list', { name: '缴税记录列表' })).toHaveLength(1);

    // Set after page 1 has arrived, so the fault falls on page 2.
    page.sim.control.setFault({ path: WALLET_PATHS.taxRecords, status: 500, times: 1 });
    fireEvent.scroll(list);
    expect(await screen.findByText('缴税明细加载失败，请重试')).toBeTruthy();
    // The failed page leaves the 20 loaded records in place, and the retry button sits in the same
    // list.
    expect(within(list).getAllByRole('listitem')).toHaveLength(20);
    fireEvent.click(within(list).getByRole('button', { name: '重试' }));
    await waitFor(() => expect(within(list).getAllByRole('listitem')).toHaveLength(40));
    fireEvent.scroll(list);
    await waitFor(() => expect(within(list).getAllByRole('listitem')).toHaveLength(TAX_RECORD_COUNT));
    expect(within(list).getByText('没有更多了～')).toBeTruthy();
    // Page 2 appears twice, once failed and once retried; the retry neither skips it nor starts
    // over at page 1.
    expect(pagesAsked(WALLET_PATHS.taxRecords)).toEqual([1, 2, 2, 3]);
    expect(page.requests(WALLET_PATHS.taxRecords)[0]!.params).toMatchObject({ limit: 20 });
  });

  it('a page of exactly 20 tax records keeps paging; 19 end it', async () => {
    // A full page cannot tell whether more follows, so the end text must wait until page 2 comes
    // back empty.
    await control({ taxCount: 20 });
    // Opened directly, without the wallet page being rendered.
    TaxRecordsDialog.show();
    const list = await screen.findByRole('list', { name: '缴税记录列表' });
    await waitFor(() => expect(within(list).getAllByRole('listitem')).toHaveLength(20));
    expect(within(list).queryByText('没有更多了～')).toBeNull();
    fireEvent.scroll(list);
    expect(await within(list).findByText('没有更多了～')).toBeTruthy();
    expect(pagesAsked(WALLET_PATHS.taxRecords)).toEqual([1, 2]);
  });
});

describe('the recharge', () => {
  it('puts an open room aside and shows the wallet', () => {
    // The room starts open and the hash elsewhere, so both assertions depend on `openRecharge`
    // changing them.
    store.set(rootStateAtom, { ...ROOT_STATE_DEFAULTS, roomVisible: true, roomId: 200001 });
    window.location.hash = '#/root/home';
    openRecharge();
    expect(store.get(rootStateAtom).roomMinimize).toBe(true);
    expect(window.location.hash).toBe('#/root/mine');
  });
});
