import { useEffect, useState } from 'react';
import { groundAssets } from '../assets/ground-assets';
import { GroundType } from '../services/enums';
import type { GroundNewsItem } from '../services/types';

export const NEWS_STEP_MS = 7000;
export const NEWS_REFRESH_MS = 300_000;

export interface GroundNewsCarouselProps {
  newsList: GroundNewsItem[];
  onRefresh: () => void;
  groundType: GroundType;
}

/** The news strip: one line at a time, moving on by itself; the news are asked for again every 300 s. */
export function GroundNewsCarousel({ newsList, onRefresh, groundType }: GroundNewsCarouselProps) {
  const [index, setIndex] = useState(0);
  useEffect(() => {
    const timer = setInterval(onRefresh, NEWS_REFRESH_MS);
    return () => clearInterval(timer);
  }, [onRefresh]);
  useEffect(() => {
    if (newsList.length < 2) return;
    const timer = setInterval(() => setIndex((current) => current + 1), NEWS_STEP_MS);
    return () => clearInterval(timer);
  }, [newsList.length]);
  const shown = newsList.length ? index % newsList.length : 0;
  const hall = groundType === GroundType.NewUser ? '萌新' : '付费';
  return (
    <div className="qb-ground-news">
      <img src={groundAssets.newLogo} alt="" draggable={false} />
      <div className="qb-ground-news-window">
        <ul className="qb-ground-news-track" style={{ transform: `translateY(${-shown * 35}px)` }}>
          {newsList.map((item, position) => (
            <li key={`${item.userId}-${position}`} className="qb-ground-news-item" aria-hidden={position !== shown}>
              <span className="qb-ground-news-name">{item.userName}</span>
              <span>{`通过${hall}大厅获得`}</span>
              <span className="qb-ground-news-gift">打赏</span>
            </li>
          ))}
        </ul>
      </div>
    </div>
  );
}
