import type { MouseEvent, ReactNode } from 'react';
import { useThrottledCallback } from './throttle';

/** Presses closer together than this reach `onHandle` once. */
export const THROTTLE_MS = 1000;

export interface ThrottledButtonProps {
  onHandle?: (event: MouseEvent<HTMLButtonElement>) => void;
  className?: string;
  children?: ReactNode;
  htmlType?: 'button' | 'submit' | 'reset';
  /** Keeps the click from reaching the elements around the button. */
  stopPropagation?: boolean;
  disabled?: boolean;
  title?: string;
}

/** A plain button whose handler runs on the first press of a burst. */
export function ThrottledButton({
  onHandle,
  className,
  children,
  htmlType = 'button',
  stopPropagation = false,
  disabled,
  title,
}: ThrottledButtonProps) {
  const handle = useThrottledCallback((event: MouseEvent<HTMLButtonElement>) => onHandle?.(event), THROTTLE_MS);
  return (
    <button
      type={htmlType}
      className={['qb-throttled-button', className].filter(Boolean).join(' ')}
      disabled={disabled}
      title={title}
      onClick={(event) => {
        if (stopPropagation) event.stopPropagation();
        handle(event);
      }}
    >
      {children}
    </button>
  );
}
