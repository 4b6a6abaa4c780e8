/*
 * Gives rank lists their shared frame: a header, the rows and one of the empty, loading or error
 * views. The rows are owned by the caller; fetchData puts them into the caller's state, and the
 * shell tracks just whether that promise is pending or has rejected. RankList fills the frame with
 * user rows, and the exported shell takes another row renderer.
 */
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { EmptyStatus, ErrorStatus, LoadingStatus } from '../../../components/status';
import { RankItem } from './RankItem';
import type { RankRow } from './types';

export interface RankListShellProps<T> {
  list: readonly T[];
  /** Loads the rows into the caller's state; rejects on failure. */
  fetchData: () => Promise<unknown>;
  hasOwner?: boolean;
  /** Shown above the rows (issue cards and headers). */
  header?: ReactNode;
}

/** Loads once when shown and on a retry; never because a parent drew again. */
function useListLoad(fetchData: () => Promise<unknown>) {
  // Starts as true so that the first draw, before the effect runs, does not flash the empty view.
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  const fetchRef = useRef(fetchData);
  // Refreshed on every draw, so a retry calls the newest function while load keeps its identity
  // and the effect does not run again.
  fetchRef.current = fetchData;
  const load = useCallback(async () => {
    setLoading(true);
    setFailed(false);
    try {
      await fetchRef.current();
    } catch {
      // The error itself is dropped here; a caller that wants its message shown must do that
      // before rejecting.
      setFailed(true);
    } finally {
      setLoading(false);
    }
  }, []);
  useEffect(() => {
    void load();
  }, [load]);
  return { loading, failed, retry: load };
}

function Shell<T>({
  list,
  fetchData,
  hasOwner = false,
  header,
  renderRow,
}: RankListShellProps<T> & { renderRow: (row: T, index: number) => ReactNode }) {
  const { loading, failed, retry } = useListLoad(fetchData);
  // Rows and header stay drawn during a retry or after a failure, with the status view below them.
  // The 80px left free is for the pinned own row, which the caller draws.
  return (
    <div className="qb-rank-list" style={{ height: hasOwner ? 'calc(100% - 80px)' : '100%' }}>
      {header}
      {list.map(renderRow)}
      {!loading && !failed && list.length === 0 ? (
        <div className="qb-rank-status">
          <EmptyStatus />
        </div>
      ) : null}
      {loading ? (
        <div className="qb-rank-status">
          <LoadingStatus />
        </div>
      ) : null}
      {!loading && failed ? (
        <div className="qb-rank-status">
          <ErrorStatus onClick={() => void retry()} />
        </div>
      ) : null}
    </div>
  );
}

/**
 * Defined once at module level; rows are keyed by position, not by user.
 */
const renderRankRow = (row: RankRow, index: number) => <RankItem key={index} {...row} />;

export const RankList = memo(function RankList(props: RankListShellProps<RankRow>) {
  return <Shell {...props} renderRow={renderRankRow} />;
});

export { Shell as RankListShell };
