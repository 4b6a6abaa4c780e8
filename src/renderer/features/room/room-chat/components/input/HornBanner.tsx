/** The banner over the input area while a horn mode is on. */
import { useAtomValue } from 'jotai';
import type { ChatInputMenuItem } from '../../api/chat-api';
import { ChatInputMode, nobleHornNumAtom } from '../../atom/chat-atoms';

/**
 * A missing or empty value reads as 0, so the sentence keeps a number before its unit. A real 0
 * passes through String and looks the same.
 */
const shown = (value: unknown) => (value === undefined || value === null || value === '' ? 0 : String(value));

/**
 * The broadcast and horn banners take price and count from the menu item, which may be undefined
 * while the menu is not loaded. The noble banner ignores the item and follows its own atom, so it
 * changes as soon as that count is set.
 */
export function HornBanner({ mode, item }: { mode: ChatInputMode; item: ChatInputMenuItem | undefined }) {
  const nobleLeft = useAtomValue(nobleHornNumAtom);
  if (mode === ChatInputMode.Broadcast)
    return (
      <div className="qb-horn-banner qb-horn-banner-broadcast" data-mode="broadcast">
        <div>
          置顶广播：一条最多40个字，
          <span className="qb-horn-price">每条花费{shown(item?.ovliang)}萝卜</span>
        </div>
        <div>置顶头条内容，所有房间均可见，背包剩余{shown(item?.pgNum)}个</div>
      </div>
    );
  if (mode === ChatInputMode.Noble)
    return (
      <div className="qb-horn-banner qb-horn-banner-noble" data-mode="noble">
        房间飘屏喇叭，背包剩余{nobleLeft}个
      </div>
    );
  if (mode === ChatInputMode.Horn)
    return (
      <div className="qb-horn-banner qb-horn-banner-horn" data-mode="horn">
        全服喇叭：一条最多20个字，<span className="qb-horn-price">每条花费{shown(item?.ovliang)}萝卜</span>
        ，背包剩余{shown(item?.pgNum)}个
      </div>
    );
  // Any other mode, such as Text, has no banner.
  return null;
}
