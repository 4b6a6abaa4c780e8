import { useEffect, useState } from 'react';
import { stopVoicePlayback, useAudioPlayer } from '../../../components/audio-player';
import { toast } from '../../../components/toast';

export { stopVoicePlayback, useAudioPlayer };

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
