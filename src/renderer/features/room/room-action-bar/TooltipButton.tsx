/** A 36 px round image button with a tooltip above it, or a pill when it carries text. */
import { Tooltip } from 'antd';
import type { ReactNode } from 'react';

export interface TooltipButtonProps {
  icon: string;
  tooltip: string;
  onClick?: () => void;
  children?: ReactNode;
  /** A number shown as a badge; "99+" above 99. */
  badge?: number;
  className?: string;
  testId?: string;
}

export const badgeText = (count: number) => (count > 99 ? '99+' : String(count));

export function TooltipButton({ icon, tooltip, onClick, children, badge, className, testId }: TooltipButtonProps) {
  return (
    <Tooltip title={tooltip} placement="top">
      <button
        type="button"
        aria-label={tooltip}
        data-action={testId}
        className={['qb-action-button', children ? 'pill' : 'round', className].filter(Boolean).join(' ')}
        onClick={onClick}
      >
        <img src={icon} alt="" width={20} height={20} draggable={false} />
        {children && <span className="qb-action-button-text">{children}</span>}
        {badge !== undefined && badge > 0 && <span className="qb-action-badge">{badgeText(badge)}</span>}
      </button>
    </Tooltip>
  );
}
