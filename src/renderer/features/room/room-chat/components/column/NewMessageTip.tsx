/** "新的消息": fades in and out over 500 ms; gone from the document once hidden. */
import { useEffect, useState } from 'react';

export const TIP_FADE_MS = 500;

export function NewMessageTip({ show, onGoToNewMessage }: { show: boolean; onGoToNewMessage(): void }) {
  // Starting visible at false, even when show is already true, gives the first paint an opacity of
  // 0 to fade in from.
  const [mounted, setMounted] = useState(show);
  const [visible, setVisible] = useState(false);
  useEffect(() => {
    if (show) {
      setMounted(true);
      // Waiting a frame lets the transparent button render first; without that step the transition
      // could be skipped.
      const frame = requestAnimationFrame(() => setVisible(true));
      return () => cancelAnimationFrame(frame);
    }
    setVisible(false);
    // The button outlives its fade. If show returns within the 500 ms, the cleanup cancels this
    // timer and the button stays mounted.
    const timer = setTimeout(() => setMounted(false), TIP_FADE_MS);
    return () => clearTimeout(timer);
  }, [show]);
  if (!mounted) return null;
  return (
    <button
      type="button"
      className="qb-chat-new-tip"
      style={{ opacity: visible ? 1 : 0, transition: `opacity ${TIP_FADE_MS}ms` }}
      onClick={onGoToNewMessage}
    >
      新的消息
    </button>
  );
}
