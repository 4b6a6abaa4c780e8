/*
 * Shows one month's tax records in a dialog that opens at most once at a time. The panel owns the
 * chosen month, and a new month remounts the list, which then pages through the records afresh and
 * draws each one as a card. A failed page becomes a toast plus a null result for the paged list.
 * Opening, closing and the open check all go through one shared dialog tag.
 */
import { useCallback, useState } from 'react';
import { Dialog, DialogScaffold } from '../../../components/dialog';
import { toast } from '../../../components/toast';
import { formatWalletAmount, taxRecordTime } from './format';
import { currentMonth, MonthDatePicker } from './MonthDatePicker';
import { PagedList } from './PagedList';
import type { RedDiamondTaxRecord } from './types';
import { fetchTaxRecords, WALLET_PAGE_SIZE } from './wallet-api';

export const TAX_RECORDS_DIALOG = 'mine-wallet-tax-records-dialog';
export const TAX_FAILED_TEXT = '缴税明细加载失败，请重试';

/**
 * The fee lines of a card, top to bottom. The card looks each amount up by `key` and adds the unit
 * itself, so an amount the answer lacks reads "--元".
 */
export const taxDetailRows: ReadonlyArray<{ key: keyof RedDiamondTaxRecord; label: string }> = [
  { key: 'technicalServiceFee', label: '技术服务费' },
  { key: 'personalTax', label: '个税' },
  { key: 'valueAddedTax', label: '增值税' },
  { key: 'additionalTax', label: '附加税' },
  { key: 'totalTax', label: '本次累计扣税' },
];

export function TaxRecordCard({ record }: { record: RedDiamondTaxRecord }) {
  return (
    <div className="qb-tax-card" role="listitem">
      <div className="qb-tax-card-top">
        <div>
          <div className="qb-tax-card-amount">{formatWalletAmount(record.taxRedDiamond)}</div>
          <div className="qb-tax-card-label">计税元宝</div>
        </div>
        <div>
          <div className="qb-tax-card-amount">{formatWalletAmount(record.withdrawableBalance)}</div>
          <div className="qb-tax-card-label">转入税后元宝</div>
        </div>
      </div>
      <div className="qb-tax-card-rows">
        {taxDetailRows.map((row) => (
          <div key={row.key} className="qb-tax-card-row">
            <span>{row.label}：</span>
            <span>{formatWalletAmount(record[row.key])}元</span>
          </div>
        ))}
      </div>
      <div className="qb-tax-card-time">{record.createTime ? taxRecordTime(record.createTime) : ''}</div>
    </div>
  );
}

export function TaxRecordList({ year, month }: { year: number; month: number }) {
  // Rebuilt only when the month changes, so `PagedList` keeps the same loader across other
  // renders.
  const load = useCallback(
    async (page: number) => {
      const [error, rows] = await fetchTaxRecords({ year, month, page, limit: WALLET_PAGE_SIZE });
      if (error) {
        toast.error(TAX_FAILED_TEXT);
        // Null marks a failed page, which can be asked for again; an empty array would instead be
        // a page without records.
        return null;
      }
      return rows;
    },
    [year, month],
  );
  return (
    <PagedList
      className="qb-tax-list"
      load={load}
      label="缴税记录列表"
      renderRow={(record: RedDiamondTaxRecord, index) => (
        <TaxRecordCard key={`${record.createTime}_${index}`} record={record} />
      )}
    />
  );
}

export function TaxRecordsPanel() {
  // `currentMonth` is passed uncalled, so React runs it once on mount and not on every render.
  const [{ year, month }, setMonth] = useState(currentMonth);
  return (
    <DialogScaffold
      className="qb-tax-panel"
      style={{ width: 500, height: 'min(640px, calc(100vh - 80px))' }}
      bodyClassName="qb-tax-panel-body"
      title="缴税明细"
    >
      <MonthDatePicker onChange={(nextYear, nextMonth) => setMonth({ year: nextYear, month: nextMonth })} />
      <TaxRecordList key={`${year}-${month}`} year={year} month={month} />
    </DialogScaffold>
  );
}

export const TaxRecordsDialog = {
  show(): void {
    // A second call while the dialog is open does nothing, so the month and the pages already
    // loaded stay as they are.
    if (Dialog.isOpened(TAX_RECORDS_DIALOG)) return;
    Dialog.show({
      tag: TAX_RECORDS_DIALOG,
      width: 500,
      centered: true,
      keepSingle: true,
      mask: true,
      maskClosable: true,
      content: <TaxRecordsPanel />,
    });
  },
  destroy(): void {
    Dialog.destroy(TAX_RECORDS_DIALOG);
  },
  isOpened(): boolean {
    return Dialog.isOpened(TAX_RECORDS_DIALOG);
  },
};
