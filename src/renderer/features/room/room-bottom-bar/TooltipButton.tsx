import { Tooltip } from 'antd';
import { ThrottledButton } from '../../../components/throttled-button';

export interface TooltipButtonProps {
  title: string;
  /** Image address; the picture fills the round button. */
  icon: string;
  onClick?: () => void;
}

/** A 36 px round picture button with its title in a tooltip above it. */
export function TooltipButton({ title, icon, onClick }: TooltipButtonProps) {
  return (
    <Tooltip title={title} placement="top" color="#473b66" destroyOnHidden>
      <span className="qb-tooltip-button-wrap">
        <ThrottledButton className="qb-tooltip-button" onHandle={() => onClick?.()}>
          <img src={icon} alt={title} draggable={false} />
        </ThrottledButton>
      </span>
    </Tooltip>
  );
}
