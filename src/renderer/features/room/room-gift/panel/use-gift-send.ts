/**
 * The send of the gift panel: the checks, the call, the server's confirms and what follows a
 * success. One send per user action: presses while a send or its confirm is under way are
 * dropped, so a double click or a combo press beside an open confirm spends nothing twice.
 */
import { useRef } from 'react';
import { toast } from '../../../../components/toast';
import { sendGift, type GiftSendParams } from '../gift-api';
import { GiftScope } from '../gift-enums';
import { FreeGiftTimerManager, type PurseRequest } from '../purse';
import { confirmConsumeLimit, CONSUME_LIMIT_FORBID, CONSUME_LIMIT_TIPS, showConsumeForbid } from './consume-confirms';
import type { GiftPanelState } from './gift-panel-state';
import { planSend } from './send-plan';

export function useGiftSend(
  state: GiftPanelState,
  purse: PurseRequest,
  context: { roomId: number; behavior?: number },
): () => Promise<void> {
  const busy = useRef(false);

  async function deliver(fromBag: boolean, params: GiftSendParams): Promise<boolean> {
    const [error] = await sendGift(fromBag, params);
    if (!error) return true;
    const code = Number((error as { code?: unknown }).code);
    if (code === CONSUME_LIMIT_TIPS) {
      if (await confirmConsumeLimit(error.message)) return deliver(fromBag, params);
      return false;
    }
    if (code === CONSUME_LIMIT_FORBID) showConsumeForbid(error.message);
    else toast.error(error.message);
    return false;
  }

  return async function send() {
    if (busy.current) return;
    const { gift } = state;
    const plan = planSend({
      gift,
      scope: state.activeScope,
      candidates: state.candidates,
      count: state.count,
      allIn: state.allIn,
      purse: purse.purse,
      timer: gift ? FreeGiftTimerManager.getFreeGift(gift.gid) : undefined,
      selfId: state.selfId,
      roomId: context.roomId,
      behavior: context.behavior,
    });
    if (plan.kind === 'none') return;
    if (plan.kind === 'refuse') {
      toast.error(plan.text);
      return;
    }
    busy.current = true;
    let sent = false;
    try {
      sent = await deliver(plan.fromBag, plan.params);
      if (!sent) return;
      if (!(state.activeScope === GiftScope.Bag && plan.params.isAllIn)) {
        state.setComboTotal((total) => total + plan.number);
      }
      // The cool-down starts before the next press is let through.
      if (plan.isFree && gift) {
        const timer = FreeGiftTimerManager.getFreeGift(gift.gid);
        timer?.reduceFreeGiftNums();
        timer?.tryStartTimer();
      }
    } finally {
      busy.current = false;
    }
    if (plan.fromBag) void state.reloadList(GiftScope.Bag);
    await purse.refreshAsync();
  };
}
