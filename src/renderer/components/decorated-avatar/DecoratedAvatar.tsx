import { useMemo, useState } from 'react';
import type { MouseEvent } from 'react';
import { DecorateCategory } from '../../features/room/room-gift/gift-enums';
import { DecorateResource } from '../../services/resources';
import type { DecorateValue } from '../../services/resources';
import { appAssets } from '../assets';
import './decorated-avatar.css';

/** A frame is drawn this much larger than the avatar it surrounds. */
export const FRAME_SCALE = 1.4;

export interface DecoratedAvatarProps {
  avatarSrc?: string;
  /** Pixels. */
  avatarSize: number;
  /** A user's decoration record, or a frame picture's address. */
  decorates?: DecorateValue | Record<string, unknown>;
  /** Default true. */
  avatarRounded?: boolean;
  avatarClassName?: string;
  /** The frame's category: the avatar frame unless a seat frame or another is asked for. */
  category?: DecorateCategory;
  className?: string;
  onClick?: (event: MouseEvent<HTMLDivElement>) => void;
}

/** The frame picture for a decoration record or address; the empty text without one. */
export function frameAddress(decorates: DecoratedAvatarProps['decorates'], category: DecorateCategory): string {
  if (!decorates) return '';
  // A text with a scheme or a path is the picture itself; a bare number names a decoration.
  if (typeof decorates === 'string' && /[:/]/.test(decorates)) return decorates;
  return DecorateResource.getDecorateByCategory(category, decorates as DecorateValue)?.resourceScheme ?? '';
}

/** The avatar at its size with the frame decoration around it; a placeholder when the picture fails. */
export function DecoratedAvatar({
  avatarSrc,
  avatarSize,
  decorates,
  avatarRounded = true,
  avatarClassName,
  category = DecorateCategory.AvatarFrame,
  className,
  onClick,
}: DecoratedAvatarProps) {
  const frame = useMemo(() => frameAddress(decorates, category), [decorates, category]);
  const [failed, setFailed] = useState<string | undefined>();
  const src =
    avatarSrc && failed !== avatarSrc ? avatarSrc : appAssets.getPlaceholderSmallerRandom(avatarSrc?.length ?? 0);
  const frameSize = Math.round(avatarSize * FRAME_SCALE);
  return (
    <div
      className={['qb-decorated-avatar', onClick && 'qb-decorated-avatar-clickable', className]
        .filter(Boolean)
        .join(' ')}
      style={{ width: avatarSize, height: avatarSize }}
      onClick={onClick}
    >
      <img
        className={['qb-decorated-avatar-picture', avatarClassName].filter(Boolean).join(' ')}
        src={src}
        alt=""
        draggable={false}
        style={{ borderRadius: avatarRounded ? '50%' : undefined }}
        onError={() => setFailed(avatarSrc)}
      />
      {frame && (
        <img
          className="qb-decorated-avatar-frame"
          src={frame}
          alt=""
          draggable={false}
          style={{ width: frameSize, height: frameSize }}
        />
      )}
    </div>
  );
}
