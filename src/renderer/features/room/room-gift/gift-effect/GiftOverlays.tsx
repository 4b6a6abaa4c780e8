/** Pictures laid over a gift's video: the couple, birthday and split-gift overlays. */
import { useEffect, useState, type ReactNode } from 'react';
import { giftEffectAssets } from '../assets';
import type { GiftEffectExtend } from './effect-items';
import { toLayerPx, type MaterialExt } from './material-ext';
import { useTwoPhaseTimer } from './use-two-phase-timer';

/**
 * Selects whose avatars the birthday overlay shows: the sender is the left one, the receiver the
 * right one. `None`, a missing mode and an unknown number all show no avatar.
 */
export enum AvatarDisplayMode {
  None = 0,
  Sender = 1,
  Receiver = 2,
  Both = 3,
}

/** Shown from `showStartTime` for `showDuration` ms after mount, placed by the material's x and y. */
function TimedOverlay({ ext, children, kind }: { ext: MaterialExt; children: ReactNode; kind: string }) {
  const [shown, setShown] = useState(false);
  const { start } = useTwoPhaseTimer();
  // Missing, unparsable and negative times count as 0. With a start of 1000 and a duration of 3000
  // the overlay is visible from 1000 to 4000 ms. `ext` must keep its identity between renders, as
  // the player's `useMemo` ensures, because a new object would call `start` again.
  useEffect(() => {
    start(
      Math.max(0, Number(ext.showStartTime) || 0),
      Math.max(0, Number(ext.showDuration) || 0),
      () => setShown(true),
      () => setShown(false),
    );
  }, [ext, start]);
  // Returning after the hooks keeps the timing running while nothing is drawn. Positions are
  // scaled to the layer when shown: an x of 100 becomes 113.33, rounded up to 114 px, and a
  // missing one becomes 0.
  if (!shown) return null;
  return (
    <div
      className={`qb-gift-overlay qb-gift-overlay--${kind}`}
      data-overlay={kind}
      style={{ top: toLayerPx(ext.y), left: toLayerPx(ext.x) }}
    >
      {children}
    </div>
  );
}

/**
 * The frame is optional: without a URL its image is left out and the avatar stands alone.
 */
function FramedAvatar({ avatar, frame, className }: { avatar: string; frame?: string; className?: string }) {
  return (
    <div className={['qb-gift-overlay__frame', className].filter(Boolean).join(' ')}>
      <img className="qb-gift-overlay__avatar" src={avatar} alt="" draggable={false} />
      {frame && <img className="qb-gift-overlay__frame-image" src={frame} alt="" draggable={false} />}
    </div>
  );
}

/**
 * A missing name still draws the plate, with empty text.
 */
function NamePlate({ name }: { name?: string }) {
  return (
    <div className="qb-gift-overlay__name-plate" style={{ backgroundImage: `url("${giftEffectAssets.giftNameBg}")` }}>
      <span className="qb-gift-overlay__name">{name ?? ''}</span>
    </div>
  );
}

/**
 * Both sides are rendered whatever data is present, so the pair keeps its two columns; the
 * birthday overlay instead drops a side that has no avatar.
 */
export function CoupleOverlay({ ext, extend }: { ext: MaterialExt; extend: GiftEffectExtend }) {
  return (
    <TimedOverlay ext={ext} kind="couple">
      <div className="qb-gift-overlay__row">
        {[
          { avatar: extend.leftAvatar, name: extend.leftName, frame: ext.leftFrameUrl },
          { avatar: extend.rightAvatar, name: extend.rightName, frame: ext.rightFrameUrl },
        ].map((side, index) => (
          <div key={index} className="qb-gift-overlay__couple-side">
            <FramedAvatar avatar={side.avatar ?? ''} frame={side.frame} />
            <NamePlate name={side.name} />
          </div>
        ))}
      </div>
    </TimedOverlay>
  );
}

export function BirthdayOverlay({ ext, extend }: { ext: MaterialExt; extend: GiftEffectExtend }) {
  const birthday = extend.birthdayGift ?? {};
  const left = { avatar: extend.leftAvatar, frame: ext.leftFrameUrl };
  const right = { avatar: extend.rightAvatar, frame: ext.rightFrameUrl };
  // The mode decides the candidates and their order, left before right, and the filter below then
  // drops those without a picture.
  const chosen =
    birthday.avatarDisplayMode === AvatarDisplayMode.Sender
      ? [left]
      : birthday.avatarDisplayMode === AvatarDisplayMode.Receiver
        ? [right]
        : birthday.avatarDisplayMode === AvatarDisplayMode.Both
          ? [left, right]
          : [];
  // Filtering comes before the index is used for the overlap class. In mode `Both` with only a
  // right avatar the list is [right] at index 0, so that avatar is drawn without the overlap.
  const avatars = chosen.filter((entry) => Boolean(entry.avatar));
  // Text and avatars are independent: either can be missing and the other still shows.
  const text = birthday.contentText ?? '';
  return (
    <TimedOverlay ext={ext} kind="birthday">
      <div className="qb-gift-overlay__column">
        {avatars.length > 0 && (
          <div className="qb-gift-overlay__avatars">
            {avatars.map((entry, index) => (
              <FramedAvatar
                key={index}
                avatar={entry.avatar!}
                frame={entry.frame}
                className={index > 0 ? 'qb-gift-overlay__frame--overlap' : undefined}
              />
            ))}
          </div>
        )}
        {text !== '' && (
          <div
            className="qb-gift-overlay__text-plate"
            style={{ backgroundImage: `url("${giftEffectAssets.birthdayTextBg}")` }}
          >
            <span className="qb-gift-overlay__text">{text}</span>
          </div>
        )}
      </div>
    </TimedOverlay>
  );
}

/**
 * Without an avatar `TimedOverlay` is not mounted at all, so no timer starts. The single frame
 * comes from `frameUrl`, not from the left and right frames the other overlays use.
 */
export function SplitOverlay({ ext, extend }: { ext: MaterialExt; extend: GiftEffectExtend }) {
  if (!extend.leftAvatar) return null;
  return (
    <TimedOverlay ext={ext} kind="split">
      <div className="qb-gift-overlay__split">
        <div className="qb-gift-overlay__split-name">{extend.leftName ?? ''}</div>
        <FramedAvatar avatar={extend.leftAvatar} frame={ext.frameUrl} />
      </div>
    </TimedOverlay>
  );
}
