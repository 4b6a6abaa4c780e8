/*
 * Shows a voice message as a button whose wave moves while its url is playing. VoiceMessageBubble
 * asks useAudioPlayer for that state and passes it to FrameAnimation, which runs a timer only
 * during play.
 */
import { useEffect, useState } from 'react';
import { stopVoicePlayback, useAudioPlayer } from '../../../components/audio-player';
import { toast } from '../../../components/toast';
import { chatAssets } from '../assets/chat-assets';

export { stopVoicePlayback, useAudioPlayer };

/** A still picture, or while `play` is set its frames in turn, one cycle per `duration` ms. */
export function FrameAnimation({
  image,
  animationImages,
  play,
  duration = 1000,
  className,
}: {
  image: string;
  animationImages: readonly string[];
  play: boolean;
  duration?: number;
  className?: string;
}) {
  const [index, setIndex] = useState(0);
  const frames = animationImages.length;
  // Depends on the number of frames, not the array, so a new array of equal length does not
  // restart the cycle. Three frames at 1000 ms change about every 333 ms.
  useEffect(() => {
    if (!play || frames === 0) return undefined;
    setIndex(0);
    const timer = setInterval(() => setIndex((value) => (value + 1) % frames), duration / frames);
    return () => clearInterval(timer);
  }, [play, frames, duration]);
  // An index without a frame, as with an empty list, falls back to the still picture.
  const shown = play ? (animationImages[index] ?? image) : image;
  return (
    <img className={['qb-voice-wave', className].filter(Boolean).join(' ')} src={shown} alt="" draggable={false} />
  );
}

const WAVE_FRAMES = [chatAssets.voiceLeft1, chatAssets.voiceLeft2, chatAssets.voiceLeft3];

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
  // Width runs from 90 to 190: 15 seconds give 140, and 30 or more give 190.
  const width = Math.min(190, Math.max(90, 90 + (seconds * 100) / 30));
  // Stopping returns early, so onPlay runs on a start only, and before playback is known to
  // succeed.
  const click = () => {
    if (playing) return stop();
    onPlay?.();
    play(url).catch(() => toast.error('播放失败'));
  };
  return (
    <span className="qb-voice">
      <button type="button" className="qb-voice-bubble" style={{ width }} onClick={click}>
        <FrameAnimation image={chatAssets.voiceLeft3} animationImages={WAVE_FRAMES} play={playing} />
        <span className="qb-voice-duration">{seconds}″</span>
      </button>
      {!isRead && <i className="qb-voice-unread" />}
    </span>
  );
}
