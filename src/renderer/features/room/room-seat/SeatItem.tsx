/** One seat: the tile with its menu, audio state, label and gift value, and the hat of a hat fight. */
import { Popover } from 'antd';
import { useAtomValue } from 'jotai';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ThrottledButton } from '../../../components/throttled-button';
import { useIsTarotMode, useRoomMode, useRoomTemplate } from '../hooks/room-state';
import type { SeatRecord } from '../atom/room-records';
import { RoomModelType } from '../enums';
import { hatFightDetailAtom } from '../atom/hat-fight';
import { seatAssets } from './seat-assets';
import {
  defaultSeatAvatarSize,
  MicStatusBadge,
  SeatAvatarFrame,
  SeatGiftValueBadge,
  SeatNameLabel,
  SeatVoicePrint,
  type SeatAvatarFrameProps,
} from './seat-parts';
import { useSeatMenu } from './use-seat-menu';
import { SeatMenuOperation } from './seat-menu-table';
import { UserCardTrigger } from '../../user/user-card';
import './seat.css';

/**
 * How long the level-up picture stands in for a new hat, in milliseconds.
 */
export const HAT_LEVEL_UP_MS = 2000;

/**
 * What a custom avatar renderer receives. It must draw `avatarOverlay` itself, since the tile
 * places the overlay in its default frame alone.
 */
export interface RenderAvatarProps extends SeatAvatarFrameProps {
  avatarOverlay?: ReactNode;
}

/** A seat's own fields, as the room keeps them, and how this view draws it. */
export interface SeatItemProps extends Pick<
  SeatRecord,
  'id' | 'type' | 'guest' | 'guestNickname' | 'avatar' | 'status' | 'decorates'
> {
  index: number;
  roomId: number;
  isMainBoss?: boolean;
  useBossBg?: boolean;
  showGiftValue?: boolean;
  showDecorates?: boolean;
  showUserName?: boolean;
  showVoicePrint?: boolean;
  /**
   * Has an effect in the default frame only; a custom `renderAvatar` draws its own badge if it
   * wants one.
   */
  showMicIcon?: boolean;
  showSeatMagic?: boolean;
  /**
   * When false, `data-seat-user-id` is left empty as on an empty seat, while `data-seat-uid` still
   * carries the guest.
   */
  allowGiftTrajectory?: boolean;
  avatarSize?: number;
  className?: string;
  /**
   * Blocks the avatar click, keeps the menu shut and gives the name's card trigger user id 0.
   */
  disabled?: boolean;
  renderAvatar?: (props: RenderAvatarProps) => ReactNode;
  avatarOverlay?: ReactNode;
  /**
   * Drawn after the name and gift value, outside the avatar box; `children` go inside that box,
   * after the avatar.
   */
  outerView?: ReactNode;
  children?: ReactNode;
}

/**
 * Picks the fields by name, so spreading the result onto a seat does not pass the record's other
 * fields along. A missing guest becomes 0, which the tile treats as empty.
 */
export function seatItemPropsOf(
  seat: SeatRecord,
): Pick<SeatItemProps, 'id' | 'type' | 'guest' | 'guestNickname' | 'avatar' | 'status' | 'decorates'> {
  return {
    id: seat.id,
    type: seat.type,
    guest: seat.guest ?? 0,
    guestNickname: seat.guestNickname,
    avatar: seat.avatar,
    status: seat.status,
    decorates: seat.decorates,
  };
}

/** The hat over a hat-fight seat; a new hat first shows the level-up picture. */
function HatBadge({ icon }: { icon?: string }) {
  // A ref, because remembering the last icon must not cause another drawing.
  const previous = useRef(icon);
  const [levelUp, setLevelUp] = useState(false);
  useEffect(() => {
    const before = previous.current;
    // Stored before the early return, so the first hat is remembered too. From none to A shows A
    // directly; from A to B shows the level-up picture for two seconds, then B.
    previous.current = icon;
    if (!before || !icon || before === icon) return;
    setLevelUp(true);
    const timer = setTimeout(() => setLevelUp(false), HAT_LEVEL_UP_MS);
    // When another hat follows within the two seconds, the old timer is stopped so that it cannot
    // cut the new picture short.
    return () => clearTimeout(timer);
  }, [icon]);
  // This return comes after the hooks, which React needs to run in the same order on every
  // drawing.
  if (!icon) return null;
  return <img className="qb-seat-hat" src={levelUp ? seatAssets.upLevel : icon} alt="" draggable={false} />;
}

export function SeatTile(props: SeatItemProps) {
  const {
    id,
    type,
    guest = 0,
    guestNickname = '',
    avatar,
    status,
    decorates,
    index,
    roomId,
    isMainBoss = false,
    useBossBg = true,
    showGiftValue = true,
    showDecorates = true,
    showUserName = true,
    showVoicePrint = true,
    showMicIcon = true,
    showSeatMagic = true,
    allowGiftTrajectory = true,
    avatarSize = defaultSeatAvatarSize,
    className,
    disabled = false,
    renderAvatar,
    avatarOverlay,
    outerView,
    children,
  } = props;
  const template = useRoomTemplate();
  const tarot = useIsTarotMode();
  const menu = useSeatMenu({ type, status, id, guest, guestNickname, roomId, isMainBoss });
  // An empty seat holds 0 or an empty string. A guest id given as a non-empty string counts as
  // occupied, though `guestNumber` below is then 0.
  const occupied = guest !== 0 && guest !== '';
  // The RTC and the volume lists know users by number.
  const guestNumber = typeof guest === 'number' ? guest : 0;
  // The default frame and a custom renderer get the same props, so both show the same lock, avatar
  // and click behaviour. An empty seat passes no avatar even if the record still has one.
  const frameProps: RenderAvatarProps = {
    seatType: type,
    isSeatLock: menu.isSeatLock,
    avatar: occupied ? avatar : undefined,
    decorates: showDecorates ? decorates : undefined,
    isMainBoss,
    avatarSize,
    useBossBg,
    hideHostTag: tarot,
    onClick: () => {
      if (!disabled) void menu.onItemClick();
    },
    avatarOverlay,
  };
  // A menu that would hold only "用户信息" opens the card at once.
  const onlyCard = menu.buttonList.length === 1 && menu.buttonList[0]?.type === SeatMenuOperation.UserCard;
  // Taken out of `menu` so the effect can depend on these members and not on the whole object.
  const { isOpen, setIsOpen, buttonHandlers } = menu;
  useEffect(() => {
    if (!isOpen || !onlyCard || disabled) return;
    // Closed before the card opens, so a later run of this effect stops at the `isOpen` check and
    // does not open the card again.
    setIsOpen(false);
    void buttonHandlers[SeatMenuOperation.UserCard]();
  }, [isOpen, onlyCard, disabled, setIsOpen, buttonHandlers]);
  // The card-only case is left out here as well, otherwise the popover would flash up before the
  // effect closes the menu.
  const open = menu.isOpen && !disabled && menu.buttonList.length > 0 && !onlyCard;
  const [menuMounted, setMenuMounted] = useState(false);
  // Setting state while drawing is allowed here because the guard makes it happen once. The flag
  // is not reset, so the popover stays mounted after closing.
  if (open && !menuMounted) setMenuMounted(true);
  const rows = (
    <div className="qb-seat-menu" data-seat-menu={id}>
      {menu.buttonList.map((row) => (
        <ThrottledButton
          key={`${row.type}-${row.title}`}
          className="qb-seat-menu-row"
          onHandle={async () => {
            // The row's action is awaited first, so the menu stays open while it runs.
            await menu.buttonHandlers[row.type]();
            menu.setIsOpen(false);
          }}
        >
          {row.title}
        </ThrottledButton>
      ))}
    </div>
  );

  return (
    <div
      className={['qb-seat-tile', className].filter(Boolean).join(' ')}
      data-seat-index={index}
      data-seat-uid={String(guest)}
      data-seat-user-id={allowGiftTrajectory && occupied ? String(guest) : ''}
      data-seat-id={id}
      data-seat-avatar-size={avatarSize}
      data-seat-magic={showSeatMagic ? undefined : 'off'}
    >
      <div className="qb-seat-anchor" style={{ width: avatarSize, height: avatarSize }}>
        {occupied && showVoicePrint && (
          <SeatVoicePrint userId={guestNumber} status={status} decorates={decorates} size={avatarSize} />
        )}
        {renderAvatar ? (
          renderAvatar(frameProps)
        ) : (
          <SeatAvatarFrame {...frameProps}>
            {occupied && showMicIcon && (
              <MicStatusBadge status={status} userId={guestNumber} className="qb-seat-mic-corner" />
            )}
            {avatarOverlay}
          </SeatAvatarFrame>
        )}
        {children}
        {menuMounted && (
          // The kit's popover is mounted from the seat's first opened menu on, over a target that
          // covers the seat's avatar: a room's first drawing mounts no popover per seat.
          <Popover
            open={open}
            onOpenChange={(next) => {
              // Only closing is passed on. Opening belongs to the tile's click handler, which lets
              // the seat menu decide what a click does.
              if (!next) menu.setIsOpen(false);
            }}
            trigger="click"
            placement="bottomLeft"
            arrow={false}
            content={rows}
            destroyOnHidden
            classNames={{ root: 'qb-seat-menu-popover' }}
          >
            <span className="qb-seat-menu-target" aria-hidden />
          </Popover>
        )}
      </div>
      {showUserName && (
        <UserCardTrigger className="qb-seat-name-trigger" userId={occupied && !disabled ? guest : 0}>
          <SeatNameLabel
            guestNickname={occupied ? guestNickname : ''}
            isSeatLock={menu.isSeatLock}
            type={type}
            index={index}
            template={template}
            decorates={decorates}
          />
        </UserCardTrigger>
      )}
      {showGiftValue && occupied && <SeatGiftValueBadge userId={guest} />}
      {outerView}
    </div>
  );
}

/**
 * Outside a hat fight the props go to the tile unchanged. In one, the gift value gives way to the
 * hat score, and the hat joins the children.
 */
export function SeatItem(props: SeatItemProps) {
  const mode = useRoomMode();
  const detail = useAtomValue(hatFightDetailAtom);
  const hatFight = mode?.modelType === RoomModelType.HatFight;
  if (!hatFight) return <SeatTile {...props} />;
  // Ids are compared as strings, so 7 and "7" match. A guest without an entry gets score "0" and
  // no hat.
  const hat = props.guest ? detail.hats.find((entry) => String(entry.userId) === String(props.guest)) : undefined;
  // The caller's props are spread first so that the hat-fight values win. The caller's own
  // `outerView` and `children` are placed back in by hand, since they would otherwise be
  // overwritten.
  return (
    <SeatTile
      {...props}
      showGiftValue={false}
      outerView={
        <>
          {props.outerView}
          {props.guest ? (
            <div className="qb-seat-hat-score">
              <img src={seatAssets.giftValue} alt="" width={11} height={11} draggable={false} />
              <span>{hat?.scoreHl || '0'}</span>
            </div>
          ) : null}
        </>
      }
    >
      {props.guest ? <HatBadge icon={hat?.icon} /> : null}
      {props.children}
    </SeatTile>
  );
}
