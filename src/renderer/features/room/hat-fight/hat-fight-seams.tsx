/** What the room core uses of the hat fight before it is built: each does nothing yet. */
import type { ReactNode } from 'react';

interface ShownDialog {
  show(): void;
  destroy(): void;
}

const nothing: ShownDialog = { show() {}, destroy() {} };

/** The hat fight's begin animation, end animation and duration picker. */
export const hatFightBeginDialog: ShownDialog = nothing;
export const hatFightEndDialog: ShownDialog = nothing;
export const hatFightDurationDialog: ShownDialog = nothing;

/** The hat-fight frame around the seat area. */
export function HatFightView({ children }: { children?: ReactNode }) {
  return <>{children}</>;
}
