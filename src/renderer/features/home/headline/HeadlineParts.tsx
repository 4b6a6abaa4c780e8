/** The pieces of a headline item: the framed avatar, the go button and the three layouts. */
import type { HTMLAttributes, ReactNode } from 'react';
import { headlineAssets, headlineAvatarFrames } from './assets';
import { HighlightText } from './HighlightText';
import { HeadlineType, type HeadlineContentStyle } from './types';

/**
 * The remaining div attributes go to the outer element, while className is joined to the avatar's
 * own class instead of replacing it.
 */
export interface HeadlineAvatarProps extends HTMLAttributes<HTMLDivElement> {
  /**
   * Selects the frame only; the picture comes from avatar.
   */
  headlineType: HeadlineType;
  avatar?: string;
  isOnline?: boolean;
  /**
   * Takes precedence over isOnline: with both true the microphone is drawn and the online dot is
   * not.
   */
  isMicrophone?: boolean;
}

/**
 * Stacks picture, frame and status mark in that order. Without an avatar, an empty span with the
 * picture's class takes its place, so no img with an empty src is made.
 */
export function HeadlineAvatar({
  headlineType,
  avatar,
  isOnline = false,
  isMicrophone = false,
  className,
  ...rest
}: HeadlineAvatarProps) {
  // The map is partial: Highlight, Collection and Honour have a frame, while All and Anniversary
  // give undefined and the frame image is left out.
  const frame = headlineAvatarFrames[headlineType];
  return (
    <div {...rest} className={['qb-headline-avatar', className].filter(Boolean).join(' ')}>
      {avatar ? (
        <img className="qb-headline-avatar-picture" src={avatar} alt="头像" loading="lazy" draggable={false} />
      ) : (
        <span className="qb-headline-avatar-picture" />
      )}
      {frame ? <img className="qb-headline-avatar-frame" src={frame} alt="" loading="lazy" draggable={false} /> : null}
      {isMicrophone ? (
        <img className="qb-headline-avatar-mic" src={headlineAssets.wheatRed} alt="" draggable={false} />
      ) : isOnline ? (
        <span className="qb-headline-avatar-online" />
      ) : null}
    </div>
  );
}

/**
 * Has no click handler of its own; a click bubbles up to the box in HeadlineItem, which acts on
 * it.
 */
export function HeadlineGoButton({ text }: { text: string }) {
  return (
    <span className="qb-headline-go" style={{ backgroundImage: `url("${headlineAssets.go}")` }}>
      {text}
    </span>
  );
}

/**
 * The fields HeadlineItem works out once for whichever layout it picks.
 */
export interface HeadlineItemCommon {
  content?: string;
  contentsStyle?: readonly HeadlineContentStyle[] | null;
  /**
   * Already '' when the headline has no link, so a layout needs to test only this and not the
   * link.
   */
  btnText: string;
  /**
   * Becomes the avatar's microphone mark, and so hides the online dot that isOnline would give.
   */
  isInRoom: boolean;
  isOnline: boolean;
  backgroundImg?: string;
}

/**
 * The shell shared by the three layouts: an optional background band, the row of children, then
 * the go button. An empty string counts as absent for both the band and the button.
 */
function ItemFrame({
  backgroundImg,
  btnText,
  children,
}: Pick<HeadlineItemCommon, 'backgroundImg' | 'btnText'> & { children: ReactNode }) {
  return (
    <div className="qb-headline-item-layout">
      {backgroundImg ? (
        <img className="qb-headline-item-band" src={backgroundImg} alt="" loading="lazy" draggable={false} />
      ) : null}
      <div className="qb-headline-item-row">{children}</div>
      {btnText ? <HeadlineGoButton text={btnText} /> : null}
    </div>
  );
}

/**
 * Lays out sender, text, receiver, gift and count in a row. The record carries a single pair of
 * presence flags, and they are applied to the sender; the receiver's avatar gets no mark. Both
 * avatars take the Highlight frame whatever the record's own type is.
 */
export function GiveRewardItem(
  props: HeadlineItemCommon & {
    senderName?: string;
    senderAvatar?: string;
    receiverName?: string;
    receiverAvatar?: string;
    giftName?: string;
    giftImg?: string;
    /**
     * A missing number is shown as "x0", the same as a real 0.
     */
    giftNum?: number;
  },
) {
  return (
    <ItemFrame backgroundImg={props.backgroundImg} btnText={props.btnText}>
      <div className="qb-headline-person">
        <HeadlineAvatar
          headlineType={HeadlineType.Highlight}
          avatar={props.senderAvatar}
          isOnline={props.isOnline}
          isMicrophone={props.isInRoom}
        />
        <span className="qb-headline-person-name">{props.senderName}</span>
      </div>
      <HighlightText className="qb-headline-reward-text" content={props.content} contentStyles={props.contentsStyle} />
      <div className="qb-headline-person">
        <HeadlineAvatar headlineType={HeadlineType.Highlight} avatar={props.receiverAvatar} />
        <span className="qb-headline-person-name">{props.receiverName}</span>
      </div>
      <div className="qb-headline-gift">
        {props.giftImg ? <img src={props.giftImg} alt="" loading="lazy" draggable={false} /> : null}
        <span>{props.giftName}</span>
      </div>
      <span className="qb-headline-gift-count">x{props.giftNum ?? 0}</span>
    </ItemFrame>
  );
}

/**
 * Serves both the ActivityPrize and the LevelUpgrade kind. The gift picture follows the text on
 * the same line and is left out when the record has none, so a headline without a gift needs no
 * separate layout.
 */
export function ActivityPrizeItem(
  props: HeadlineItemCommon & { userName?: string; userAvatar?: string; giftImg?: string },
) {
  return (
    <ItemFrame backgroundImg={props.backgroundImg} btnText={props.btnText}>
      <HeadlineAvatar
        headlineType={HeadlineType.Highlight}
        avatar={props.userAvatar}
        isOnline={props.isOnline}
        isMicrophone={props.isInRoom}
      />
      <div className="qb-headline-summary">
        <span className="qb-headline-summary-name">{props.userName}</span>
        <div className="qb-headline-summary-line">
          <HighlightText content={props.content} contentStyles={props.contentsStyle} />
          {props.giftImg ? (
            <img className="qb-headline-summary-gift" src={props.giftImg} alt="" loading="lazy" draggable={false} />
          ) : null}
        </div>
      </div>
    </ItemFrame>
  );
}

/**
 * Presents either a room or a user. The room variant builds its own square frame instead of using
 * HeadlineAvatar, so it shows neither the microphone nor the online dot, even when the flags are
 * set.
 */
export function LeaderboardItem(
  props: HeadlineItemCommon & { userName?: string; userAvatar?: string; roomName?: string; roomAvatar?: string },
) {
  // One test on the name switches picture and title together, so they cannot come from different
  // subjects: roomName "A" with userName "B" shows the room's picture and "A", while an empty
  // roomName shows the user's picture and "B".
  const roomVariant = Boolean(props.roomName);
  return (
    <ItemFrame backgroundImg={props.backgroundImg} btnText={props.btnText}>
      {roomVariant ? (
        <div className="qb-headline-room-avatar">
          {props.roomAvatar ? (
            <img
              className="qb-headline-room-picture"
              src={props.roomAvatar}
              alt="头像"
              loading="lazy"
              draggable={false}
            />
          ) : (
            <span className="qb-headline-room-picture" />
          )}
          <img
            className="qb-headline-avatar-frame"
            src={headlineAssets.rongYaoAvatarSquare}
            alt=""
            loading="lazy"
            draggable={false}
          />
        </div>
      ) : (
        <HeadlineAvatar
          headlineType={HeadlineType.Honour}
          avatar={props.userAvatar}
          isOnline={props.isOnline}
          isMicrophone={props.isInRoom}
        />
      )}
      <div className="qb-headline-summary">
        <span className="qb-headline-summary-name">{roomVariant ? props.roomName : props.userName}</span>
        <div className="qb-headline-summary-line">
          <HighlightText content={props.content} contentStyles={props.contentsStyle} />
        </div>
      </div>
    </ItemFrame>
  );
}
