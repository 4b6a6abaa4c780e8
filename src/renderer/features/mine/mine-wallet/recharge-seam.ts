import { dialogStore } from '../../../components/dialog/host';
import { rootStateAtom } from '../../room/atom/root-state';

/** The root window's wallet page, where the balance the user recharges is shown. */
export const WALLET_ROUTE_HASH = '#/root/mine';

/**
 * The recharge of the balance (the gift panel's balance, the room chat's prompts): puts an open
 * room aside and shows the wallet with its ovLiang balance.
 */
export function openRecharge(): void {
  const store = dialogStore();
  const state = store.get(rootStateAtom);
  if (state.roomVisible && !state.roomMinimize) store.set(rootStateAtom, { ...state, roomMinimize: true });
  window.location.hash = WALLET_ROUTE_HASH;
}
