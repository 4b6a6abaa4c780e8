/** One gift of the grid, 83 × 106 px. */
import { useEffect, useState } from 'react';
import { GiftLockState, GiftScope, PriceType } from '../gift-enums';
import type { GiftModel } from '../gift-model/gift-model';
import { useFreeGiftCountDown } from '../purse';
import { panelAssets } from './panel-assets';
import { isFreeGift } from './send-plan';

/**
 * The shape expected of the gift's untyped `tags` entries; all fields are optional, and the tile
 * copes with each one missing.
 */
interface GiftTag {
  bg?: string;
  con?: string;
  col?: string;
}

/** "mm:ss" of a countdown while above 0, else "免费礼物". */
export function freeGiftLabel(seconds: number): string {
  // Written as a negated comparison so that NaN also takes the label branch instead of being
  // formatted.
  if (!(seconds > 0)) return '免费礼物';
  const two = (n: number) => String(n).padStart(2, '0');
  // 125 seconds give "02:05". Minutes do not roll over into hours, so 3600 gives "60:00".
  return `${two(Math.floor(seconds / 60))}:${two(seconds % 60)}`;
}

/**
 * Longer tags get smaller type to fit the corner: two characters 8, three 7, four or more 6.
 */
const tagFontSize = (text: string) => (text.length <= 2 ? 8 : text.length === 3 ? 7 : 6);

/**
 * A component of its own because the countdown is a hook: `PriceLine` may skip this component for
 * other gifts, but could not skip a hook call.
 */
function FreeGiftTag({ gift }: { gift: GiftModel }) {
  const seconds = useFreeGiftCountDown(gift.gid);
  return <span className="room-gift-tile-price room-gift-tile-free">{freeGiftLabel(seconds)}</span>;
}

function PriceLine({ gift }: { gift: GiftModel }) {
  if (isFreeGift(gift)) return <FreeGiftTag gift={gift} />;
  const info = gift.gift.priceInfo as { icon?: string; text?: string } | undefined;
  const luck = gift.priceType === PriceType.Luck;
  // `priceInfo` from the gift wins, field by field. An icon given as empty text is kept by `??`
  // and means no icon; a price type that is neither Luck nor OvLiang also gets none.
  const icon =
    info?.icon ?? (luck ? panelAssets.luck : gift.priceType === PriceType.OvLiang ? panelAssets.currency : '');
  // Without a given text, Luck gifts show `luckNum` and all others `ovLiang`.
  const text = info?.text ?? String(luck ? gift.luckNum : gift.ovLiang);
  return (
    <span className="room-gift-tile-price">
      {icon && <img src={icon} alt="" />}
      {text}
    </span>
  );
}

/** The name, or for a club-champion gift the champion's picture and name every 3000 ms. */
function useChampionSwap(gift: GiftModel): { image: string; name: string } {
  const champion = gift.actionClubChampion();
  const [showChampion, setShowChampion] = useState(false);
  // No timer runs for gifts without a champion. The dependency is compared by reference, so a
  // different champion object restarts the 3000 ms.
  useEffect(() => {
    if (!champion) return;
    // The functional update flips the current value, so the timer does not need to be recreated
    // after each swap.
    const handle = setInterval(() => setShowChampion((shown) => !shown), 3000);
    return () => clearInterval(handle);
  }, [champion]);
  const own = { image: String(gift.gift.slHttps ?? ''), name: gift.name };
  // `champion` is tested again because `showChampion` may still be true after the gift has lost
  // its champion. A missing picture or name falls back to the gift's own.
  if (champion && showChampion)
    return { image: String(champion.image ?? own.image), name: String(champion.name ?? own.name) };
  return own;
}

export interface GiftTileProps {
  gift: GiftModel;
  scope: number;
  selected: boolean;
  rank?: number;
  onClick(gift: GiftModel): void;
}

export function GiftTile({ gift, scope, selected, rank, onClick }: GiftTileProps) {
  // A gift that cannot be selected is drawn as a link tile: its picture fills the background and
  // the usual image, name and price are left out.
  const link = !gift.canSelected();
  // Two sources can lock a tile: the gift's own rule for the given rank, or the companion status,
  // which counts for duo-friend gifts alone. The lock changes the look; the click is still passed
  // on.
  const locked = gift.isLocked(rank) || (gift.isDuoFriend() && gift.gift.companionLockStatus === GiftLockState.Locked);
  const { image, name } = useChampionSwap(gift);
  // In the bag the corner shows the owned count instead of tags, and an expiry date, when present,
  // takes the place of the price.
  const bag = scope === GiftScope.Bag;
  const tags = Array.isArray(gift.gift.tags) ? (gift.gift.tags as GiftTag[]) : [];
  // For a selected, unlocked gift with an exclusive config the remaining time replaces the name.
  // If that text is empty, the tile shows the name as usual.
  const exclusive = selected && !locked && gift.exclusiveConfig() !== null ? gift.exclusiveTimeRemain() : '';
  const classes = ['room-gift-tile', selected && 'room-gift-tile-selected', link && 'room-gift-tile-link'];
  return (
    <button
      type="button"
      className={classes.filter(Boolean).join(' ')}
      data-gift-id={gift.gid}
      data-selected={selected || undefined}
      style={link && gift.gift.slHttps ? { backgroundImage: `url("${gift.gift.slHttps}")` } : undefined}
      onClick={() => onClick(gift)}
    >
      <div className={locked ? 'room-gift-tile-body room-gift-tile-locked' : 'room-gift-tile-body'}>
        <div className="room-gift-tile-corner">
          {bag ? (
            <span className="room-gift-tile-count">{String(gift.gift.pgUseNumTxt ?? gift.pgUseNum)}</span>
          ) : (
            tags.map((tag, index) => (
              <span
                key={index}
                className="room-gift-tile-tag"
                style={{
                  backgroundImage: tag.bg ? `url("${tag.bg}")` : undefined,
                  color: tag.col,
                  fontSize: tagFontSize(String(tag.con ?? '')),
                }}
              >
                {tag.con}
              </span>
            ))
          )}
        </div>
        {!link && image && <img className="room-gift-tile-image" src={image} alt="" draggable={false} />}
        {!link && <span className="room-gift-tile-name">{exclusive || name}</span>}
        {bag && gift.gift.expiredDate ? (
          <span
            className="room-gift-tile-expiry"
            style={{ color: String(gift.gift.expiredDateColor ?? '') || undefined }}
          >
            {String(gift.gift.expiredDate)}
          </span>
        ) : (
          !link && <PriceLine gift={gift} />
        )}
      </div>
      {locked && <img className="room-gift-tile-lock" src={panelAssets.lock} alt="" />}
    </button>
  );
}
