/** The seat area of the theme radio; it renders nothing yet. */
export function ThemeRadioSeatArea(_props: { roomId: number }) {
  return null;
}
