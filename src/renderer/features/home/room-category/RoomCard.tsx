import { memo, useState } from 'react';
import { appAssets } from '../../../assets';
import { MarkupText } from '../../../components/markup-text';
import { stripMarkup } from '../../../services/markup';
import { homeAssets } from '../assets';
import type { HomeRoom } from '../services/types';
import './room-card.css';

export interface RoomCardProps<T extends HomeRoom = HomeRoom> {
  item: T;
  /** Shown as the ID instead of the record's `id` (may carry highlight markup). */
  idStr?: string;
  onJump?: (item: T) => void;
}

/** A cover that falls back to the placeholder of its seed when it cannot be loaded. */
export function CoverImage({ src, seed, className }: { src?: string; seed: number | string; className?: string }) {
  const [failedSrc, setFailedSrc] = useState<string | undefined>(undefined);
  const shown = src && failedSrc !== src ? src : appAssets.getPlaceholderSmallerRandom(seed);
  return (
    <img
      className={className}
      src={shown}
      alt=""
      loading="lazy"
      decoding="async"
      draggable={false}
      onError={() => {
        if (src) setFailedSrc(src);
      }}
    />
  );
}

function RoomCardView<T extends HomeRoom>({ item, idStr, onJump }: RoomCardProps<T>) {
  return (
    <div
      className="qb-room-card"
      style={{ backgroundImage: `url("${homeAssets.roomItemBg}")` }}
      role="button"
      tabIndex={0}
      data-room-id={stripMarkup(item.id)}
      onClick={() => onJump?.(item)}
      onKeyDown={(event) => {
        if (event.key === 'Enter') onJump?.(item);
      }}
    >
      <div className="qb-room-card-cover">
        <CoverImage className="qb-room-card-image" src={item.image} seed={item.id} />
        {item.tagName ? <span className="qb-room-card-tag">{item.tagName}</span> : null}
        {item.lowerLeftTagImg ? (
          <img className="qb-room-card-corner" src={item.lowerLeftTagImg} alt="" loading="lazy" draggable={false} />
        ) : null}
      </div>
      <MarkupText className="qb-room-card-title" text={item.title} />
      <div className="qb-room-card-footer">
        <span className="qb-room-card-id">
          ID：
          <MarkupText text={idStr ?? item.id} />
        </span>
        <span className="qb-room-card-heat">
          <img src={homeAssets.hot} alt="" draggable={false} />
          {item.powerHl}
        </span>
      </div>
    </div>
  );
}

/** One room of the grid and of the search results; drawn again only when its inputs change. */
export const RoomCard = memo(RoomCardView) as typeof RoomCardView;
