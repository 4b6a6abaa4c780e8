/** Buy a decoration by the hour and receive luck value with it. */
import { useState } from 'react';
import { toast } from '../../../components/toast';
import { BroadcastEvent } from '../../../../shared/events';
import { errorCode } from '../../../services/http/xhr-error';
import { PageBroadcast } from '../../../services/im';
import { openRecharge } from '../../mine/mine-wallet/recharge-seam';
import { buyLuckyExchange } from './lucky-exchange-api';
import './lucky-exchange.css';

/** Purchase refused for a short purse: the recharge flow follows the toast. */
export const BALANCE_SHORT = 2;

export interface LuckyExchangeContentProps {
  roomId: number;
  decorateUrl?: string;
  decorateName: string;
  /**
   * Luck value for one hour; the texts and the purchase multiply it by the chosen hours.
   */
  luckValue: number;
  /**
   * Price of one hour, used only to display the total. The purchase request does not send it.
   */
  ovLiang: number;
  maxHours: number;
}

/**
 * Turns any input into whole hours from 1 to maxHours. With a limit of 24, 2.9 gives 2, 30 gives
 * 24, and an emptied field or plain words give 1. A limit below 1 is treated as 1, so the result
 * is never 0.
 */
export function clampHours(value: unknown, maxHours: number): number {
  const number = Math.floor(Number(value));
  if (!Number.isFinite(number) || number < 1) return 1;
  return Math.min(number, Math.max(1, maxHours));
}

export function LuckyExchangeContent({
  roomId,
  decorateUrl,
  decorateName,
  luckValue,
  ovLiang,
  maxHours,
}: LuckyExchangeContentProps) {
  const [hours, setHours] = useState(1);
  const [buying, setBuying] = useState(false);
  // The buttons and the input both go through here, so hours stays within range whatever is typed.
  const change = (value: unknown) => setHours(clampHours(value, maxHours));

  const buy = async () => {
    // Ignores a further call while a purchase is pending; the button is disabled for the same
    // time.
    if (buying) return;
    setBuying(true);
    // The request carries the total luck value, not the hours: 3 hours at 20 each sends 60.
    const [error] = await buyLuckyExchange(luckValue * hours, roomId);
    setBuying(false);
    if (error) {
      const closed = toast.errorAsync(error.message);
      // Recharge opens only after the toast's promise resolves, so the message can be read first.
      // Other errors end with the toast.
      if (errorCode(error) === BALANCE_SHORT) void closed.then(() => openRecharge());
      return;
    }
    toast.success('购买成功');
    // Tells listeners to reload the balance. The dialog stays open, so another purchase can
    // follow.
    PageBroadcast.sendMessage(BroadcastEvent.BalanceNeedRefresh, { payload: {} });
  };

  return (
    <div className="qb-lucky-exchange" data-lucky-exchange>
      <p className="qb-lucky-text">
        购买“{decorateName}”得<em>幸运值</em>，幸运值可用于参加活动。购买1小时该装扮可获得{luckValue}幸运值。
      </p>
      {decorateUrl && <img className="qb-lucky-picture" src={decorateUrl} alt="" width={120} height={120} />}
      <div className="qb-lucky-stepper">
        <button type="button" disabled={hours <= 1} onClick={() => change(hours - 1)}>
          -
        </button>
        <input
          type="number"
          aria-label="小时"
          min={1}
          max={maxHours}
          value={hours}
          onChange={(event) => change(event.target.value)}
        />
        <button type="button" disabled={hours >= maxHours} onClick={() => change(hours + 1)}>
          +
        </button>
        <span>小时</span>
      </div>
      <div className="qb-lucky-tip">（赠送{luckValue * hours}幸运值）</div>
      <button type="button" className="qb-lucky-buy" disabled={buying} onClick={() => void buy()}>
        <span>{buying ? '购买中…' : '立即购买'}</span>
        <span className="qb-lucky-price">（消耗{ovLiang * hours}萝卜）</span>
      </button>
    </div>
  );
}
