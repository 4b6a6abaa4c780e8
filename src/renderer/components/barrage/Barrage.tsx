import { useCallback, useEffect, useImperativeHandle, useLayoutEffect, useRef, useState } from 'react';
import type { ReactNode, Ref } from 'react';
import './barrage.css';

/** Pixels per second unless given. */
export const DEFAULT_BARRAGE_SPEED = 80;
export const DEFAULT_TRACK_HEIGHT = 36;
/** Items waiting for a free lane beyond this are dropped, oldest first. */
export const BARRAGE_WAITING_MAX = 200;
/** Gap between two items of one lane. */
export const BARRAGE_GAP = 24;

export interface BarrageHandle<T> {
  /** Adds items; each runs in the first lane free for it, later ones wait for one. */
  push(...items: T[]): void;
  /** Removes every running and waiting item. */
  clear(): void;
}

export interface BarrageProps<T> {
  barrageRef?: Ref<BarrageHandle<T>>;
  /** Pixels per second. */
  speed?: number;
  /** Height of one lane in pixels. */
  trackHeight?: number;
  renderItem: (item: T) => ReactNode;
  keyExtractor: (item: T) => string;
  className?: string;
}

interface Running<T> {
  key: string;
  item: T;
  lane: number;
}

/**
 * Lanes of items that run from the right edge to past the left one. An item enters a lane once the
 * lane's last item has fully come in (with a gap), so items of one lane never overlap.
 */
export function Barrage<T>({
  barrageRef,
  speed = DEFAULT_BARRAGE_SPEED,
  trackHeight = DEFAULT_TRACK_HEIGHT,
  renderItem,
  keyExtractor,
  className,
}: BarrageProps<T>) {
  const boxRef = useRef<HTMLDivElement>(null);
  const [running, setRunning] = useState<Running<T>[]>([]);
  const waiting = useRef<T[]>([]);
  /** Per lane: the time (ms) from which the lane takes its next item. */
  const laneFree = useRef<number[]>([]);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const serial = useRef(0);
  const latest = useRef({ speed, trackHeight, keyExtractor });
  useLayoutEffect(() => {
    latest.current = { speed, trackHeight, keyExtractor };
  });

  const laneCount = useCallback(() => {
    const height = boxRef.current?.clientHeight ?? 0;
    return Math.max(1, Math.floor(height / Math.max(1, latest.current.trackHeight)));
  }, []);

  const place = useCallback(() => {
    clearTimeout(timer.current);
    const count = laneCount();
    const free = laneFree.current;
    const now = performance.now();
    const started: Running<T>[] = [];
    while (waiting.current.length > 0) {
      let lane = -1;
      for (let index = 0; index < count; index += 1) {
        if ((free[index] ?? 0) <= now) {
          lane = index;
          break;
        }
      }
      if (lane < 0) break;
      const item = waiting.current.shift() as T;
      // Taken until the item, once laid out, says when its tail has come in.
      free[lane] = Infinity;
      serial.current += 1;
      started.push({ key: `${latest.current.keyExtractor(item)}#${serial.current}`, item, lane });
    }
    if (started.length > 0) setRunning((current) => [...current, ...started]);
    if (waiting.current.length > 0) {
      const next = Math.min(...Array.from({ length: count }, (_, index) => free[index] ?? 0));
      if (Number.isFinite(next)) timer.current = setTimeout(place, Math.max(0, next - now));
    }
  }, [laneCount]);

  const start = useCallback(
    (entry: Running<T>, element: HTMLElement | null) => {
      if (!element || element.dataset.started) return;
      element.dataset.started = '1';
      const width = boxRef.current?.clientWidth ?? 0;
      const own = element.offsetWidth;
      const pxPerMs = Math.max(1, latest.current.speed) / 1000;
      const duration = (width + own) / pxPerMs;
      laneFree.current[entry.lane] = performance.now() + (own + BARRAGE_GAP) / pxPerMs;
      const done = () => setRunning((current) => current.filter((other) => other.key !== entry.key));
      if (typeof element.animate === 'function') {
        const animation = element.animate(
          [{ transform: `translateX(${width}px)` }, { transform: `translateX(${-own}px)` }],
          { duration, easing: 'linear', fill: 'forwards' },
        );
        animation.onfinish = done;
      } else {
        setTimeout(done, duration);
      }
      place();
    },
    [place],
  );

  useImperativeHandle(
    barrageRef,
    () => ({
      push(...items: T[]) {
        waiting.current.push(...items);
        const over = waiting.current.length - BARRAGE_WAITING_MAX;
        if (over > 0) waiting.current.splice(0, over);
        place();
      },
      clear() {
        clearTimeout(timer.current);
        waiting.current = [];
        laneFree.current = [];
        setRunning([]);
      },
    }),
    [place],
  );

  useEffect(() => () => clearTimeout(timer.current), []);

  return (
    <div ref={boxRef} className={['qb-barrage', className].filter(Boolean).join(' ')}>
      {running.map((entry) => (
        <div
          key={entry.key}
          ref={(element) => start(entry, element)}
          className="qb-barrage-item"
          data-lane={entry.lane}
          style={{ top: entry.lane * trackHeight, height: trackHeight }}
        >
          {renderItem(entry.item)}
        </div>
      ))}
    </div>
  );
}
