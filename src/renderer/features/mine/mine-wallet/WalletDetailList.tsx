/*
 * Lists the income and expense flows of one balance kind, page by page. The paged list calls the
 * loader with a page number, the loader merges it with the kind and query, and each returned row
 * is drawn as an item. A failure is reported here by a toast and passed on as null.
 */
import { useCallback } from 'react';
import { toast } from '../../../components/toast';
import type { WalletAssetKind } from './enums';
import { PagedList } from './PagedList';
import type { WalletFlowQuery, WalletFlowRecord } from './types';
import { fetchWalletFlows } from './wallet-api';

export const FLOWS_FAILED_TEXT = '明细加载失败，请重试';

export function WalletDetailItem({ description, time, fee, luckNumDesc, discountDescribe }: WalletFlowRecord) {
  return (
    <div className="qb-wallet-flow" role="listitem">
      <div className="qb-wallet-flow-left">
        <div className="qb-wallet-flow-description">{description}</div>
        <div className="qb-wallet-flow-time">{time}</div>
      </div>
      <div className="qb-wallet-flow-right">
        {fee && <div className="qb-wallet-flow-fee">{fee}</div>}
        {luckNumDesc && <div>{luckNumDesc}</div>}
        {discountDescribe && <div className="qb-wallet-flow-discount">{discountDescribe}</div>}
      </div>
    </div>
  );
}

/** One box's flows of a month and filter; the box rebuilds it when either changes. */
export function WalletDetailList({ balanceType, query }: { balanceType: WalletAssetKind; query: WalletFlowQuery }) {
  const load = useCallback(
    async (page: number) => {
      // The query adds year, month and logType; `page` comes last and is the only part that
      // changes between calls of one loader.
      const [error, rows] = await fetchWalletFlows({ type: balanceType, ...query, page });
      if (error) {
        toast.error(FLOWS_FAILED_TEXT);
        return null;
      }
      return rows;
    },
    [balanceType, query],
  );
  return (
    <PagedList
      load={load}
      label="收支明细列表"
      renderRow={(row: WalletFlowRecord, index) => <WalletDetailItem key={`${row.time}_${index}`} {...row} />}
    />
  );
}
