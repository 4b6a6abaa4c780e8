/*
 * Measures the strip and one copy of its children, then derives from the two lengths whether to
 * scroll, how often to repeat the children and how long a cycle lasts. The motion itself is left
 * to CSS animation; React supplies classes, inline timing and the animation event handlers.
 * Nothing is drawn until after mounting, and a resize or a change of children or axis leads to a
 * new measurement.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { CSSProperties, ReactNode } from 'react';
import './marquee.css';

export type MarqueeDirection = 'left' | 'right' | 'up' | 'down';

export interface MarqueeProps {
  children?: ReactNode;
  className?: string;
  style?: CSSProperties;
  /** Pixels per second. */
  speed?: number;
  /** Seconds before the first cycle. */
  delay?: number;
  play?: boolean;
  /** Number of cycles; 0 or absent: forever. */
  loop?: number;
  direction?: MarqueeDirection;
  /** Scroll only when the children are wider than the strip. */
  onlyScrollWhenOver?: boolean;
  /** Repeat the children until they fill the strip. */
  autoFill?: boolean;
  pauseOnHover?: boolean;
  pauseOnClick?: boolean;
  gradient?: boolean;
  gradientColor?: string;
  /** A number is pixels. */
  gradientWidth?: number | string;
  onCycleComplete?: () => void;
  onFinish?: () => void;
}

export const DEFAULT_MARQUEE_SPEED = 40;

/** The layout length along the scroll axis (transforms of the strip or its parents do not count). */
function length(element: HTMLElement | null, vertical: boolean): number {
  if (!element) return 0;
  return vertical ? element.offsetHeight : element.offsetWidth;
}

/** A strip that scrolls its children continuously, a second copy following the first. */
export function Marquee({
  children,
  className,
  style,
  speed = DEFAULT_MARQUEE_SPEED,
  delay = 0,
  play = true,
  loop = 0,
  direction = 'left',
  onlyScrollWhenOver = false,
  autoFill = false,
  pauseOnHover = false,
  pauseOnClick = false,
  gradient = false,
  gradientColor = '#1a1931',
  gradientWidth = 24,
  onCycleComplete,
  onFinish,
}: MarqueeProps) {
  const stripRef = useRef<HTMLDivElement>(null);
  const contentRef = useRef<HTMLDivElement>(null);
  // The first render returns null, so the refs are empty then. Setting this flag causes the render
  // that creates the elements, and the layout effect measures them before the browser paints.
  const [mounted, setMounted] = useState(false);
  const [size, setSize] = useState({ strip: 0, content: 0 });
  const vertical = direction === 'up' || direction === 'down';

  useEffect(() => setMounted(true), []);

  useLayoutEffect(() => {
    if (!mounted) return;
    const measure = () => {
      const next = { strip: length(stripRef.current, vertical), content: length(contentRef.current, vertical) };
      // Returning the previous object when both lengths are equal lets React skip the update, so
      // repeated observer calls cause no needless renders.
      setSize((last) => (last.strip === next.strip && last.content === next.content ? last : next));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    if (stripRef.current) observer.observe(stripRef.current);
    if (contentRef.current) observer.observe(contentRef.current);
    return () => observer.disconnect();
  }, [mounted, children, vertical]);

  // This has to stay below the hooks, which must run in the same order on every render.
  if (!mounted) return null;

  // The comparison is strict: content exactly as long as the strip stays still, as does the
  // unmeasured 0 against 0.
  const scrolling = !onlyScrollWhenOver || size.content > size.strip;
  // A 300 px strip with 120 px content takes ceil(2.5) = 3 copies, making a 360 px group. The
  // check for content above 0 avoids dividing by zero and asking for an infinite number of copies.
  const copies = autoFill && size.content > 0 ? Math.max(1, Math.ceil(size.strip / size.content)) : 1;
  // Without `autoFill` a short group is stretched to the strip by the 100% minimum below, so its
  // cycle must cover that longer distance to keep the speed right.
  const groupWidth = autoFill ? size.content * copies : Math.max(size.content, size.strip);
  const duration = speed > 0 ? groupWidth / speed : 0;
  const stripClasses = [
    'qb-marquee',
    vertical && 'qb-marquee-vertical',
    pauseOnHover && 'qb-marquee-pause-hover',
    pauseOnClick && 'qb-marquee-pause-click',
    className,
  ]
    .filter(Boolean)
    .join(' ');
  const groupStyle: CSSProperties = scrolling
    ? {
        animationDuration: `${duration}s`,
        animationDelay: `${delay}s`,
        animationIterationCount: loop > 0 ? loop : 'infinite',
        animationDirection: direction === 'left' || direction === 'up' ? 'normal' : 'reverse',
        animationPlayState: play ? 'running' : 'paused',
        [vertical ? 'minHeight' : 'minWidth']: autoFill ? undefined : '100%',
      }
    : {};
  // The browser fires no iteration event at the end of the last cycle, so it is counted here:
  // `loop` 3 gives two iterations and one end. An endless loop never gets here.
  const ended = () => {
    onCycleComplete?.();
    onFinish?.();
  };

  // Only the first group is measured, read out and given handlers; handlers on both would report
  // each cycle twice. The ref sits on its first copy alone, so `size.content` stays the length of
  // one copy however many are added.
  const group = (key: string, measured: boolean) => (
    <div
      key={key}
      className={scrolling ? 'qb-marquee-group qb-marquee-moving' : 'qb-marquee-group'}
      style={groupStyle}
      aria-hidden={measured ? undefined : true}
      onAnimationIteration={measured ? onCycleComplete : undefined}
      onAnimationEnd={measured ? ended : undefined}
    >
      <div ref={measured ? contentRef : undefined} className="qb-marquee-content">
        {children}
      </div>
      {Array.from({ length: copies - 1 }, (_, index) => (
        <div key={index} className="qb-marquee-content">
          {children}
        </div>
      ))}
    </div>
  );

  const edge = typeof gradientWidth === 'number' ? `${gradientWidth}px` : gradientWidth;
  return (
    <div ref={stripRef} className={stripClasses} style={style} data-scrolling={scrolling || undefined}>
      {gradient && (
        <div
          className="qb-marquee-fade"
          style={{ '--qb-fade-color': gradientColor, '--qb-fade-width': edge } as CSSProperties}
        />
      )}
      {group('first', true)}
      {scrolling && group('second', false)}
    </div>
  );
}
