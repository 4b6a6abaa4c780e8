import { useCallback, useState } from 'react';
import { toast } from '../../../components/toast';
import { ProtocolHelper } from '../../../services/protocol';
import { useApiRequest } from '../../../services/request';
import { useHomeVisible } from '../hooks';
import { fetchHomeNotice } from '../services/home-api';
import type { HomeNotice } from '../services/types';
import { HomeNoticeItem } from './HomeNoticeItem';
import { NoticeStrip } from './NoticeStrip';

/** Notices load again on a regained focus at most this often. */
export const NOTICE_FOCUS_SPAN_MS = 600_000;
export const NOTICE_INTERVAL_MS = 3000;

const accepts = (target: string) => ProtocolHelper.isSupport(target);
const loadNotices = () => fetchHomeNotice(accepts);

/** Hands a notice's link to the router; a link it refuses shows the refusal. */
export function followNotice(target: string): void {
  ProtocolHelper.jump(target).catch((error: unknown) =>
    toast.error(error instanceof Error ? error.message : String(error)),
  );
}

/**
 * The notice strip at the top of the home page: loads while the page is visible (again each time
 * a covering room panel goes away, and on a regained focus at most every 10 minutes).
 */
export function HomeNoticeCarousel() {
  const visible = useHomeVisible();
  const [loading, setLoading] = useState(true);
  const [notices, setNotices] = useState<HomeNotice[]>([]);
  const onSuccess = useCallback((list: HomeNotice[]) => {
    setNotices(list);
    setLoading(false);
  }, []);
  useApiRequest(loadNotices, {
    ready: visible,
    refreshOnWindowFocus: true,
    focusTimespan: NOTICE_FOCUS_SPAN_MS,
    onSuccess,
    // A failed load says nothing and keeps what is shown.
    onError: () => undefined,
  });

  if (notices.length === 0) return loading ? <div className="qb-notice-area" /> : null;
  return (
    <div className="qb-notice-area">
      <NoticeStrip
        items={notices}
        itemKey={(notice) => String(notice.id)}
        renderItem={(notice) => (
          <HomeNoticeItem title={notice.title} image={notice.image} target={notice.target} onClick={followNotice} />
        )}
        slideWidth={377}
        gap={16}
        intervalMs={NOTICE_INTERVAL_MS}
      />
    </div>
  );
}
