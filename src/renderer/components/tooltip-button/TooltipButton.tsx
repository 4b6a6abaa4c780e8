import { Tooltip } from 'antd';
import type { ReactNode } from 'react';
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
  return (
    <Tooltip
      title={title}
      placement="top"
      color="#473b66"
      destroyOnHidden
      {...(tooltipOpen === false ? { open: false } : {})}
    >
      <span className="qb-tooltip-button-wrap" data-action={testId}>
        <ThrottledButton
          className={['qb-tooltip-button', shape, iconSize ? 'glyph' : '', className].filter(Boolean).join(' ')}
          onHandle={() => onClick?.()}
        >
          <img src={icon} alt={title} draggable={false} {...(iconSize ? { width: iconSize, height: iconSize } : {})} />
          {children && <span className="qb-tooltip-button-text">{children}</span>}
          {badge !== undefined && badge > 0 && <span className="qb-tooltip-button-badge">{badgeText(badge)}</span>}
        </ThrottledButton>
      </span>
    </Tooltip>
  );
}
