/** The tarot frame around the seat area; it adds nothing yet. */
import type { ReactNode } from 'react';

export function TarotModeView({ children }: { children?: ReactNode }) {
  return <>{children}</>;
}
