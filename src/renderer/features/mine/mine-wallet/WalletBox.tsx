/*
 * Draws one asset of the wallet: its header on top, then a month picker, the filter buttons and
 * the matching flows. Month and filter live together in one query state that the picker and the
 * buttons each update in part. Any change of that query gives the flow list a new key, so it
 * starts over. Tax details reach the header only for the red diamond box.
 */
import { useState } from 'react';
import { WalletAssetKind, walletFlowFilters } from './enums';
import { formatWalletAmount } from './format';
import { currentMonth, MonthDatePicker } from './MonthDatePicker';
import { TaxRecordsDialog } from './TaxRecordsDialog';
import type { WalletFlowQuery } from './types';
import { WalletDetailList } from './WalletDetailList';
import { WalletHeader } from './WalletHeader';
import { WalletFlowFilter } from './enums';

export interface WalletBoxProps {
  balanceType: WalletAssetKind;
  title: string;
  icon?: string;
  balance: string | number | undefined;
  frozenBalance?: string | number;
  inTaxValue?: string;
  rule?: string;
  ruleTitle?: string;
  onBalanceRetry?: () => void;
}

/** One column: the asset's header over its flows of one month, filtered by income or expense. */
export function WalletBox(props: WalletBoxProps) {
  const { balanceType, title } = props;
  // The initializer runs once on mount: the current month with the filter on all flows.
  const [query, setQuery] = useState<WalletFlowQuery>(() => ({ ...currentMonth(), logType: WalletFlowFilter.All }));
  const red = balanceType === WalletAssetKind.RedDiamond;
  return (
    <section className="qb-wallet-box" data-kind={balanceType} aria-label={title}>
      <WalletHeader
        title={title}
        icon={props.icon}
        balance={formatWalletAmount(props.balance)}
        frozenBalance={props.frozenBalance}
        inTaxValue={red ? props.inTaxValue : undefined}
        rule={props.rule}
        ruleTitle={props.ruleTitle}
        onRetry={props.onBalanceRetry}
        onTaxRecords={red ? TaxRecordsDialog.show : undefined}
      />
      <div className="qb-wallet-body">
        <MonthDatePicker onChange={(year, month) => setQuery((current) => ({ ...current, year, month }))} />
        <div className="qb-wallet-filters" role="group" aria-label={`${title}收支筛选`}>
          {walletFlowFilters.map((filter) => (
            <button
              key={filter.value}
              type="button"
              className="qb-wallet-filter"
              aria-pressed={query.logType === filter.value}
              onClick={() => setQuery((current) => ({ ...current, logType: filter.value }))}
            >
              {filter.label}
            </button>
          ))}
        </div>
        <WalletDetailList
          key={`${balanceType}-${query.year}-${query.month}-${query.logType}`}
          balanceType={balanceType}
          query={query}
        />
      </div>
    </section>
  );
}
