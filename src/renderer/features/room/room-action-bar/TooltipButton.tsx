/** The room main buttons' form of the shared tooltip button: glyph icons on a dark round ground. */
import {
  badgeText,
  TooltipButton as SharedTooltipButton,
  type TooltipButtonProps as SharedProps,
} from '../../../components/tooltip-button/TooltipButton';

export interface TooltipButtonProps extends Omit<SharedProps, 'title'> {
  tooltip: string;
}

export { badgeText };

export function TooltipButton({ tooltip, iconSize = 20, ...rest }: TooltipButtonProps) {
  return <SharedTooltipButton title={tooltip} iconSize={iconSize} {...rest} />;
}
