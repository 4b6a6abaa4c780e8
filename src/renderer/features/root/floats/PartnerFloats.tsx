/*
 * Holds the two cards a partner message can bring: a host's order and an invitation to a room.
 * Both follow a link through the root services' jump and then end themselves. The order card
 * leaves its timeout to TransitionView, which follows no link; the invitation runs its own
 * one-second countdown, whose end does the same as its join button.
 */
import { useEffect, useRef, useState } from 'react';
import { CloseGlyph, DecoratedAvatar } from '../../../components';
import { useRootServices } from '../services';
import { followLink } from './follow-link';
import { floatAssets } from './float-assets';
import { TransitionView } from './TransitionView';
import type { FloatProps, PartnerHostOrderMessage, PartnerInviteMessage } from './types';

export const PARTNER_HOST_ORDER_MS = 5000;
/**
 * In seconds, not milliseconds: it is the first number shown on the join button and drops by one
 * with each tick.
 */
export const PARTNER_INVITE_SECONDS = 5;
/** At most this many of the waiting hosts' pictures. */
const ANCHOR_AVATARS_SHOWN = 4;

/**
 * The picture takes 80% of the box, which leaves room for the frame around it: a size of 42 gives
 * round(33.6) = 34, and 74 gives 59.
 */
function PartnerAvatar({ src, size }: { src?: string; size: number }) {
  return (
    <div className="qb-partner-avatar" style={{ width: size, height: size }}>
      <DecoratedAvatar avatarSrc={src} avatarSize={Math.round(size * 0.8)} />
      <img className="qb-partner-avatar-frame" src={floatAssets.partnerFrame} alt="" draggable={false} />
    </div>
  );
}

/** A host's order for the user's partner: the confirm picture follows its link. */
export function PartnerHostOrderFloat({ message, onDisappear }: FloatProps<PartnerHostOrderMessage>) {
  const { jump } = useRootServices();
  return (
    <TransitionView autoCloseTimeout={PARTNER_HOST_ORDER_MS} onClose={onDisappear}>
      <div className="qb-float-card qb-partner-order">
        <PartnerAvatar src={message.anchorAvatar} size={42} />
        <div className="qb-partner-order-text">
          <div className="qb-partner-order-name">{message.anchorName}</div>
          <div className="qb-partner-order-line">{message.jumpText}</div>
        </div>
        <button
          type="button"
          className="qb-partner-order-go"
          aria-label="前往"
          onClick={() => {
            followLink(jump, message.jumpUrl);
            onDisappear();
          }}
        >
          <img src={floatAssets.partnerConfirm} alt="" width={118} height={54} draggable={false} />
        </button>
      </div>
    </TransitionView>
  );
}

/**
 * A partner asks the user to join a room: a 5 s countdown joins by itself. Without a link the
 * countdown stops at 1 and the card stays until it is closed.
 */
export function PartnerInviteFloat({ message, onDisappear }: FloatProps<PartnerInviteMessage>) {
  const { jump } = useRootServices();
  const [left, setLeft] = useState(PARTNER_INVITE_SECONDS);
  // The timer below is set up once and would see `left` as 5 for good, so the current count is
  // kept here for it, while the state serves the button's text.
  const leftRef = useRef(left);
  const room = message.roomInfo ?? {};
  const join = useRef(() => {});
  // Replaced on each render, so the timer started at mounting still joins with the latest link and
  // callback.
  join.current = () => {
    // Returns before onDisappear: with no link, neither the countdown nor the button ends the
    // card.
    if (!room.jumpUrl) return;
    followLink(jump, room.jumpUrl);
    onDisappear();
  };
  useEffect(() => {
    const timer = setInterval(() => {
      // Four ticks take 5 down to 1 and the fifth joins, so 0 is never shown. The interval itself
      // runs until unmounting, so onDisappear has to take the card away, or the next tick would
      // join again.
      if (leftRef.current <= 1) {
        join.current();
        return;
      }
      leftRef.current -= 1;
      setLeft(leftRef.current);
    }, 1000);
    return () => clearInterval(timer);
  }, []);
  // In the row below each picture starts 12 px after the one before it, and the row is 15 px wide
  // plus 12 for each further picture: four need 15 + 3 * 12 = 51, none needs 0.
  const anchors = (room.anchorAvatars ?? []).slice(0, ANCHOR_AVATARS_SHOWN);
  return (
    <div className="qb-partner-invite" role="dialog" aria-label="搭子邀请">
      <button type="button" className="qb-partner-invite-close" aria-label="关闭" onClick={onDisappear}>
        <CloseGlyph size={32} />
      </button>
      <PartnerAvatar src={message.anchorAvatar} size={74} />
      <div className="qb-partner-invite-line">
        你的搭子<span className="qb-partner-invite-name">{message.anchorName}</span>邀请你一起玩
      </div>
      <div className="qb-partner-invite-room">
        <DecoratedAvatar
          avatarSrc={room.roomAvatar}
          avatarSize={38}
          avatarRounded={false}
          avatarClassName="qb-partner-invite-room-avatar"
        />
        <div className="qb-partner-invite-room-text">
          <div className="qb-partner-invite-room-title">{room.roomTitle}</div>
          <div className="qb-partner-invite-room-people">
            <span
              className="qb-partner-invite-anchors"
              style={{ width: anchors.length ? 15 + (anchors.length - 1) * 12 : 0 }}
            >
              {anchors.map((avatar, index) => (
                <img key={index} src={avatar} alt="" style={{ left: index * 12 }} draggable={false} />
              ))}
            </span>
            {room.anchorNum ?? 0}人在等你一起玩
          </div>
        </div>
      </div>
      <button type="button" className="qb-partner-invite-join" onClick={() => join.current()}>
        {left}s后自动加入
      </button>
    </div>
  );
}
