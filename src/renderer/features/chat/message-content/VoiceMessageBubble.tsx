import { useEffect, useState, useSyncExternalStore } from 'react';
import { toast } from '../../../components/toast';

/** One clip plays at a time across the page. */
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
  return { isPlaying: (url: string) => url !== '' && current === url, play: player.play, stop: player.stop };
}

export function FrameAnimation({
  play,
  frames = 3,
  duration = 1000,
}: {
  play: boolean;
  frames?: number;
  duration?: number;
}) {
  const [index, setIndex] = useState(frames - 1);
  useEffect(() => {
    if (!play) {
      setIndex(frames - 1);
      return undefined;
    }
    setIndex(0);
    const timer = setInterval(() => setIndex((value) => (value + 1) % frames), duration / frames);
    return () => clearInterval(timer);
  }, [play, frames, duration]);
  return (
    <span className="qb-voice-wave" aria-hidden>
      {Array.from({ length: frames }, (_, bar) => (
        <i key={bar} className={bar <= index ? 'on' : ''} />
      ))}
    </span>
  );
}

export function VoiceMessageBubble({
  url,
  duration,
  onPlay,
  isRead,
}: {
  url: string;
  duration: number;
  onPlay?: () => void;
  isRead: boolean;
}) {
  const { isPlaying, play, stop } = useAudioPlayer();
  const playing = isPlaying(url);
  const seconds = Number(duration) || 0;
  const width = Math.min(190, Math.max(90, 90 + (seconds * 100) / 30));
  const click = () => {
    if (playing) return stop();
    onPlay?.();
    play(url).catch(() => toast.error('播放失败'));
  };
  return (
    <span className="qb-voice">
      <button type="button" className="qb-voice-bubble" style={{ width }} onClick={click}>
        <FrameAnimation play={playing} />
        <span className="qb-voice-duration">{seconds}″</span>
      </button>
      {!isRead && <i className="qb-voice-unread" />}
    </span>
  );
}
