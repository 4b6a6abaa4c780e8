/*
 * Shows the headline cards of one tab. Each list reads the same cached answer under one cache key
 * and narrows it locally by type, so the tabs share a request instead of asking per type. Rows and
 * status pieces are chosen separately, so an error does not by itself hide rows the hook still
 * supplies.
 */
import { useMemo } from 'react';
import { EmptyStatus, ErrorStatus, LoadingStatus } from '../../../components/status';
import { useApiRequest } from '../../../services/request';
import { fetchHeadlineList } from '../services/home-api';
import { HeadlineCard } from './HeadlineCard';
import { HeadlineType, type HeadlineRecord } from './types';

export const HEADLINE_LIMIT = 300;
export const HEADLINE_STALE_MS = 60_000;

/** The records of one tab: every type in the All tab, else those of the tab's type; at most 300. */
export function headlinesOf(records: readonly HeadlineRecord[] | null | undefined, headlineId: HeadlineType) {
  const list = Array.isArray(records) ? records : [];
  const chosen = headlineId === HeadlineType.All ? list : list.filter((record) => record.type === headlineId);
  // The cut comes after the filter, so the limit counts records of the tab's own type: an Honour
  // record at position 350 of the answer can still appear in the Honour tab.
  return chosen.slice(0, HEADLINE_LIMIT);
}

export function HeadlineList({ headlineId }: { headlineId: HeadlineType }) {
  const { data, loading, error, refresh } = useApiRequest(fetchHeadlineList, {
    cacheKey: 'fetchHeadlineList',
    staleTime: HEADLINE_STALE_MS,
  });
  const rows = useMemo(() => headlinesOf(data?.headlines, headlineId), [data, headlineId]);
  const isAll = headlineId === HeadlineType.All;
  // The loading sign needs an empty list, so a reload over existing rows stays silent.
  return (
    <div className="qb-headline-scroll">
      <div className="qb-headline-panel">
        <div className="qb-headline-grid">
          {rows.map((headline) => (
            <HeadlineCard key={String(headline.id)} headline={headline} isAllHeadlineType={isAll} />
          ))}
        </div>
        {loading && rows.length === 0 ? <LoadingStatus /> : null}
        {!loading && !error && rows.length === 0 ? <EmptyStatus /> : null}
        {!loading && error ? <ErrorStatus onClick={refresh} /> : null}
      </div>
    </div>
  );
}
