/**
 * A virtualised grid of equal cells in its own scrolling area: as many columns as fit, only the
 * rows near the viewport in the document. Scrolling near the end asks for more, once per change
 * of the rows, and only on scrolling.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { CSSProperties, Key, ReactNode } from 'react';
import { Virtuoso } from 'react-virtuoso';
import './paged-grid.css';

export interface PagedGridProps<T> {
  rows: readonly T[];
  /** Cell size in px; with `stretch` the width is the least a cell takes. */
  itemWidth: number;
  itemHeight: number;
  /** Least space between columns. */
  columnGap: number;
  rowGap: number;
  /** Space at the left and right of the grid. */
  sidePadding: number;
  topPadding?: number;
  bottomPadding?: number;
  /** Cells widen to fill the row; otherwise the columns spread over the width, or with `packed` stand `columnGap` apart from the left. */
  stretch?: boolean;
  packed?: boolean;
  renderItem(row: T, index: number): ReactNode;
  itemKey(row: T, index: number): Key;
  /** The user scrolled near the end since the rows last changed. */
  onNearEnd?(): void;
  /** Shown under the rows (status views, loading indicator, end line). */
  footer?: ReactNode;
  className?: string;
  /** Distance from the end, in px, that counts as near it. */
  nearEndDistance?: number;
}

interface GridContext {
  topPadding: number;
  bottomPadding: number;
  footer: ReactNode;
}

// Stable component types: the list keeps its header and footer mounted across renders.
function GridHeader({ context }: { context: GridContext }) {
  return <div style={{ height: context.topPadding }} />;
}

function GridFooter({ context }: { context: GridContext }) {
  return <div style={{ paddingBottom: context.bottomPadding }}>{context.footer}</div>;
}

const GRID_COMPONENTS = { Header: GridHeader, Footer: GridFooter };

export function columnsFor(width: number, itemWidth: number, columnGap: number, sidePadding: number): number {
  return Math.max(1, Math.floor((width - 2 * sidePadding + columnGap) / (itemWidth + columnGap)));
}

export function PagedGrid<T>({
  rows,
  itemWidth,
  itemHeight,
  columnGap,
  rowGap,
  sidePadding,
  topPadding = 0,
  bottomPadding = 0,
  stretch = false,
  packed = false,
  renderItem,
  itemKey,
  onNearEnd,
  footer,
  className,
  nearEndDistance = 400,
}: PagedGridProps<T>) {
  const [width, setWidth] = useState(0);
  const [box, setBox] = useState<HTMLDivElement | null>(null);
  useEffect(() => {
    if (!box) return undefined;
    const observer = new ResizeObserver(([entry]) => setWidth(entry?.contentRect.width ?? 0));
    observer.observe(box);
    setWidth(box.clientWidth);
    return () => observer.disconnect();
  }, [box]);

  const columns = columnsFor(width, itemWidth, columnGap, sidePadding);
  const lines = useMemo(() => {
    const out: Array<{ start: number; cells: readonly T[] }> = [];
    for (let start = 0; start < rows.length; start += columns)
      out.push({ start, cells: rows.slice(start, start + columns) });
    return out;
  }, [rows, columns]);

  // The near-end check reads the newest rows and callback without re-binding the listener.
  const latest = useRef({ rows, onNearEnd, nearEndDistance });
  latest.current = { rows, onNearEnd, nearEndDistance };
  const askedAt = useRef<readonly T[] | null>(null);
  const scroller = useRef<HTMLElement | null>(null);
  const onScroll = useCallback(() => {
    const element = scroller.current;
    const { rows: current, onNearEnd: ask, nearEndDistance: distance } = latest.current;
    if (!element || !ask || askedAt.current === current) return;
    if (element.scrollHeight - element.scrollTop - element.clientHeight > distance) return;
    askedAt.current = current;
    ask();
  }, []);
  const scrollerRef = useCallback(
    (element: HTMLElement | Window | null) => {
      scroller.current?.removeEventListener('scroll', onScroll);
      scroller.current = element instanceof HTMLElement ? element : null;
      scroller.current?.addEventListener('scroll', onScroll, { passive: true });
    },
    [onScroll],
  );

  const lineStyle: CSSProperties = {
    height: itemHeight + rowGap,
    paddingLeft: sidePadding,
    paddingRight: sidePadding,
    gridTemplateColumns: stretch
      ? `repeat(${columns}, minmax(${itemWidth}px, 1fr))`
      : `repeat(${columns}, ${itemWidth}px)`,
    columnGap,
    justifyContent: stretch ? 'stretch' : packed ? 'start' : 'space-between',
  };

  return (
    <div ref={setBox} className={['qb-paged-grid', className].filter(Boolean).join(' ')}>
      {width > 0 && (
        <Virtuoso<(typeof lines)[number], GridContext>
          className="qb-paged-grid-scroller"
          data={lines}
          fixedItemHeight={itemHeight + rowGap}
          increaseViewportBy={{ top: itemHeight, bottom: itemHeight * 2 }}
          scrollerRef={scrollerRef}
          computeItemKey={(_index, line) => itemKey(line.cells[0]!, line.start)}
          itemContent={(_index, line) => (
            <div className="qb-paged-grid-line" style={lineStyle}>
              {line.cells.map((cell, offset) => (
                <div
                  key={itemKey(cell, line.start + offset)}
                  className="qb-paged-grid-cell"
                  style={{ height: itemHeight }}
                >
                  {renderItem(cell, line.start + offset)}
                </div>
              ))}
            </div>
          )}
          components={GRID_COMPONENTS}
          context={{ topPadding, bottomPadding, footer }}
        />
      )}
    </div>
  );
}
