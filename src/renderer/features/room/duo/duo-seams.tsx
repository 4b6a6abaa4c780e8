import { DuoModeLayout } from './DuoModeLayout';
import { useDuoInfo } from './duo-state';

/** The mode view of the duo mode: loads the duo info while mounted. */
export function DuoModeView(_props: { roomId: number }) {
  useDuoInfo();
  return <DuoModeLayout />;
}
