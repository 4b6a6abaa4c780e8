import { Tooltip } from 'antd';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ThrottledButton } from '../throttled-button';
import './tooltip-button.css';

export interface TooltipButtonProps {
  title: string;
  /** Image address; unless `iconSize` is given the picture fills the round button. */
  icon: string;
  onClick?: () => void;
  /** False keeps the tooltip hidden (while the button's own popover is open). */
  tooltipOpen?: false;
  /** Draws the icon at this size on the button's dark round ground instead. */
  iconSize?: number;
  /** A text beside the icon makes the button a pill. */
  children?: ReactNode;
  /** A count in the corner; "99+" above 99, nothing at 0. */
  badge?: number;
  className?: string;
  testId?: string;
}

export const badgeText = (count: number) => (count > 99 ? '99+' : String(count));

/** The kit's hover delays: the tooltip shows and hides a tenth of a second after the pointer. */
export const TOOLTIP_DELAY_MS = 100;

/**
 * Whether the pointer has rested on the element (shown), and whether it ever came (the tooltip is
 * mounted only from then on: a view of many buttons mounts no tooltip until one is pointed at).
 */
function useHoverTooltip() {
  const [shown, setShown] = useState(false);
  const [mounted, setMounted] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);
  const after = (next: boolean) => {
    clearTimeout(timer.current);
    timer.current = setTimeout(() => setShown(next), TOOLTIP_DELAY_MS);
  };
  useEffect(() => () => clearTimeout(timer.current), []);
  return {
    shown,
    mounted,
    onMouseEnter: () => {
      setMounted(true);
      after(true);
    },
    onMouseLeave: () => after(false),
  };
}

/** A 36 px round picture button with its title in a tooltip above it. */
export function TooltipButton({
  title,
  icon,
  onClick,
  tooltipOpen,
  iconSize,
  children,
  badge,
  className,
  testId,
}: TooltipButtonProps) {
  const shape = children ? 'pill' : 'round';
  const hover = useHoverTooltip();
  return (
    <span
      className="qb-tooltip-button-wrap"
      data-action={testId}
      onMouseEnter={hover.onMouseEnter}
      onMouseLeave={hover.onMouseLeave}
    >
      <ThrottledButton
        className={['qb-tooltip-button', shape, iconSize ? 'glyph' : '', className].filter(Boolean).join(' ')}
        onHandle={() => onClick?.()}
      >
        <img src={icon} alt={title} draggable={false} {...(iconSize ? { width: iconSize, height: iconSize } : {})} />
        {children && <span className="qb-tooltip-button-text">{children}</span>}
        {badge !== undefined && badge > 0 && <span className="qb-tooltip-button-badge">{badgeText(badge)}</span>}
      </ThrottledButton>
      {hover.mounted && (
        <Tooltip
          title={title}
          placement="top"
          color="#473b66"
          destroyOnHidden
          open={hover.shown && tooltipOpen !== false}
        >
          <span className="qb-tooltip-button-target" aria-hidden />
        </Tooltip>
      )}
    </span>
  );
}
