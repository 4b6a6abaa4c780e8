/*
 * Shows one companion pair and ends by a timer, not by its media, so a picture that fails to load
 * cannot hold up the entrance queue. The message decides the art, the avatars and the coloured
 * words; the timer then calls onDisappear, by which the queue drops the item.
 */
import { useEffect, useLayoutEffect, useRef } from 'react';
import { splitHighlight } from '../../room-battle/split-highlight';
import { enterEffectAssets } from '../assets';
import { isSevenDay, type DuoEnterRoomPayload } from '../seat-overlay/duo-enter';

export const DUO_BANNER_MS = 4000;

/** A companion pair's entrance banner: their avatars and the message on the pair's art, for 4000 ms. */
export function DuoEnterBanner({ onDisappear, ...message }: DuoEnterRoomPayload & { onDisappear: () => void }) {
  // The queue passes a new callback on each render. The ref lets the timer call the newest one
  // without being a dependency, which would restart the 4000 ms.
  const latest = useRef(onDisappear);
  useLayoutEffect(() => {
    latest.current = onDisappear;
  });
  useEffect(() => {
    const timer = setTimeout(() => latest.current(), DUO_BANNER_MS);
    return () => clearTimeout(timer);
  }, []);
  const seven = isSevenDay(message);
  // A highlight that is not an array counts as no coloured words.
  const words = (Array.isArray(message.highlight) ? message.highlight : []).map((entry) => ({
    word: entry?.text,
    color: entry?.color,
  }));
  return (
    <div className={`qb-duo-banner qb-duo-banner--${seven ? 'seven-day' : 'one-day'}`} data-enter-view="partner">
      <div className="qb-duo-banner__avatars">
        {[message.anchorUserInfo, message.normalUserInfo].map((user, index) =>
          user?.userAvatar ? <img key={index} src={user.userAvatar} alt="" draggable={false} /> : <span key={index} />,
        )}
      </div>
      <img
        className="qb-duo-banner__art"
        src={seven ? enterEffectAssets.duo7EnterEffect : enterEffectAssets.duo1EnterEffect}
        alt=""
        draggable={false}
      />
      <div className="qb-duo-banner__text">
        {splitHighlight(message.content, words).map((segment) => (
          <span key={segment.key} style={segment.color ? { color: segment.color } : undefined}>
            {segment.word}
          </span>
        ))}
      </div>
    </div>
  );
}
