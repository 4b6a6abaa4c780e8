/** The gift panel: title bar, receivers, the scope tabs with their grids, the toolbar and the banner above. */
import { useAtomValue } from 'jotai';
import { useCallback } from 'react';
import { useDialog } from '../../../../components/dialog';
import { toast } from '../../../../components/toast';
import { ProtocolHelper } from '../../../../services/protocol';
import { roomInfoAtom } from '../../atom/room';
import { GiftScope, SendGiftBehavior } from '../gift-enums';
import type { GiftModel } from '../gift-model/gift-model';
import { purseAtom, usePurse } from '../purse';
import { useOwnBattleRank } from '../../room-battle/battle-rank-seam';
import { GiftBanner } from './GiftBanner';
import { GiftGrid } from './GiftGrid';
import { useGiftPanelState } from './gift-panel-state';
import { GiftReceiverBar } from './GiftReceiverBar';
import { GiftToolbar } from './GiftToolbar';
import { giftPanelOptionsAtom } from './panel-atoms';
import type { GiftPanelOptions } from './panel-types';
import { openRecharge } from '../../../mine/mine-wallet/recharge-seam';
import { sendEnabled } from './send-plan';
import { useGiftSend } from './use-gift-send';
import './gift-panel.css';

/**
 * Kept at module level so that renders without options get the same object each time; a literal
 * inside the component would look like changed options to hooks that compare by reference.
 */
const EMPTY_OPTIONS: GiftPanelOptions = { receiveList: [], checkedGiftId: 0, isSingleReceiveGift: false };

export function GiftPanel() {
  const options = useAtomValue(giftPanelOptionsAtom) ?? EMPTY_OPTIONS;
  const room = useAtomValue(roomInfoAtom);
  // Without a room both ids become 0, so the hooks below still receive numbers.
  const roomId = Number(room?.id ?? 0);
  const templateId = Number(room?.template ?? 0);
  const { cancel } = useDialog();
  const purse = usePurse();
  // The balance shown in the toolbar is read from the atom, while `purse` is handed to the send
  // hook.
  const balance = useAtomValue(purseAtom);
  const rank = useOwnBattleRank();
  // The shared state of the whole panel: the grid reports its selection into it, the receiver bar
  // toggles in it, and banner, toolbar and `send` read from it. It must therefore be created
  // before `useGiftSend`.
  const state = useGiftPanelState(options, roomId, templateId);
  const send = useGiftSend(state, purse, { roomId, behavior: options.behavior });
  const { setComboTotal } = state;
  // Ending a combo means setting its total back to 0. The callback is memoised so the toolbar
  // receives a stable function as long as the setter is stable.
  const endCombo = useCallback(() => setComboTotal(0), [setComboTotal]);

  // The grid calls this for each tile click, after its own attempt to select. Gifts without a 1x1
  // link return at once; for the others the link is opened, with synchronous throws and rejections
  // both ending in a toast.
  const onGiftClicked = useCallback(
    (gift: GiftModel) => {
      const link = gift.actionLink1x1();
      if (!link) return;
      void Promise.resolve()
        .then(() => ProtocolHelper.jump(String(link.scheme ?? ''), { roomId }))
        .catch((error: unknown) => toast.error((error as Error)?.message || '跳转失败'));
    },
    [roomId],
  );

  // Feeds `sendEnabled` together with the gift and the rank, which decides whether the send button
  // is disabled.
  const selectedCount = state.candidates.filter((receiver) => receiver.isSelected).length;
  const title = options.behavior === SendGiftBehavior.RelationAssist ? '助力-送礼物' : '送礼物';
  // Can be undefined while the scope has no entry yet. The grid then gets an empty list with
  // `loading` true, so it shows the loading status rather than "no gifts".
  const active = state.lists[state.activeScope];

  // The grid is keyed by scope, so a tab change drops the old selection and the new grid reports
  // its own. Just the tab in `foundScope` gets `checkedGiftId`: a grid given an id it does not
  // hold would pick its first gift instead, while 0 turns pre-selection off. No grid is drawn
  // until the active scope is among the tabs.
  return (
    <div className="room-gift-panel" data-active-scope={state.activeScope}>
      <div className="room-gift-banner-area">
        <GiftBanner gift={state.gift} roomId={roomId} />
      </div>
      <div className="room-gift-title-bar">
        <span className="room-gift-title">{title}</span>
        <button type="button" className="room-gift-close" aria-label="关闭" onClick={() => void cancel()}>
          ×
        </button>
      </div>
      <GiftReceiverBar gift={state.gift} candidates={state.candidates} onToggle={state.toggleReceiver} />
      <div className="room-gift-body">
        <div className="room-gift-tabs" role="tablist">
          {state.tabs.map((tab) => (
            <button
              key={tab.scope}
              type="button"
              role="tab"
              aria-selected={tab.scope === state.activeScope}
              className={tab.scope === state.activeScope ? 'room-gift-tab room-gift-tab-active' : 'room-gift-tab'}
              onClick={() => state.switchTab(tab.scope)}
            >
              {tab.name}
            </button>
          ))}
        </div>
        <div className="room-gift-grid-area">
          {state.tabs.some((tab) => tab.scope === state.activeScope) && (
            <GiftGrid
              key={state.activeScope}
              scope={state.activeScope}
              list={active?.list ?? []}
              loading={active?.loading ?? true}
              error={active?.error}
              checkedGiftId={state.activeScope === state.foundScope ? options.checkedGiftId : 0}
              rank={rank}
              refresh={() => void state.reloadList(state.activeScope)}
              onGiftSelected={state.onGiftSelected}
              onGiftClicked={onGiftClicked}
            />
          )}
        </div>
      </div>
      <GiftToolbar
        gift={state.gift}
        count={state.count}
        allIn={state.allIn}
        allInOffered={state.activeScope === GiftScope.Bag}
        comboTotal={state.comboTotal}
        disabled={!sendEnabled(state.gift, selectedCount, rank)}
        balance={balance}
        onSend={() => void send()}
        onCountChange={state.changeCount}
        onComboEnd={endCombo}
        onRecharge={openRecharge}
      />
    </div>
  );
}
