/**
 * The karaoke order card over the chat column: the newest order replaces the shown one; once it
 * has slid in it counts down to its close time (15 s at most) and then goes.
 */
import { ServerName } from '../../../../components/name-color';
import { useEffect, useState } from 'react';
import { RoomMessageType } from '../../../../../shared/im/room-message-type';
import { useImMessage } from '../../../../services/im';
import { serverNowMs } from '../../../../services/server-now';
import { text } from './small-float-values';
import './small-floats.css';

export interface KaraokeOrder {
  /** Unix seconds at which the card closes. */
  timestamp?: number | string;
  fromUser?: string;
  songText?: string;
  avatars?: unknown;
  anchorName?: string;
}

/** The slide-in of a card; its countdown starts once it is over. */
export const KARAOKE_ENTER_MS = 1000;
export const KARAOKE_IDLE_COUNT = 5;
export const KARAOKE_MAX_COUNT = 15;

/** Whole seconds until the close time; 15 when that is past or further than 15 s ahead. */
export function karaokeCountStart(timestamp: unknown, nowMs: number): number {
  const left = Math.ceil(Number(timestamp) - nowMs / 1000);
  return Number.isFinite(left) && left > 0 && left <= KARAOKE_MAX_COUNT ? left : KARAOKE_MAX_COUNT;
}

function MusicNote() {
  return (
    <svg className="qb-karaoke-note" width="28" height="28" viewBox="0 0 28 28" aria-hidden>
      <circle cx="14" cy="14" r="14" fill="rgba(255,255,255,.18)" />
      <path d="M11 8.5v8.1a2.6 2.6 0 1 0 1.6 2.4V11.4l6-1.4v5a2.6 2.6 0 1 0 1.6 2.4V7z" fill="#fff" />
    </svg>
  );
}

function OrderCard({ order, onDone }: { order: KaraokeOrder; onDone: () => void }) {
  const [count, setCount] = useState(KARAOKE_IDLE_COUNT);
  const [entered, setEntered] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setEntered(true), KARAOKE_ENTER_MS);
    return () => clearTimeout(timer);
  }, []);
  useEffect(() => {
    if (!entered) return;
    let left = karaokeCountStart(order.timestamp, serverNowMs());
    setCount(left);
    const timer = setInterval(() => {
      left -= 1;
      setCount(left);
      if (left <= 0) {
        clearInterval(timer);
        onDone();
      }
    }, 1000);
    return () => clearInterval(timer);
    // The count runs once per mounted card.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [entered]);
  const avatars = Array.isArray(order.avatars) ? order.avatars.filter((item) => typeof item === 'string') : [];
  return (
    <div className="qb-karaoke-card" data-karaoke-card={text(order.timestamp)} data-entered={entered || undefined}>
      <div className="qb-karaoke-from">来自: {text(order.fromUser)}</div>
      <div className="qb-karaoke-main">
        <MusicNote />
        <div className="qb-karaoke-song">{text(order.songText)}</div>
      </div>
      <div className="qb-karaoke-foot">
        <span className="qb-karaoke-avatars">
          {avatars.map((src, index) => (
            <img key={index} src={src} alt="" />
          ))}
        </span>
        <span className="qb-karaoke-anchor">
          <ServerName name={order.anchorName} />
        </span>
        <span className="qb-karaoke-count" data-karaoke-count={count}>
          {count}s后关闭
        </span>
      </div>
    </div>
  );
}

export function KaraokeOrderCard() {
  const [shown, setShown] = useState<{ order: KaraokeOrder; seq: number } | null>(null);
  useImMessage<KaraokeOrder>(RoomMessageType.KaraokeOrderCard, (body) => {
    if (!body || typeof body !== 'object') return;
    setShown((held) => ({ order: body, seq: (held?.seq ?? 0) + 1 }));
  });
  if (!shown) return null;
  return <OrderCard key={shown.seq} order={shown.order} onDone={() => setShown(null)} />;
}
