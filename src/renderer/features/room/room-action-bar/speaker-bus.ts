/** The room speaker's bus: others ask the speaker button to mute the room's audio. */
export enum RoomSpeakerEvent {
  Mute = 'Mute',
}

/** True: stop the room's remote audio; false: restore it. */
type Listener = (mute: boolean) => void;
const listeners = new Set<Listener>();

export const roomSpeakerBus = {
  on(event: RoomSpeakerEvent, listener: Listener): () => void {
    if (event !== RoomSpeakerEvent.Mute) return () => undefined;
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  emit(event: RoomSpeakerEvent, mute = true): void {
    if (event !== RoomSpeakerEvent.Mute) return;
    for (const listener of [...listeners]) listener(mute);
  },
};
