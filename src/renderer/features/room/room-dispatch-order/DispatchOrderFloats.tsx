import { useEffect } from 'react';

export interface DispatchOrderFloatProps {
  /** The pushed message body. */
  message: unknown;
  onDisappear: () => void;
}

/**
 * The floats of a grabbed or updated dispatch order. Until the dispatch-order feature draws them
 * they end at once, so the float queue moves on to its next item.
 */
function EndAtOnce({ onDisappear }: DispatchOrderFloatProps) {
  useEffect(() => onDisappear(), [onDisappear]);
  return null;
}

export function DispatchOrderGrabFloat(props: DispatchOrderFloatProps) {
  return <EndAtOnce {...props} />;
}

export function DispatchOrderUpdateFloat(props: DispatchOrderFloatProps) {
  return <EndAtOnce {...props} />;
}
