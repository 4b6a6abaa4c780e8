/*
 * Draws the top of a wallet box: icon, title, rule popover, frozen amount, tax button, balance,
 * taxed amount and retry button. It keeps no state, and each optional part appears only when its
 * prop yields something to show. The balance arrives as finished text, while the frozen and taxed
 * amounts are formatted here.
 */
import { Popover, Tooltip } from 'antd';
import { formatWalletAmount, shownFrozenAmount } from './format';
import { walletAssets } from './wallet-assets';

export interface WalletHeaderProps {
  title: string;
  icon?: string;
  /** Already formatted. */
  balance: string;
  frozenBalance?: string | number;
  inTaxValue?: string;
  rule?: string;
  ruleTitle?: string;
  onRetry?: () => void;
  onTaxRecords?: () => void;
}

export function WalletHeader({
  title,
  icon,
  balance,
  frozenBalance,
  inTaxValue,
  rule,
  ruleTitle = '资产说明',
  onRetry,
  onTaxRecords,
}: WalletHeaderProps) {
  // Undefined hides the label: "0.00" gives undefined, while "1,234.50" gives "1,234.5" and "-3"
  // stays visible.
  const frozen = shownFrozenAmount(frozenBalance);
  // Blank text hides the part, but a zero is still shown. For example, " 3200 " is trimmed and
  // becomes "计税中：3,200".
  const inTax = inTaxValue?.trim() ? `计税中：${formatWalletAmount(inTaxValue.trim())}` : '';
  return (
    <div className="qb-wallet-header">
      <div className="qb-wallet-title-line">
        {icon && <img className="qb-wallet-icon" src={icon} alt="" draggable={false} />}
        <span className="qb-wallet-title" title={title}>
          {title}
        </span>
        {rule && (
          <Popover
            content={<div className="qb-wallet-rule">{rule}</div>}
            trigger={['hover', 'click']}
            placement="bottom"
            styles={{ container: { maxWidth: 280 } }}
          >
            <button type="button" className="qb-wallet-rule-button" aria-label={ruleTitle}>
              <img src={walletAssets.assetInfoIcon} alt="" width={13} height={13} draggable={false} />
            </button>
          </Popover>
        )}
        {frozen !== undefined && (
          <Tooltip title={`已冻结金额：${frozen}`}>
            <span className="qb-wallet-frozen">(已冻结金额：{frozen})</span>
          </Tooltip>
        )}
        {onTaxRecords && (
          <button type="button" className="qb-wallet-tax-button" onClick={onTaxRecords}>
            缴税明细
          </button>
        )}
      </div>
      <div className="qb-wallet-balance-line">
        <span className="qb-wallet-balance" title={balance}>
          {balance}
        </span>
        {inTax && (
          <span className="qb-wallet-in-tax" title={inTax}>
            {inTax}
          </span>
        )}
        {onRetry && (
          <button type="button" className="qb-wallet-retry" onClick={onRetry}>
            重新加载
          </button>
        )}
      </div>
    </div>
  );
}
