/**
 * Chat cards: notification lines with controls of their own (activity choice, dispatch welcome,
 * quick sound test, play together, service-order invitation and result, gift-wall pass).
 */
import { useAtomValue } from 'jotai';
import { useEffect, useState } from 'react';
import { DecoratedAvatar } from '../../../../../components/decorated-avatar/DecoratedAvatar';
import { ThrottledButton } from '../../../../../components/throttled-button/ThrottledButton';
import { toast } from '../../../../../components/toast';
import { UserCardTrigger } from '../../../../user/user-card';
import { isSelfOnSeatAtom, roomIdOrZeroAtom } from '../../../atom/room-derived';
import { SeatType } from '../../../enums';
import { hugSeat, upSeat } from '../../../hooks/seat-actions';
import { ServiceOrderPerformerType } from '../../../room-play/service-order-enums';
import { openRoomGiftWall } from '../../../room-gift/gift-wall';
import { roomChatAssets } from '../../assets';
import { HighlightText } from '../item/notification/HighlightText';
import { highlightWords, listOf, numberOf, recordOf, textOf, type Payload } from '../item/notification/payload';
import './cards.css';
import { fetchWelcomeCard, inviteServiceOrderView, selectActivity, type WelcomeCard } from './cards-api';

/**
 * Takes `msg`, then `message`, then the fallback. Empty strings are passed over as well as missing
 * fields: `{ msg: '', message: 'timeout' }` gives 'timeout'. A null or undefined error reads as an
 * empty record and gives the fallback.
 */
const errorMessage = (error: unknown, fallback = ''): string => {
  const record = (error ?? {}) as { msg?: string; message?: string };
  return record.msg || record.message || fallback;
};

/**
 * Each name is the button's label, its React key and the value sent to the server, so rewording
 * one changes the request too, and two equal names would clash as keys.
 */
export const ACTIVITY_NAMES = ['听歌', '玩游戏', '谈心唠嗑'] as const;

export function ActivitySelectCard() {
  const roomId = useAtomValue(roomIdOrZeroAtom);
  const choose = async (name: string) => {
    // Failure comes back as the first element of the pair, so it is handled here without a catch.
    const [error] = await selectActivity(roomId, name);
    if (error) toast.error(errorMessage(error));
    else toast.success('已经申请上麦,请稍等...');
  };
  return (
    <div className="qb-card qb-activity-card">
      <div className="qb-card-title">你想要参与什么活动</div>
      <div className="qb-activity-buttons">
        {ACTIVITY_NAMES.map((name) => (
          <button key={name} type="button" className="qb-card-button" onClick={() => void choose(name)}>
            {name}
          </button>
        ))}
      </div>
      <div className="qb-card-note">选择后将会发送上麦申请</div>
    </div>
  );
}

/**
 * Draws nothing until the server has answered with `isShow`; a failed fetch leaves `card` unset,
 * so the card stays hidden without a toast. `applied` is state of this mount alone: a card mounted
 * again offers the button anew.
 */
export function DispatchWelcomeCard() {
  const roomId = useAtomValue(roomIdOrZeroAtom);
  const onSeat = useAtomValue(isSelfOnSeatAtom);
  const [card, setCard] = useState<WelcomeCard | undefined>();
  const [applied, setApplied] = useState(false);
  useEffect(() => {
    // A room id of 0 means there is no room yet, so nothing is asked; the effect runs again when
    // the id changes.
    if (!roomId) return undefined;
    // Belongs to this run of the effect. Without it, a slow answer for a room the user has left
    // could overwrite the card of the next one.
    let live = true;
    void fetchWelcomeCard(roomId).then(([error, data]) => {
      if (live && !error) setCard(data ?? undefined);
    });
    return () => {
      live = false;
    };
  }, [roomId]);
  // The hooks stay above this early exit, because React needs them called in the same order on
  // each render.
  if (!card?.isShow) return null;
  // An entry may be plain text or a record with the address under `url` or `icon`. `??` turns to
  // `icon` only when `url` is null or missing, not when it is empty. Entries that come out as
  // empty text are dropped, so no image is drawn without a source; anything but an array counts as
  // no icons.
  const icons = (Array.isArray(card.icons) ? card.icons : [])
    .map((icon) => (typeof icon === 'string' ? icon : textOf(recordOf(icon).url ?? recordOf(icon).icon)))
    .filter((icon) => icon !== '');
  const join = () => {
    // The button is marked `aria-disabled`, not `disabled`, so its clicks still arrive; this check
    // is what stops another request once a seat was taken.
    if (applied) return;
    // Someone already seated gets a notice and no request, and the card is not marked as applied.
    if (onSeat) {
      toast.info('您已在麦上');
      return;
    }
    // The welcome card shows only in dispatch-order rooms, whose guests sit on normal seats.
    // A refused take has already been told to the user; only a taken seat marks the card.
    void upSeat(roomId, SeatType.Normal).then(([error]) => {
      if (!error) setApplied(true);
    });
  };
  return (
    <div className="qb-card qb-dispatch-card">
      <div className="qb-card-title">{card.title}</div>
      <div className="qb-card-subtitle">{card.subTitle}</div>
      <div className="qb-dispatch-icons">
        {icons.map((icon, index) => (
          <img key={index} src={icon} alt="" />
        ))}
        <img src={roomChatAssets.moreGames} alt="更多游戏" />
      </div>
      <button
        type="button"
        className={applied ? 'qb-card-button qb-card-button-done' : 'qb-card-button'}
        aria-disabled={applied}
        onClick={join}
      >
        {applied ? '已申请上麦' : '上麦组队'}
      </button>
    </div>
  );
}

/** Avatars in a row, overlapping so their left edges stand `step` px apart. */
export function ReceiverAvatarRow({ avatars, size, step }: { avatars: string[]; size: number; step: number }) {
  // Three avatars of size 20 with step 17 start at 0, 17 and 34, and the row is 20 + 17 * 2 = 54
  // px wide, just where the last one ends. An empty row is given width 0 outright, as the formula
  // would yield 20 - 17 = 3.
  return (
    <span
      className="qb-avatar-row"
      style={{ width: avatars.length ? size + step * (avatars.length - 1) : 0, height: size }}
    >
      {avatars.map((avatar, index) => (
        <img key={index} src={avatar} alt="" style={{ left: index * step, width: size, height: size }} />
      ))}
    </span>
  );
}

export function QuickSoundCard({ msg }: { msg: Payload }) {
  // Blank entries are removed before the row is laid out, since each avatar counted takes up a
  // step of its width. The list goes unused when `isAllSeat` is set: a label stands in its place.
  const avatars = (Array.isArray(msg.receiversAvatar) ? msg.receiversAvatar : []).map(textOf).filter(Boolean);
  return (
    <div className="qb-card qb-quick-sound-card">
      <img className="qb-quick-sound-badge" src={roomChatAssets.quickSoundBadge} alt="" />
      <div className="qb-quick-sound-content">
        <HighlightText content={textOf(msg.content)} words={highlightWords(msg.highlight)} />
      </div>
      <div className="qb-quick-sound-who">
        试音人:
        {msg.isAllSeat ? <span>全麦试音</span> : <ReceiverAvatarRow avatars={avatars} size={20} step={17} />}
      </div>
    </div>
  );
}

/**
 * The room is the one the page is in, while the user comes from the message. `hugSeat` is awaited
 * by no one, so its rejection is caught in the click handler and shown as a toast.
 */
export function PlayTogetherCard({ msg }: { msg: Payload }) {
  const roomId = useAtomValue(roomIdOrZeroAtom);
  const userId = numberOf(msg.userId);
  return (
    <div className="qb-card qb-play-together-card">
      <div className="qb-play-together-content">{textOf(msg.content)}</div>
      <button
        type="button"
        className="qb-card-button"
        onClick={() => void hugSeat(roomId, userId).catch((error: unknown) => toast.error(errorMessage(error)))}
      >
        抱Ta上麦 &gt;
      </button>
    </div>
  );
}

/**
 * Unlike the play-together card, this one takes the room from the message as well, so the
 * invitation goes to the room the message names, whatever room the page holds.
 */
export function ServiceOrderInviteCard({ msg }: { msg: Payload }) {
  const roomId = numberOf(msg.roomId);
  const userId = numberOf(msg.userId);
  const avatar = textOf(msg.avatar);
  // Holds no guard against repeated presses itself; the `ThrottledButton` that calls it limits
  // them, so calling it from a plain button would send one request per press.
  const invite = async () => {
    // An id of 0 ends the press silently, with neither a request nor a toast.
    if (!roomId || !userId) return;
    const [error] = await inviteServiceOrderView(roomId, userId);
    // The server's own text wins; the fallback shows when the error carries none.
    if (error) toast.error(errorMessage(error, '发送失败'));
    else toast.success('已发送邀请');
  };
  return (
    <div className="qb-card qb-service-invite-card">
      {avatar && (
        <UserCardTrigger userId={userId}>
          <img className="qb-service-invite-avatar" src={avatar} alt="" />
        </UserCardTrigger>
      )}
      <div className="qb-service-invite-text">
        <div>捕捉到一枚潜水新用户</div>
        <div>主动邀Ta互动吧～</div>
      </div>
      <ThrottledButton className="qb-service-invite-button" onHandle={() => void invite()}>
        <img src={roomChatAssets.sendProgram} alt="发送节目单" />
      </ThrottledButton>
    </div>
  );
}

/**
 * The sender's id is `senderId`, or `userId` when that is null or missing; avatar and name must
 * use the same choice so both open the same user's card. Without an avatar the image is left out,
 * and an empty name shows as a general word for a user.
 */
export function ServiceOrderSuccessCard({ msg }: { msg: Payload }) {
  // Caps the row at eight performers: of ten receivers the last two are left out, with no sign
  // that there are more.
  const receivers = listOf(msg.receivers).slice(0, 8);
  // An order for the whole room shows a label, and `receivers` is then ignored even if it has
  // entries.
  const allSeat = numberOf(msg.type) === ServiceOrderPerformerType.AllSeat;
  return (
    <div className="qb-card qb-service-success-card">
      <div className="qb-service-success-title">
        {textOf(msg.senderAvatar) && (
          <UserCardTrigger userId={numberOf(msg.senderId ?? msg.userId)}>
            <img src={textOf(msg.senderAvatar)} alt="" />
          </UserCardTrigger>
        )}
        <UserCardTrigger className="qb-service-success-sender" userId={numberOf(msg.senderId ?? msg.userId)}>
          {textOf(msg.senderName) || '用户'}
        </UserCardTrigger>
        点单，精彩马上开始
      </div>
      <div className="qb-service-success-line">
        节目名称:<span>{textOf(msg.name) || '-'}</span>
      </div>
      <div className="qb-service-success-line">
        表演人员:
        {allSeat ? (
          <span>当前全麦</span>
        ) : (
          receivers.map((entry, index) => (
            <UserCardTrigger key={index} userId={numberOf(entry.userId ?? entry.id)}>
              <img
                className="qb-service-success-avatar"
                src={textOf(entry.avatar)}
                alt=""
                title={textOf(entry.username ?? entry.name)}
              />
            </UserCardTrigger>
          ))
        )}
      </div>
    </div>
  );
}

export function GiftWallPassCard({ msg }: { msg: Payload }) {
  // Drops a side that has no fields, so no blank avatar is drawn for it; if just the right user is
  // present, that one moves to the first place. The whole card is one button, and it opens the
  // gift wall without handing on anything from the message.
  const users = [recordOf(msg.leftUser), recordOf(msg.rightUser)].filter((user) => Object.keys(user).length > 0);
  return (
    <button type="button" className="qb-card qb-gift-wall-pass-card" onClick={() => openRoomGiftWall()}>
      <span className="qb-gift-wall-pass-avatars">
        {users.slice(0, 2).map((user, index) => (
          <DecoratedAvatar
            key={index}
            avatarSrc={textOf(user.avatar)}
            avatarSize={30}
            decorates={user.decorates as Record<string, unknown> | undefined}
          />
        ))}
      </span>
      <span className="qb-gift-wall-pass-content">
        <HighlightText content={textOf(msg.content)} words={highlightWords(msg.highlight)} />
      </span>
    </button>
  );
}
