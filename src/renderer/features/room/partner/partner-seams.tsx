import { PartnerModeLayout } from './PartnerModeView';

/** The mode view of the partner mode. */
export function PartnerModeView(_props: { roomId: number }) {
  return <PartnerModeLayout />;
}
