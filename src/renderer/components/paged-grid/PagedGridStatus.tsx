/** The footer of a paged grid: first-page loading, the loading line under rows, empty and failed states. */
import { EmptyStatus, ErrorStatus, LoadingStatus } from '../status';

export function PagedGridStatus({
  loading,
  failed,
  empty,
  onRetry,
}: {
  loading: boolean;
  failed: boolean;
  empty: boolean;
  onRetry(): void;
}) {
  if (loading) return empty ? <LoadingStatus /> : <div className="qb-grid-loading">加载中…</div>;
  if (failed) return <ErrorStatus onClick={onRetry} />;
  return empty ? <EmptyStatus /> : null;
}
