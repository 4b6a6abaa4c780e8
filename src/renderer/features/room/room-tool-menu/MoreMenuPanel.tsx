/*
 * Lays the sections out as titled grids of entry buttons and hands the same click callback to each
 * button. A section without items is skipped, so no bare title shows. Section titles serve as
 * React keys and so have to differ within one list, as item keys do within one section.
 */
import { MoreMenuItemButton } from './MoreMenuItemButton';
import type { ToolMenuSection } from './types';

export function MoreMenuPanel({
  groups,
  onMenuItemClick,
}: {
  groups: readonly ToolMenuSection[];
  onMenuItemClick: () => void;
}) {
  return (
    <div className="qb-more-menu-panel">
      {groups
        .filter((group) => group.items.length > 0)
        .map((group) => (
          <section key={group.title} className="qb-more-menu-section" data-menu-section={group.title}>
            <div className="qb-more-menu-section-title">{group.title}</div>
            <div className="qb-more-menu-grid">
              {group.items.map((item) => (
                <MoreMenuItemButton key={item.key} item={item} onMenuItemClick={onMenuItemClick} />
              ))}
            </div>
          </section>
        ))}
    </div>
  );
}
