import type { ReactNode } from 'react';
import { EmptyStatus, LoadingStatus } from '../../../components/status';

export interface GroundUserListProps {
  listEmpty: boolean;
  loading: boolean;
  emptyText?: string;
  children?: ReactNode;
}

/** The cards wrapping in rows; the loading view while a load runs without rows, the empty view after. */
export function GroundUserList({
  listEmpty,
  loading,
  emptyText = '暂时没有用户，稍后刷新看看',
  children,
}: GroundUserListProps) {
  if (listEmpty) {
    return (
      <div className="qb-ground-list-status">
        {loading ? <LoadingStatus /> : <EmptyStatus description={emptyText} />}
      </div>
    );
  }
  return <div className="qb-ground-list">{children}</div>;
}
