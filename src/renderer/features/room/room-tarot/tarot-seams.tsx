/** The tarot frame: the room's template seat area unchanged, with the divination service over it. */
import type { ReactNode } from 'react';
import { ViewBoundary } from '../../../components/error-boundary';
import { TarotPanel } from './TarotPanel';

export function TarotModeView({ children }: { children?: ReactNode }) {
  return (
    <>
      {children}
      <ViewBoundary name="tarot-panel">
        <TarotPanel />
      </ViewBoundary>
    </>
  );
}
