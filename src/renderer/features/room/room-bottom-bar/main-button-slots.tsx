/** Places of the room main buttons in the bar; each renders nothing until those buttons are mounted. */
export function SpeakerButtonSlot() {
  return null;
}
export function MicrophoneButtonSlot() {
  return null;
}
export function MessageButtonSlot() {
  return null;
}
