/** The mode view of the partner mode; it renders nothing yet. */
export function PartnerModeView(_props: { roomId: number }) {
  return null;
}
