import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { EmptyStatus, ErrorStatus, LoadingStatus } from '../../../components/status';
import { usePagedRows, type PageOutcome } from '../../../components/paged-grid';
import { WALLET_PAGE_SIZE } from './wallet-api';

export const LIST_END_TEXT = '没有更多了～';

export interface PagedListProps<T> {
  /** One page's rows, or null when the load failed (the loader has told the user). */
  load: (page: number) => Promise<readonly T[] | null>;
  renderRow: (row: T, index: number) => ReactNode;
  label: string;
  emptyText?: string;
  className?: string;
}

/**
 * A list in its own scrolling area that pages by scrolling to its end (a page of fewer than 20 rows
 * ends it) and keeps loading while its rows do not fill the area. Rebuild it (a new key) to start over.
 */
export function PagedList<T>({ load, renderRow, label, emptyText = '暂无相关明细', className }: PagedListProps<T>) {
  const loadPage = useCallback(
    async (page: number): Promise<PageOutcome<T>> => {
      const rows = await load(page);
      if (rows === null) return { kind: 'failed' };
      return { kind: 'rows', rows, more: rows.length >= WALLET_PAGE_SIZE };
    },
    [load],
  );
  const { rows, loading, failed, more, loadNext } = usePagedRows<T>({ load: loadPage });
  const area = useRef<HTMLDivElement>(null);
  const [height, setHeight] = useState(0);
  // A further page is asked for by scrolling only once the rows changed since the last ask.
  const askedAt = useRef<readonly T[] | undefined>(undefined);
  const [scrollAsked, setScrollAsked] = useState(false);

  useLayoutEffect(() => {
    const element = area.current;
    if (!element) return;
    setHeight(element.clientHeight);
    const observer = new ResizeObserver(() => setHeight(element.clientHeight));
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  useEffect(() => {
    const element = area.current;
    if (!element || rows.length === 0 || !more || loading || failed) return;
    if (height > 0 && element.scrollHeight <= element.clientHeight) loadNext();
  }, [rows.length, more, loading, failed, height, loadNext]);

  useEffect(() => {
    if (!loading) setScrollAsked(false);
  }, [loading]);

  const onScroll = () => {
    const element = area.current;
    if (!element || !more || loading || askedAt.current === rows) return;
    if (element.scrollTop + element.clientHeight < element.scrollHeight - 4) return;
    askedAt.current = rows;
    setScrollAsked(true);
    loadNext();
  };

  let status: ReactNode = null;
  if (rows.length === 0) {
    if (loading) status = <LoadingStatus />;
    else if (failed) status = <ErrorStatus onClick={loadNext} />;
    else status = <EmptyStatus description={emptyText} />;
  } else if (failed && !loading) {
    status = <ErrorStatus onClick={loadNext} />;
  } else if (loading && scrollAsked) {
    status = <LoadingStatus />;
  } else if (!more) {
    status = <div className="qb-wallet-list-end">{LIST_END_TEXT}</div>;
  }

  return (
    <div
      ref={area}
      className={['qb-wallet-list', className].filter(Boolean).join(' ')}
      aria-label={label}
      role="list"
      onScroll={onScroll}
    >
      {rows.map((row, index) => renderRow(row, index))}
      {status}
    </div>
  );
}
