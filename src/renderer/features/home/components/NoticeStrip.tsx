/**
 * A looping strip of fixed-size slides: advances one slide at a time on a timer (paused while the
 * pointer is over it), with previous and next buttons and page dots. Copies of the slides follow
 * the originals so the strip never shows an empty end; after the last slide it wraps to the first.
 */
import { LeftOutlined, RightOutlined } from '@ant-design/icons';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';

export interface NoticeStripProps<T> {
  items: readonly T[];
  itemKey: (item: T) => string;
  renderItem: (item: T) => ReactNode;
  slideWidth: number;
  gap: number;
  intervalMs: number;
}

export function NoticeStrip<T>({ items, itemKey, renderItem, slideWidth, gap, intervalMs }: NoticeStripProps<T>) {
  const count = items.length;
  const loops = count > 1;
  const step = slideWidth + gap;
  const [index, setIndex] = useState(0);
  const [animate, setAnimate] = useState(true);
  const [hovered, setHovered] = useState(false);
  const [width, setWidth] = useState(0);
  const box = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return undefined;
    const observer = new ResizeObserver(([entry]) => setWidth(entry?.contentRect.width ?? 0));
    observer.observe(element);
    setWidth(element.clientWidth);
    return () => observer.disconnect();
  }, []);

  // Enough copies after the originals to fill the width from any starting slide.
  const copies = loops ? 1 + Math.ceil(width / (count * step) || 1) : 0;
  const shown = loops ? Array.from({ length: copies + 1 }, () => items).flat() : items;

  const goTo = useCallback((next: number) => {
    setAnimate(true);
    setIndex(next);
  }, []);
  const next = useCallback(() => goTo(index + 1), [goTo, index]);
  const previous = useCallback(() => {
    if (index > 0) return goTo(index - 1);
    // From the first slide: stand on its copy without moving, then step back.
    setAnimate(false);
    setIndex(count);
    requestAnimationFrame(() => requestAnimationFrame(() => goTo(count - 1)));
  }, [goTo, index, count]);

  const indexRef = useRef(index);
  indexRef.current = index;
  useEffect(() => {
    if (!loops || hovered) return undefined;
    const timer = setInterval(() => goTo(indexRef.current + 1), intervalMs);
    return () => clearInterval(timer);
  }, [loops, hovered, intervalMs, goTo]);

  // Past the originals: jump back to the same slide among them, without a visible move.
  const onTransitionEnd = () => {
    if (index >= count) {
      setAnimate(false);
      setIndex(index % count);
    }
  };

  // A new list starts again at its first slide; a runaway index is brought back among the originals.
  useEffect(() => {
    setAnimate(false);
    setIndex(0);
  }, [items]);
  useEffect(() => {
    if (index > count) {
      setAnimate(false);
      setIndex(count > 0 ? index % count : 0);
    }
  }, [index, count]);

  return (
    <div
      ref={box}
      className="qb-notice-strip"
      onMouseEnter={() => setHovered(true)}
      onMouseLeave={() => setHovered(false)}
    >
      <div className="qb-notice-viewport">
        <div
          className="qb-notice-track"
          style={{
            gap,
            transform: `translateX(${-index * step}px)`,
            transition: animate ? 'transform 0.5s ease' : 'none',
          }}
          onTransitionEnd={onTransitionEnd}
        >
          {shown.map((item, position) => (
            <div
              key={`${itemKey(item)}#${Math.floor(position / Math.max(count, 1))}`}
              className="qb-notice-slide"
              style={{ width: slideWidth }}
              aria-hidden={position >= count ? true : undefined}
            >
              {renderItem(item)}
            </div>
          ))}
        </div>
      </div>
      {loops ? (
        <>
          <button type="button" className="qb-notice-arrow qb-notice-arrow-prev" aria-label="上一张" onClick={previous}>
            <LeftOutlined />
          </button>
          <button type="button" className="qb-notice-arrow qb-notice-arrow-next" aria-label="下一张" onClick={next}>
            <RightOutlined />
          </button>
          <div className="qb-notice-dots" role="tablist">
            {items.map((item, dot) => (
              <button
                key={itemKey(item)}
                type="button"
                role="tab"
                aria-label={`第${dot + 1}张`}
                aria-selected={index % count === dot}
                className={index % count === dot ? 'qb-notice-dot qb-notice-dot-active' : 'qb-notice-dot'}
                onClick={() => goTo(dot)}
              />
            ))}
          </div>
        </>
      ) : null}
    </div>
  );
}
