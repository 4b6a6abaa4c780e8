/** The page's one shared audio playback: one clip plays at a time across the page. */
import { useSyncExternalStore } from 'react';

/**
 * The state sits in closure variables rather than on `this`, so the methods can be handed around
 * detached, as `useAudioPlayer` does. `playing` holds the current clip's address; the empty text
 * means nothing plays.
 */
const player = (() => {
  let audio: HTMLAudioElement | undefined;
  let playing = '';
  const listeners = new Set<() => void>();
  const emit = () => listeners.forEach((listener) => listener());
  return {
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    playing: () => playing,
    async play(url: string): Promise<void> {
      audio?.pause();
      audio = new Audio(url);
      playing = url;
      emit();
      audio.onended = () => {
        playing = '';
        emit();
      };
      try {
        await audio.play();
      } catch (error) {
        playing = '';
        emit();
        throw error;
      }
    },
    stop(): void {
      audio?.pause();
      playing = '';
      emit();
    },
  };
})();

export const stopVoicePlayback = () => player.stop();

export function useAudioPlayer() {
  const current = useSyncExternalStore(player.subscribe, player.playing);
  // The empty text is also the idle mark, so without the first test an empty address would count
  // as playing whenever the player is idle.
  return { isPlaying: (url: string) => url !== '' && current === url, play: player.play, stop: player.stop };
}
