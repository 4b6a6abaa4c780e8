import { Popover, theme } from 'antd';
import { useEffect, useRef, useState } from 'react';
import { TooltipButton } from '../../../components/tooltip-button/TooltipButton';
import { toolMenuIcons } from './icons';
import { MoreMenuPanel } from './MoreMenuPanel';
import type { ToolMenuSection } from './types';
import './tool-menu.css';

const PANEL_WIDTH = 375;
const COLUMN_MARGIN = 8;

/**
 * How far the menu, centred over its button, moves sideways to stay inside the room column, so it
 * never covers the chat beside it.
 */
export function columnShift(trigger: DOMRect, column: DOMRect, width = PANEL_WIDTH): number {
  const centred = trigger.left + trigger.width / 2 - width / 2;
  const lowest = column.left + COLUMN_MARGIN;
  const highest = column.right - COLUMN_MARGIN - width;
  const left = highest < lowest ? lowest : Math.min(Math.max(centred, lowest), highest);
  return left - centred;
}

/** The "更多" button and its menu; each opening calls `onOpen` (the menu list is fetched again). */
export function MoreMenuPopover({ groups, onOpen }: { groups: readonly ToolMenuSection[]; onOpen: () => void }) {
  const [open, setOpen] = useState(false);
  const [shift, setShift] = useState(0);
  const triggerRef = useRef<HTMLSpanElement>(null);
  const { token } = theme.useToken();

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
      // The kit's own gap above the button, kept while the menu moves sideways.
      align={{ offset: [shift, -(token.sizePopupArrow / 2 + token.marginXXS)] }}
      onOpenChange={(next) => {
        if (next && !open) {
          const trigger = triggerRef.current;
          const column = trigger?.closest('.qb-room-column');
          setShift(
            trigger && column ? columnShift(trigger.getBoundingClientRect(), column.getBoundingClientRect()) : 0,
          );
          onOpen();
        }
        setOpen(next);
      }}
      classNames={{ root: 'qb-more-menu-popover' }}
      content={
        <div className="qb-more-menu-surface">
          <MoreMenuPanel groups={groups} onMenuItemClick={() => setOpen(false)} />
        </div>
      }
    >
      <span className="qb-more-menu-trigger" ref={triggerRef}>
        <TooltipButton title="更多" icon={toolMenuIcons.more} {...(open ? { tooltipOpen: false as const } : {})} />
      </span>
    </Popover>
  );
}
