/** The mode view of the duo mode; it renders nothing yet. */
export function DuoModeView(_props: { roomId: number }) {
  return null;
}
