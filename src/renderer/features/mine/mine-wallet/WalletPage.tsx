/*
 * Lays out the wallet as a row of boxes from two separate requests, one for the ovLiang balance
 * and one for the other assets. The ovLiang box is drawn at once, even before its balance arrives;
 * the rest follow from the asset groups. Because the requests are independent, either can fail and
 * be retried without the other. A wide cell stands in for the assets while they load, after a
 * failure, or when none is to be shown.
 */
import { useMemo } from 'react';
import { HorizontalScroll } from '../../../components/horizontal-scroll';
import { EmptyStatus, ErrorStatus, LoadingStatus } from '../../../components/status';
import { useApiRequest } from '../../../services/request';
import { WalletAssetKind, walletAssetOrder } from './enums';
import type { WalletAsset, WalletAssetGroup } from './types';
import { fetchWalletAssets, fetchWalletBalance } from './wallet-api';
import { walletAssets } from './wallet-assets';
import { WalletBox } from './WalletBox';
import './wallet.css';

/** Each further kind from the first group that holds it shown, in the fixed order. */
export function visibleAssets(
  groups: readonly WalletAssetGroup[],
): Array<{ kind: WalletAssetKind; asset: WalletAsset }> {
  const found: Array<{ kind: WalletAssetKind; asset: WalletAsset }> = [];
  for (const kind of walletAssetOrder) {
    // A group may lack the kind, hence the optional check. If luck is hidden in group one and
    // shown in group two, group two's values win; later groups are then ignored.
    const asset = groups.map((group) => group[kind]).find((candidate) => candidate?.isShow);
    if (asset) found.push({ kind, asset });
  }
  return found;
}

/** The wallet ("我的钱包"): the ovLiang balance first, then every asset the server shows, each with its flows. */
export function WalletPage() {
  const balance = useApiRequest(fetchWalletBalance);
  const assets = useApiRequest(fetchWalletAssets);
  const shown = useMemo(() => (assets.data ? visibleAssets(assets.data) : []), [assets.data]);
  return (
    <div className="qb-wallet">
      <HorizontalScroll layout="grid" containerClassName="qb-wallet-columns">
        <WalletBox
          balanceType={WalletAssetKind.OvLiang}
          title="萝卜余额"
          icon={walletAssets.balanceOvLiang}
          balance={balance.data?.ovLiang}
          onBalanceRetry={balance.error && !balance.loading ? balance.refresh : undefined}
        />
        {shown.map(({ kind, asset }) => (
          <WalletBox
            key={kind}
            balanceType={kind}
            title={`${asset.name}余额`}
            icon={asset.icon}
            balance={asset.value}
            frozenBalance={asset.frozenValue}
            inTaxValue={asset.inTaxValue}
            rule={asset.rule}
            ruleTitle={`${asset.name}说明`}
          />
        ))}
        {!assets.data && (
          <div className="qb-wallet-wide-cell">
            {assets.loading ? (
              <LoadingStatus />
            ) : (
              assets.error && <ErrorStatus description="资产加载失败" onClick={assets.refresh} />
            )}
          </div>
        )}
        {assets.data && shown.length === 0 && (
          <div className="qb-wallet-wide-cell">
            <EmptyStatus description="暂无其他资产" />
          </div>
        )}
      </HorizontalScroll>
    </div>
  );
}
