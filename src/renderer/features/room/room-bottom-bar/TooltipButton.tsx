import { Tooltip } from 'antd';
import { ThrottledButton } from '../../../components/throttled-button';

export interface TooltipButtonProps {
  title: string;
  /** Image address; the picture fills the round button. */
  icon: string;
  onClick?: () => void;
  /** False keeps the tooltip hidden (while the button's own popover is open). */
  tooltipOpen?: false;
}

/** A 36 px round picture button with its title in a tooltip above it. */
export function TooltipButton({ title, icon, onClick, tooltipOpen }: TooltipButtonProps) {
  return (
    <Tooltip
      title={title}
      placement="top"
      color="#473b66"
      destroyOnHidden
      {...(tooltipOpen === false ? { open: false } : {})}
    >
      <span className="qb-tooltip-button-wrap">
        <ThrottledButton className="qb-tooltip-button" onHandle={() => onClick?.()}>
          <img src={icon} alt={title} draggable={false} />
        </ThrottledButton>
      </span>
    </Tooltip>
  );
}
