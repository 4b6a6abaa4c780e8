import { Carousel } from 'antd';
import { LeftOutlined, RightOutlined } from '@ant-design/icons';
import { useCallback, useState } from 'react';
import { toast } from '../../../components/toast';
import { ProtocolHelper } from '../../../services/protocol';
import { useApiRequest } from '../../../services/request';
import { useHomeVisible } from '../hooks';
import { fetchHomeNotice } from '../services/home-api';
import type { HomeNotice } from '../services/types';
import { HomeNoticeItem } from './HomeNoticeItem';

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

function Arrow({ direction, onClick }: { direction: 'prev' | 'next'; onClick?: () => void }) {
  return (
    <button
      type="button"
      className={`qb-notice-arrow qb-notice-arrow-${direction}`}
      aria-label={direction === 'prev' ? '上一张' : '下一张'}
      onClick={onClick}
    >
      {direction === 'prev' ? <LeftOutlined /> : <RightOutlined />}
    </button>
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
  const loops = notices.length > 1;
  return (
    <div className="qb-notice-area">
      <Carousel
        className="qb-notice-carousel"
        variableWidth
        infinite={loops}
        autoplay={loops}
        autoplaySpeed={NOTICE_INTERVAL_MS}
        pauseOnHover
        pauseOnFocus={false}
        pauseOnDotsHover={false}
        draggable={false}
        arrows={loops}
        prevArrow={<Arrow direction="prev" />}
        nextArrow={<Arrow direction="next" />}
        dots={loops ? { className: 'qb-notice-dots' } : false}
      >
        {notices.map((notice) => (
          <div key={String(notice.id)} className="qb-notice-slide">
            <HomeNoticeItem title={notice.title} image={notice.image} target={notice.target} onClick={followNotice} />
          </div>
        ))}
      </Carousel>
    </div>
  );
}
