import { Popover } from 'antd';
import { useEffect, useState } from 'react';
import { TooltipButton } from '../../../components/tooltip-button/TooltipButton';
import { toolMenuIcons } from './icons';
import { MoreMenuPanel } from './MoreMenuPanel';
import type { ToolMenuSection } from './types';
import './tool-menu.css';

/** The "更多" button and its menu; each opening calls `onOpen` (the menu list is fetched again). */
export function MoreMenuPopover({ groups, onOpen }: { groups: readonly ToolMenuSection[]; onOpen: () => void }) {
  const [open, setOpen] = useState(false);

  useEffect(() => {
    if (!open) return;
    const close = () => setOpen(false);
    window.addEventListener('blur', close);
    return () => window.removeEventListener('blur', close);
  }, [open]);

  return (
    <Popover
      trigger="click"
      placement="top"
      open={open}
      destroyOnHidden
      onOpenChange={(next) => {
        if (next && !open) onOpen();
        setOpen(next);
      }}
      classNames={{ root: 'qb-more-menu-popover' }}
      content={
        <div className="qb-more-menu-surface">
          <MoreMenuPanel groups={groups} onMenuItemClick={() => setOpen(false)} />
        </div>
      }
    >
      <span className="qb-more-menu-trigger">
        <TooltipButton title="更多" icon={toolMenuIcons.more} {...(open ? { tooltipOpen: false as const } : {})} />
      </span>
    </Popover>
  );
}
