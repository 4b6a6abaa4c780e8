/*
 * Draws one menu entry as a button: a picture with an optional tag image and badge over it, then
 * the title. An empty icon, tag address or badge label renders nothing in its place. The entry
 * brings its own click handler, so the button needs to know nothing about what the entry does.
 */
import { MenuBadge } from './MenuBadge';
import type { ToolMenuItem } from './types';

export function MoreMenuItemButton({
  item,
  onMenuItemClick,
}: {
  item: ToolMenuItem;
  /** Closes the popover; runs before the item's own click. */
  onMenuItemClick: () => void;
}) {
  return (
    <button
      type="button"
      className="qb-more-menu-item"
      data-menu-key={item.key}
      onClick={() => {
        onMenuItemClick();
        item.onClick();
      }}
    >
      <span className="qb-more-menu-item-icon">
        {item.iconUrl ? <img src={item.iconUrl} alt="" draggable={false} /> : null}
        {item.tagUrl !== '' && <img className="qb-more-menu-item-tag" src={item.tagUrl} alt="" draggable={false} />}
        {item.badgeLabel && <MenuBadge variant={item.badgeVariant}>{item.badgeLabel}</MenuBadge>}
      </span>
      <span className="qb-more-menu-item-title">{item.title}</span>
    </button>
  );
}
