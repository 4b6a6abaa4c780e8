/** A scrolling list that loads pages of 10 as its end comes into view. */
import { useCallback, useEffect, useRef, useState, type ReactNode, type UIEvent } from 'react';
import { EmptyStatus, ErrorStatus, LoadingStatus } from '../../../components/status';
import { toast } from '../../../components/toast';
import { unwrapApiResult } from '../../../services/request';
import type { ApiResult } from '../../../services/http';
import type { ThemeListAnswer, ThemeProgram } from './theme-radio-api';

export const PAGE_SIZE = 10;
/**
 * Loading starts this far before the end: in a 400 px area over 1000 px of content, at scrollTop
 * 560, since 560 + 400 = 1000 - 40.
 */
const END_SLACK_PX = 40;

export type SetRows = (update: (rows: ThemeProgram[]) => ThemeProgram[]) => void;

export interface PagedScrollListProps {
  fetch: (page: number, pageSize: number) => Promise<ApiResult<ThemeListAnswer>>;
  /** `setRows` takes an update of the rows as they are when it runs. */
  renderRow: (row: ThemeProgram, rows: ThemeProgram[], setRows: SetRows) => ReactNode;
  children?: ReactNode;
  emptyText: string;
  /**
   * Gets the whole answer of each successful load, before the rows are updated and also when the
   * answer has no list.
   */
  onPage?: (answer: ThemeListAnswer) => void;
  height: number;
}

/**
 * Takes anything that was thrown: null is replaced by an empty object, and an empty `msg` gives
 * way to `message`, then to the fixed text.
 */
const errorText = (error: unknown) => {
  const { msg, message } = (error ?? {}) as { msg?: string; message?: string };
  return msg || message || '加载失败';
};

export function PagedScrollList({ fetch, renderRow, children, emptyText, onPage, height }: PagedScrollListProps) {
  const [rows, setRows] = useState<ThemeProgram[]>([]);
  const [page, setPage] = useState(1);
  const [more, setMore] = useState(false);
  const [loading, setLoading] = useState(false);
  const [failed, setFailed] = useState(false);
  const [loadedOnce, setLoadedOnce] = useState(false);
  // A ref and not state, because it changes at once: two scroll events before the next render
  // would both still see `loading` as false and fetch the same page twice.
  const busy = useRef(false);
  // `load` is created once, so it reaches the current props and page through this ref and not
  // through its closure. A changed `fetch` is used from the next load on but does not restart the
  // list.
  const latest = useRef({ fetch, onPage, page });
  latest.current = { fetch, onPage, page };

  const load = useCallback(async () => {
    if (busy.current) return;
    busy.current = true;
    const number = latest.current.page;
    setLoading(true);
    try {
      const answer = await unwrapApiResult(latest.current.fetch)(number, PAGE_SIZE);
      setFailed(false);
      latest.current.onPage?.(answer);
      const list = answer.list;
      // Without a list the rows, the page number and `more` stay as they were; the `finally` block
      // still runs and frees `busy`.
      if (!list) return;
      // Page 1 replaces the rows and later pages are appended. The updater form keeps changes that
      // a row made through setRows while the page was on its way.
      setRows((current) => (number === 1 ? list : [...current, ...list]));
      // The page moves on just after a success, so a failed page 2 is asked for again by the next
      // scroll near the end or the retry.
      setPage(number + 1);
      // A full page suggests more: 10 rows keep loading possible, 7 end it. A total of exactly 20
      // costs one further request, whose empty list ends it.
      setMore(list.length >= PAGE_SIZE);
    } catch (error) {
      setFailed(true);
      toast.error(errorText(error));
    } finally {
      busy.current = false;
      setLoading(false);
      setLoadedOnce(true);
    }
  }, []);

  useEffect(() => {
    void load();
  }, [load]);

  /** Near the end of the scroll area another page loads, while more remain. */
  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    const area = event.currentTarget;
    if (more && area.scrollTop + area.clientHeight >= area.scrollHeight - END_SLACK_PX) void load();
  };

  // Separates a first load, which shows the spinner alone, from one that adds to visible rows. If
  // a later page fails, the rows stay and the toast is the sole sign, as the error view needs an
  // empty list.
  const first = loading && rows.length === 0;
  return (
    <div className="scroll-list">
      <div className="infinity-scroll" style={{ height }} onScroll={onScroll}>
        {children}
        {rows.map((row) => renderRow(row, rows, setRows))}
        {first && <LoadingStatus />}
        {loadedOnce && !loading && !failed && rows.length === 0 && <EmptyStatus description={emptyText} />}
        {failed && !loading && rows.length === 0 && <ErrorStatus onClick={() => void load()} />}
        {loading && rows.length > 0 && <LoadingStatus />}
        {rows.length > 0 && !more && !loading && <div className="qb-theme-list-end">没有更多了～</div>}
      </div>
    </div>
  );
}
