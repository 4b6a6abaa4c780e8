/**
 * The mode view of a link PK: the anchor's mic tip, the status header (phase, countdown and with
 * two camps the tug-of-war bar), one card per linked room in the slots of the card grid, and over
 * the cards the initiator's begin button and the last ten seconds' digits. It fetches the snapshot
 * on entry, when the room's live config changes and when the window regains focus.
 */
import { useAtomValue, useStore } from 'jotai';
import { useCallback, useEffect, useRef, useState, type CSSProperties, type MouseEvent } from 'react';
import { DecoratedAvatar } from '../../../components/decorated-avatar';
import { toast } from '../../../components/toast';
import { UserCardDialog } from '../../user/user-card/user-card-dialog';
import {
  linkPKMuteTipAtom,
  linkPKSnapshotAtom,
  type LinkPKRoomInfo,
  type LinkPKSnapshot,
} from '../atom/personal-link-pk';
import { roomDataAtom } from '../atom/room';
import { roomMinimizedAtom } from '../atom/root-state';
import { MicStatus } from '../enums';
import { useIsRoomOwner, useRoomId } from '../hooks/room-state';
import { DecorateCategory } from '../room-gift/gift-enums';
import { SeatEmoticonOverlay } from '../room-gift/seat-overlay';
import { SeatVoicePrint, MicStatusBadge } from '../room-seat';
import { maximizeRoom, openRoom } from '../room-session/open-room';
import { changeLinkPKTeam, fetchLinkPKDetail, muteLinkPKRoom } from './link-pk-api';
import { linkPKAssets, linkPKCampOrder, linkPKCampTheme } from './link-pk-assets';
import { confirmLinkPKQuit, confirmLinkPKStart, confirmLinkPKSurrender, showLinkPKKickSheet } from './link-pk-dialogs';
import {
  LinkPKCardLayout,
  LinkPKMicStatus,
  LinkPKResult,
  LinkPKRoomStatus,
  LinkPKStatus,
  LinkPKTeamColor,
  LinkPKType,
} from './link-pk-enums';
import { useSecondsLeft } from './link-pk-guard';
import {
  formatLinkPKValue,
  hasLeftLinkPK,
  isLinkPKFighting,
  isLinkPKFinished,
  isLinkPKInitiator,
  isLinkPKInteracting,
  isLinkPKLinking,
  isRealCamp,
  LINK_PK_CARD_SIZE,
  linkPKCampOf,
  linkPKCampScore,
  linkPKCampsInPlay,
  linkPKCardCorners,
  linkPKPhaseText,
  linkPKRankColor,
  linkPKRoomRank,
  linkPKSlots,
  visibleLinkPKRooms,
  type LinkPKSlot,
} from './link-pk-queries';
import { readLinkPKSnapshot } from './link-pk-records';
import {
  applyFetchedLinkPKSnapshot,
  clearLinkPKState,
  linkPKAcceptedCount,
  updateLinkPKMicStatus,
} from './link-pk-state';
import './link-pk.css';

const px = (value: number) => `${value}px`;

/** Element positions of a left-hand card by layout. */
const GEOMETRY: Record<
  LinkPKCardLayout,
  {
    /**
     * Left and top of the action button's box, which is mirrored on right-hand cards with an
     * assumed width of 43.0667.
     */
    corner: [number, number];
    /**
     * Left, top, width and height; the left value is mirrored on right-hand cards.
     */
    tag: [number, number, number, number];
    /**
     * Left and top, used unchanged on mirrored cards.
     */
    avatar: [number, number];
    /**
     * Top alone, because the name box spans the whole card width.
     */
    name: number;
    /**
     * A layout without this entry shows no rank, whatever the scores are; Solo is the one that
     * leaves it out.
     */
    rank?: [number, number];
    /**
     * Left, top, width, height, and as the fifth number how many contributors are shown.
     */
    contributors: [number, number, number, number, number];
    /**
     * Where the camp badge sits while the rooms are linking. Solo has no entry and so no badge.
     */
    camp?: [number, number];
  }
> = {
  [LinkPKCardLayout.Solo]: {
    corner: [0, 29.4667],
    tag: [163.2, 14.7333, 36.2667, 20.4],
    avatar: [68, 30.6],
    name: 103.1333,
    contributors: [35.1333, 148.4667, 129.2, 36.2667, 3],
  },
  [LinkPKCardLayout.OneVOne]: {
    corner: [0, 29.4667],
    tag: [163.2, 14.7333, 36.2667, 20.4],
    avatar: [68, 30.6],
    name: 103.1333,
    rank: [11.3333, 184.7333],
    contributors: [156.4, 166.6, 31.7333, 36.2667, 1],
    camp: [11.3333, 184.7333],
  },
  [LinkPKCardLayout.Quad]: {
    corner: [0, 22.6667],
    tag: [167.7333, 14.7333, 31.7333, 20.4],
    avatar: [68, 17],
    name: 89.5333,
    rank: [11.3333, 129.2],
    contributors: [156.4, 111.0667, 31.7333, 36.2667, 1],
    camp: [11.3333, 126.9333],
  },
  [LinkPKCardLayout.Tall]: {
    corner: [0, 18.1333],
    tag: [167.7333, 14.7333, 31.7333, 20.4],
    avatar: [68, 90.6667],
    name: 170,
    rank: [11.3333, 292.4],
    contributors: [156.4, 276.5333, 31.7333, 36.2667, 1],
    camp: [11.3333, 289],
  },
};

const AVATAR = 63.4667;
/**
 * Side length of the lead or behind mark on a card; the progress bar also uses half of it to
 * centre its icon on the split.
 */
const MARK = 49.8667;

function LinkPKCampBadge({ camp, arrow, open }: { camp: number; arrow?: boolean; open?: boolean }) {
  const theme = linkPKCampTheme(camp);
  return (
    <span
      className="qb-lpk-camp-badge"
      data-camp={camp}
      style={{ backgroundImage: `linear-gradient(90deg, ${theme.btnFrom}, ${theme.btnTo})` }}
    >
      <img src={camp === LinkPKTeamColor.Spectator ? linkPKAssets.campSpectatorIcon : linkPKAssets.campPkIcon} alt="" />
      {arrow && (
        <img
          src={linkPKAssets.campArrow}
          alt=""
          className="qb-lpk-camp-arrow"
          style={{ transform: open ? 'rotate(90deg)' : undefined }}
        />
      )}
    </span>
  );
}

/**
 * Shows the room's camp, and for an editable card a list of the other camps to switch to. The
 * plain badge is returned after the hooks, so their order holds when editable changes.
 */
function LinkPKCampSelect({ roomId, camp, editable }: { roomId: number; camp: number; editable: boolean }) {
  const [open, setOpen] = useState(false);
  const changing = useRef(false);
  if (!editable) return <LinkPKCampBadge camp={camp} />;
  // The list closes at once, but the badge keeps showing the camp from the snapshot: a successful
  // change becomes visible when a newer snapshot brings it, and a failed one needs no rollback.
  const pick = (next: number) => {
    if (changing.current) return;
    changing.current = true;
    setOpen(false);
    void changeLinkPKTeam(roomId, next).then(([error]) => {
      changing.current = false;
      if (error) toast.error(error.message);
    });
  };
  // Clicks are stopped here so that choosing a camp does not also count as a click on the card
  // underneath.
  return (
    <div className="qb-lpk-camp-select" data-testid="link-pk-camp-select" onClick={(event) => event.stopPropagation()}>
      {open && (
        <div className="qb-lpk-camp-list">
          {[LinkPKTeamColor.Spectator, ...linkPKCampOrder]
            .filter((one) => one !== camp)
            .map((one) => (
              <span key={one} data-testid={`link-pk-camp-${one}`} onClick={() => pick(one)}>
                <LinkPKCampBadge camp={one} />
              </span>
            ))}
        </div>
      )}
      <span onClick={() => setOpen((value) => !value)}>
        <LinkPKCampBadge camp={camp} arrow open={open} />
      </span>
    </div>
  );
}

/**
 * The owner's switch for another room's microphone. It is absent when that room has left or its
 * mic state is unknown.
 */
function LinkPKMicAction({ ownRoomId, room }: { ownRoomId: number; room: LinkPKRoomInfo }) {
  const running = useRef(false);
  if (hasLeftLinkPK(room) || !room.micInfo) return null;
  // A status other than Open counts as closed, so the button then offers 开麦.
  const open = room.micInfo.status === LinkPKMicStatus.Open;
  const toggle = () => {
    if (running.current) return;
    running.current = true;
    // Sends the state to be reached: false while the mic is open, true while it is closed. The
    // local status follows after success, based on the value at the time of the click, so an error
    // leaves the button as it was.
    void muteLinkPKRoom(ownRoomId, room.roomId, !open).then(([error]) => {
      running.current = false;
      if (error) toast.error(error.message);
      else updateLinkPKMicStatus(ownRoomId, room.roomId, open ? LinkPKMicStatus.Close : LinkPKMicStatus.Open);
    });
  };
  return (
    <button type="button" className="qb-lpk-card-action" data-testid="link-pk-mic-action" onClick={toggle}>
      {open ? '闭麦' : '开麦'}
    </button>
  );
}

interface CardProps {
  snapshot: LinkPKSnapshot;
  room: LinkPKRoomInfo;
  slot: LinkPKSlot;
  ownRoomId: number;
  viewerOwns: boolean;
  /**
   * Countdown of the fight, shared with the header and the digits so that they all switch at the
   * same second.
   */
  secondsLeft: number;
}

/**
 * Draws one room in its slot. Most of what it shows is derived from three things: the room's camp,
 * the phase of the PK, and whether the viewer owns the room being viewed. The slot decides
 * geometry and mirroring.
 */
function LinkPKRoomCard({ snapshot, room, slot, ownRoomId, viewerOwns, secondsLeft }: CardProps) {
  const store = useStore();
  const camp = linkPKCampOf(snapshot, room, ownRoomId);
  const theme = linkPKCampTheme(camp);
  const { width, height } = LINK_PK_CARD_SIZE[slot.layout];
  const geometry = GEOMETRY[slot.layout];
  const own = room.roomId === ownRoomId;
  const left = hasLeftLinkPK(room);
  // Flips a horizontal position for right-hand cards. The element's width is needed because left
  // refers to its left edge: in a card 200 wide, x 160 with width 30 becomes 10, the same gap from
  // the opposite side.
  const mirrorX = (x: number, w: number) => (slot.mirrored ? width - x - w : x);
  // One border-radius value for the card, reused by the surrender and escape overlay so that it
  // covers the same shape.
  const corners = linkPKCardCorners(slot.mirrored, slot.deepAtBottom).map(px).join(' ');
  const fillDirection = `${slot.deepAtBottom ? 'to top' : 'to bottom'} ${slot.mirrored ? 'right' : 'left'}`;
  // The start colour borderFrom is reserved for the owner's own card; other cards, and the own
  // card as seen by a guest, use borderFromSelected.
  const borderStart = own && viewerOwns ? theme.borderFrom : theme.borderFromSelected;
  const fighting = isLinkPKFighting(snapshot);
  const finished = isLinkPKFinished(snapshot);
  // The viewed room may be absent from the list. Its camp is then Unknown, which keeps the
  // teammate tag below from being given.
  const listedOwn = snapshot.roomInfos.find((one) => one.roomId === ownRoomId);
  const ownCamp = listedOwn ? linkPKCampOf(snapshot, listedOwn, ownRoomId) : LinkPKTeamColor.Unknown;

  // The order matters: a spectating room reads 旁观 even when it is the viewer's own. 队友 needs an
  // invite PK and a real camp shared with the own room; the remaining cases read 对手.
  const tagText =
    camp === LinkPKTeamColor.Spectator
      ? '旁观'
      : own
        ? '我方'
        : snapshot.pkType === LinkPKType.Invite && listedOwn && isRealCamp(ownCamp) && ownCamp === camp
          ? '队友'
          : '对手';

  // The cheering or wronged picture. After the end it follows the room's result, and a draw or
  // unknown result gives none; during a fight it appears in the last ten seconds and follows the
  // current scores. Spectators and rooms that are no longer Normal get none.
  let mark: 'lead' | 'behind' | undefined;
  if (finished) {
    if (room.roomStatus === LinkPKRoomStatus.Normal && camp !== LinkPKTeamColor.Spectator)
      mark = room.pkResult === LinkPKResult.Win ? 'lead' : room.pkResult === LinkPKResult.Lose ? 'behind' : undefined;
  } else if (
    fighting &&
    secondsLeft >= 1 &&
    secondsLeft <= 10 &&
    isRealCamp(camp) &&
    room.roomStatus === LinkPKRoomStatus.Normal
  ) {
    // In a random PK the rooms are compared by their own value, otherwise the camps by their
    // score, so rooms of one camp get the same mark.
    const values =
      snapshot.pkType === LinkPKType.Random
        ? visibleLinkPKRooms(snapshot).map((one) => one.pkNum)
        : linkPKCampsInPlay(snapshot, ownRoomId).map((one) => linkPKCampScore(snapshot, one, ownRoomId));
    const mine = snapshot.pkType === LinkPKType.Random ? room.pkNum : linkPKCampScore(snapshot, camp, ownRoomId);
    // Equal scores give no mark. A shared top counts as leading: with 500, 500 and 200 the first
    // two get lead and the third behind.
    if (!values.every((value) => value === values[0])) mark = mine >= Math.max(...values) ? 'lead' : 'behind';
  }

  // A rank appears in invite PKs during or after the fight, and a room that has no points yet gets
  // none. The drawing code caps the icon index at 4, so rank 6 uses the same icon as rank 4.
  const rank =
    snapshot.pkType === LinkPKType.Invite &&
    (fighting || finished) &&
    camp !== LinkPKTeamColor.Spectator &&
    room.pkNum > 0
      ? linkPKRoomRank(snapshot, room, ownRoomId)
      : undefined;

  const [cx, cy, cw, ch, count] = geometry.contributors;
  // Copied before sorting, because sort works in place and the array belongs to the shared
  // snapshot. The cut comes before any reversal, so a mirrored card shows the same best
  // contributors in opposite order: 1, 2, 3 becomes 3, 2, 1.
  const contributors = [...room.contributors].sort((a, b) => a.rank - b.rank).slice(0, count);
  const shown = slot.mirrored ? [...contributors].reverse() : contributors;

  // A guest can move to another linked room by clicking its card. The owner stays in the own room,
  // and rooms that have left cannot be entered.
  const onCard = () => {
    if (left || own || viewerOwns) return;
    void openRoom(store, { roomId: room.roomId, roomName: room.userName });
  };
  // The event must stop here, or a guest's click on the avatar would also open the room. While
  // linking, the owner of the initiating room gets the kick sheet for other rooms; otherwise the
  // user card opens.
  const onAvatar = (event: MouseEvent) => {
    event.stopPropagation();
    if (left) return;
    if (isLinkPKLinking(snapshot) && isLinkPKInitiator(snapshot, ownRoomId) && viewerOwns && !own)
      showLinkPKKickSheet(ownRoomId, room);
    else UserCardDialog.show({ userId: room.userId });
  };

  // Button on the owner's own card: surrender for a Normal, non-spectating room during the fight,
  // otherwise quit. The loser of a random PK gets neither.
  const ownAction = () => {
    if (fighting && room.roomStatus === LinkPKRoomStatus.Normal && camp !== LinkPKTeamColor.Spectator)
      return (
        <button
          type="button"
          className="qb-lpk-card-action"
          data-testid="link-pk-surrender"
          onClick={() => confirmLinkPKSurrender(ownRoomId)}
        >
          认输
        </button>
      );
    if (snapshot.pkType === LinkPKType.Random && room.pkResult === LinkPKResult.Lose) return null;
    return (
      <button
        type="button"
        className="qb-lpk-card-action"
        data-testid="link-pk-quit"
        onClick={() => confirmLinkPKQuit(snapshot, ownRoomId)}
      >
        退出
      </button>
    );
  };

  // The extra styles are spread last, so they could also override left and top.
  const abs = (x: number, y: number, extra: CSSProperties = {}): CSSProperties => ({
    position: 'absolute',
    left: x,
    top: y,
    ...extra,
  });
  const [tx, ty, tw, th] = geometry.tag;
  // Keyed by category, so the voice print and the avatar frame can read the same object.
  const decorates = { [DecorateCategory.SeatFrame]: room.seatframeId, [DecorateCategory.Microphone]: room.micId };
  // The card background has two layers: the fill is clipped to the padding box, while the second
  // gradient reaches under the border and gives it its colour. The action corner stops clicks, so
  // muting, surrendering or quitting does not reach the card's handler.
  return (
    <div
      className="qb-lpk-card"
      data-testid="link-pk-card"
      data-room-id={room.roomId}
      data-camp={camp}
      data-layout={slot.layout}
      onClick={onCard}
      style={{
        left: slot.x,
        top: slot.y,
        width,
        height,
        borderRadius: corners,
        background: `linear-gradient(${fillDirection}, ${theme.fillFrom}, ${theme.fillMid} 50%, ${theme.fillTo}) padding-box, linear-gradient(${fillDirection}, ${borderStart}, ${theme.borderTo}) border-box`,
      }}
    >
      <div style={abs(mirrorX(tx, tw), ty, { width: tw, height: th })}>
        <span
          className="qb-lpk-tag"
          style={{
            backgroundImage: `linear-gradient(90deg, ${theme.tagFrom}, ${theme.tagTo})`,
            borderRadius: slot.mirrored ? '0 10px 10px 0' : '10px 0 0 10px',
          }}
        >
          {tagText}
        </span>
      </div>
      <div
        className="qb-lpk-avatar"
        style={abs(geometry.avatar[0], geometry.avatar[1], { width: AVATAR, height: AVATAR })}
        onClick={onAvatar}
      >
        <SeatVoicePrint userId={room.userId} status={MicStatus.On} decorates={decorates} size={AVATAR} />
        <div className="qb-lpk-avatar-ring" style={{ boxShadow: `0 0 0 4.5333px ${theme.avatarRing}` }}>
          <DecoratedAvatar
            avatarSrc={room.userAvatar}
            avatarSize={AVATAR}
            decorates={decorates}
            category={DecorateCategory.SeatFrame}
          />
        </div>
        <SeatEmoticonOverlay userId={room.userId} />
        {room.micInfo?.status === LinkPKMicStatus.Close && (
          <MicStatusBadge status={MicStatus.Off} userId={room.userId} className="qb-lpk-mic-off" />
        )}
        {finished && room.pkResult !== LinkPKResult.Unknown && (
          <img
            className="qb-lpk-result-badge"
            data-testid="link-pk-result-badge"
            data-result={room.pkResult}
            src={
              room.pkResult === LinkPKResult.Win
                ? linkPKAssets.badgeWin
                : room.pkResult === LinkPKResult.Lose
                  ? linkPKAssets.badgeLose
                  : linkPKAssets.badgeDraw
            }
            alt=""
          />
        )}
      </div>
      <div className="qb-lpk-card-name" style={abs(0, geometry.name, { width })}>
        {room.userName}
      </div>
      <div
        className={`qb-lpk-contributors ${slot.mirrored ? 'is-mirrored' : ''}`}
        style={abs(cx, cy, { width: cw, height: ch })}
      >
        {shown.map((one) => (
          <span key={one.userId} className="qb-lpk-contributor">
            <img src={one.userAvatar} alt="" />
            {one.rank === 1 && <img className="qb-lpk-mvp" src={linkPKAssets[theme.mvpBadge]} alt="MVP" />}
          </span>
        ))}
      </div>
      {rank !== undefined && geometry.rank && (
        <div
          className="qb-lpk-rank"
          style={abs(geometry.rank[0], geometry.rank[1], { borderColor: linkPKRankColor(rank) })}
        >
          <img src={linkPKAssets.rankIcons[Math.min(4, rank)]} alt="" />
          {formatLinkPKValue(room.pkNum)}
        </div>
      )}
      {isLinkPKLinking(snapshot) && geometry.camp && (
        <div style={abs(geometry.camp[0], geometry.camp[1])}>
          <LinkPKCampSelect roomId={ownRoomId} camp={camp} editable={own && viewerOwns} />
        </div>
      )}
      {mark && (
        <img
          className="qb-lpk-mark"
          data-mark={mark}
          src={mark === 'lead' ? linkPKAssets.applaudIcon : linkPKAssets.wronged}
          alt=""
          style={abs(slot.mirrored ? 2.2667 : width - MARK - 2.2667, (height - MARK) / 2 - 24.9333, {
            width: MARK,
            height: MARK,
          })}
        />
      )}
      {(room.roomStatus === LinkPKRoomStatus.Surrender || room.roomStatus === LinkPKRoomStatus.QuitPK) && (
        <div className="qb-lpk-card-overlay" style={{ borderRadius: corners }} data-testid="link-pk-card-overlay">
          <img
            src={
              room.roomStatus === LinkPKRoomStatus.Surrender ? linkPKAssets.markerSurrender : linkPKAssets.markerEscape
            }
            alt={room.roomStatus === LinkPKRoomStatus.Surrender ? '认输' : '逃跑'}
          />
        </div>
      )}
      {viewerOwns && (
        <div
          style={abs(mirrorX(geometry.corner[0], 43.0667), geometry.corner[1])}
          onClick={(event) => event.stopPropagation()}
        >
          {own ? ownAction() : <LinkPKMicAction ownRoomId={ownRoomId} room={room} />}
        </div>
      )}
    </div>
  );
}

/**
 * Shows 结算中 once the time is up. Otherwise 65 gives 01:05; minutes are not turned into hours, so
 * 6000 gives 100:00.
 */
function formatClock(seconds: number): string {
  if (seconds <= 0) return '结算中';
  const two = (value: number) => String(value).padStart(2, '0');
  return `${two(Math.floor(seconds / 60))}:${two(seconds % 60)}`;
}

/**
 * A deadline of 0 means the phase has no clock and hides it, whereas a positive deadline that has
 * passed keeps the clock and shows the settling text.
 */
function LinkPKPhaseCapsule({ phase, deadline, standalone }: { phase: string; deadline: number; standalone: boolean }) {
  const left = useSecondsLeft(deadline);
  return (
    <div
      className={`qb-lpk-phase ${standalone ? 'is-standalone' : ''}`}
      data-testid="link-pk-phase"
      style={{ backgroundImage: `url("${standalone ? linkPKAssets.statusCapsule : linkPKAssets.progressTop}")` }}
    >
      {phase}
      {deadline > 0 && <span className="qb-lpk-clock"> {formatClock(left)}</span>}
    </div>
  );
}

const BAR_WIDTH = 369.4667;

/** Where the split stands within the bar, px from its left end. */
export function linkPKSplit(left: number, right: number, withIcon: boolean): number {
  // With no points on either side the ratio would be 0 / 0, which is NaN, so the split stands in
  // the middle.
  if (left + right === 0) return BAR_WIDTH / 2;
  // The margin keeps the split off both ends, further when an icon sits on it. Without an icon,
  // 300 against 100 gives 277.1, while 100 against 0 would fill the bar and is held at about
  // 350.2; with an icon the limit is 336.6.
  const margin = withIcon ? 32.8667 : 38.5333 - 19.2667;
  return Math.min(BAR_WIDTH - margin, Math.max(margin, (left / (left + right)) * BAR_WIDTH));
}

function LinkPKProgressBar({
  snapshot,
  leftValue,
  rightValue,
  leftAvatar,
  rightAvatar,
  labels,
  secondsLeft,
  phase,
  deadline,
}: {
  snapshot: LinkPKSnapshot;
  leftValue: number;
  rightValue: number;
  leftAvatar: string;
  rightAvatar: string;
  /**
   * Whether the sides may be called 我方 and 敌方, which holds when the viewed room's camp is the left
   * one.
   */
  labels: boolean;
  secondsLeft: number;
  phase: string;
  deadline: number;
}) {
  // True after the end and in the last ten seconds of the fight, the same window in which the
  // cards show their marks.
  const settled = isLinkPKFinished(snapshot) || (isLinkPKFighting(snapshot) && secondsLeft >= 1 && secondsLeft <= 10);
  let icon: string | undefined;
  // In the settled stage the icon tells whether the left side is ahead or behind, with none on a
  // tie. Before that the support icon needs a left lead of at least 30000; a lead of the right
  // side brings no icon.
  if (settled)
    icon =
      leftValue === rightValue ? undefined : leftValue > rightValue ? linkPKAssets.applaudIcon : linkPKAssets.wronged;
  else if (leftValue - rightValue >= 30000) icon = linkPKAssets.supportIcon;
  // A left lead of 300 or more lights the glow, until the settled stage replaces it with the
  // result icon.
  const glow = !settled && leftValue - rightValue >= 300;
  // The icon must be known first, because it widens the margin. Half of MARK is about 24.9, less
  // than the 32.8667 margin, so the centred icon stays within the bar.
  const split = linkPKSplit(leftValue, rightValue, icon !== undefined);
  return (
    <div className="qb-lpk-progress" data-testid="link-pk-progress" data-split={split.toFixed(2)}>
      <LinkPKPhaseCapsule phase={phase} deadline={deadline} standalone={false} />
      <div className="qb-lpk-bar" style={{ backgroundImage: `url("${linkPKAssets.rightProgress}")` }}>
        <div
          className="qb-lpk-bar-left"
          style={{ width: split, backgroundImage: `url("${linkPKAssets.leftProgress}")` }}
        />
        {glow && (
          <img className="qb-lpk-glow" src={linkPKAssets.progressIcon} alt="" style={{ left: split - 55.5333 }} />
        )}
        {icon && <img className="qb-lpk-bar-icon" src={icon} alt="" style={{ left: split - MARK / 2 }} />}
      </div>
      <span className="qb-lpk-end is-left" style={{ backgroundImage: `url("${linkPKAssets.progressRingPink}")` }}>
        <img src={leftAvatar} alt="" />
      </span>
      <span className="qb-lpk-end is-right" style={{ backgroundImage: `url("${linkPKAssets.progressRingBlue}")` }}>
        <img src={rightAvatar} alt="" />
      </span>
      <div className="qb-lpk-values">
        <span data-testid="link-pk-left-value">
          {labels && <em className="is-left">我方 </em>}
          {formatLinkPKValue(leftValue)}
        </span>
        <span data-testid="link-pk-right-value">
          {formatLinkPKValue(rightValue)}
          {labels && <em className="is-right"> 敌方</em>}
        </span>
      </div>
    </div>
  );
}

/**
 * Chooses between a lone phase capsule and the bar with two sides. The bar needs exactly two camps
 * in play and a phase past linking; one camp, or three and more, fall back to the capsule.
 */
function LinkPKStatusHeader({
  snapshot,
  ownRoomId,
  secondsLeft,
}: {
  snapshot: LinkPKSnapshot;
  ownRoomId: number;
  secondsLeft: number;
}) {
  const phase = linkPKPhaseText(snapshot, ownRoomId);
  // finishTime is used in the linking, fighting and interacting phases; in others the 0 hides the
  // clock.
  const deadline =
    isLinkPKLinking(snapshot) || isLinkPKFighting(snapshot) || isLinkPKInteracting(snapshot) ? snapshot.finishTime : 0;
  const camps = linkPKCampsInPlay(snapshot, ownRoomId);
  if (isLinkPKLinking(snapshot) || camps.length !== 2)
    return (
      <div className="qb-lpk-header">
        <LinkPKPhaseCapsule phase={phase} deadline={deadline} standalone />
      </div>
    );
  const own = snapshot.roomInfos.find((room) => room.roomId === ownRoomId);
  const ownCamp = own ? linkPKCampOf(snapshot, own, ownRoomId) : LinkPKTeamColor.Unknown;
  // The viewed room's camp goes to the left. If that room spectates or is not listed, the first
  // camp in play takes the left side and the labels are dropped.
  const leftCamp = camps.includes(ownCamp) ? ownCamp : camps[0]!;
  const rightCamp = camps.find((camp) => camp !== leftCamp)!;
  // A camp is represented by its first visible room; with none visible the source is an empty
  // string.
  const avatarOf = (camp: number) =>
    visibleLinkPKRooms(snapshot).find((room) => linkPKCampOf(snapshot, room, ownRoomId) === camp)?.userAvatar ?? '';
  return (
    <div className="qb-lpk-header">
      <LinkPKProgressBar
        snapshot={snapshot}
        leftValue={linkPKCampScore(snapshot, leftCamp, ownRoomId)}
        rightValue={linkPKCampScore(snapshot, rightCamp, ownRoomId)}
        leftAvatar={avatarOf(leftCamp)}
        rightAvatar={avatarOf(rightCamp)}
        labels={own !== undefined && ownCamp === leftCamp}
        secondsLeft={secondsLeft}
        phase={phase}
        deadline={deadline}
      />
    </div>
  );
}

export const LINK_PK_TIP_SHOW_MS = 5000;
/**
 * Visible text width of the tip in px, against which the measured text is compared.
 */
const TIP_TEXT_WIDTH = 114.4667;
/**
 * Pixels per second, so a longer text scrolls for longer at the same pace.
 */
const MARQUEE_SPEED = 30;

/**
 * Shows the latest mute tip for a few seconds. The text stays mounted after that and merely loses
 * its is-shown class.
 */
function LinkPKMuteTipBar() {
  const tip = useAtomValue(linkPKMuteTipAtom);
  const [shown, setShown] = useState(false);
  const [scroll, setScroll] = useState(0);
  const textRef = useRef<HTMLSpanElement>(null);
  // Runs after the tip has been rendered, since the width is measured on the real element. The
  // dependency on seq makes a repeated tip with the same text show again, and the cleanup stops
  // the previous tip's timer from hiding the new one early.
  useEffect(() => {
    if (!tip?.text) {
      setShown(false);
      return;
    }
    setShown(true);
    // Decided again for every tip: a text wider than the capsule scrolls as a marquee.
    const width = textRef.current?.scrollWidth ?? 0;
    // The extra pixel absorbs rounding, as scrollWidth is a whole number: 115 still stands, 116
    // scrolls. Zero means no marquee.
    setScroll(width > TIP_TEXT_WIDTH + 1 ? width : 0);
    const timer = setTimeout(() => setShown(false), LINK_PK_TIP_SHOW_MS);
    return () => clearTimeout(timer);
  }, [tip?.text, tip?.seq]);
  // The travel distance is the full text width, handed to the stylesheet as a custom property. A
  // text 240 px wide moves by -240px in 8 seconds, after a pause of half a second.
  const marquee: CSSProperties | undefined =
    scroll > 0
      ? ({
          '--qb-lpk-marquee': `-${scroll}px`,
          animation: `qb-lpk-marquee ${scroll / MARQUEE_SPEED}s linear 0.5s infinite`,
        } as CSSProperties)
      : undefined;
  return (
    <div className="qb-lpk-tipbar">
      {tip?.text && (
        <div className={`qb-lpk-tip ${shown ? 'is-shown' : ''}`} data-testid="link-pk-mute-tip">
          <div className="qb-lpk-tip-window">
            <span
              ref={textRef}
              className="qb-lpk-tip-text"
              style={marquee}
              data-scrolling={scroll > 0 ? '' : undefined}
            >
              {tip.text}
            </span>
          </div>
        </div>
      )}
    </div>
  );
}

/**
 * The range check also protects the lookup, since the remaining seconds serve directly as the key
 * into digitIcons.
 */
function LinkPKCountdownDigits({ snapshot, secondsLeft }: { snapshot: LinkPKSnapshot; secondsLeft: number }) {
  if (snapshot.pkStatus !== LinkPKStatus.PKing || secondsLeft < 1 || secondsLeft > 10) return null;
  return (
    <img
      className="qb-lpk-digits"
      data-testid="link-pk-digits"
      src={linkPKAssets.digitIcons[secondsLeft]}
      alt={String(secondsLeft)}
    />
  );
}

/**
 * Places the rooms in the slots and lays the begin button and the digits over them. The begin
 * button is for the owner of the initiating room and appears while linking.
 */
function LinkPKCardGrid({
  snapshot,
  ownRoomId,
  viewerOwns,
  secondsLeft,
}: {
  snapshot: LinkPKSnapshot;
  ownRoomId: number;
  viewerOwns: boolean;
  secondsLeft: number;
}) {
  // While linking, just rooms in Normal status take up a slot; in later phases visibleLinkPKRooms
  // decides, and the cards can mark a surrender or an escape.
  const listed = isLinkPKLinking(snapshot)
    ? snapshot.roomInfos.filter((room) => room.roomStatus === LinkPKRoomStatus.Normal)
    : visibleLinkPKRooms(snapshot);
  // The viewed room comes first and so gets the first slot. The others keep their order from the
  // snapshot.
  const ordered = [
    ...listed.filter((room) => room.roomId === ownRoomId),
    ...listed.filter((room) => room.roomId !== ownRoomId),
  ];
  // Layout depends on the number of rooms and the PK type. Rooms beyond the available slots are
  // cut off below, which keeps the slot lookup by index within bounds.
  const { height, slots } = linkPKSlots(ordered.length, snapshot.pkType);
  return (
    <div className="qb-lpk-grid" style={{ height }}>
      {ordered.slice(0, slots.length).map((room, index) => (
        <LinkPKRoomCard
          key={room.roomId}
          snapshot={snapshot}
          room={room}
          slot={slots[index]!}
          ownRoomId={ownRoomId}
          viewerOwns={viewerOwns}
          secondsLeft={secondsLeft}
        />
      ))}
      <div className="qb-lpk-grid-overlay">
        {isLinkPKLinking(snapshot) && viewerOwns && isLinkPKInitiator(snapshot, ownRoomId) && (
          <img
            className="qb-lpk-begin"
            data-testid="link-pk-begin"
            src={linkPKAssets.beginPkButton}
            alt="开始PK"
            onClick={() => confirmLinkPKStart(ownRoomId)}
          />
        )}
        <LinkPKCountdownDigits snapshot={snapshot} secondsLeft={secondsLeft} />
      </div>
    </div>
  );
}

/**
 * Keeps the shared snapshot current for as long as the view is mounted. Fetched details go into
 * the link PK state and reach the view through linkPKSnapshotAtom, so the hook returns nothing.
 */
function useLinkPKDetail(roomId: number): void {
  const store = useStore();
  const liveConfig = useAtomValue(roomDataAtom).liveConfig;
  // Handed to the state code, which decides when to call it; it acts just when the room is
  // minimized at that moment.
  const bringRoomToFront = useCallback(() => {
    if (store.get(roomMinimizedAtom)) maximizeRoom(store);
  }, [store]);
  const fetchDetail = useCallback(() => {
    if (!(roomId > 0)) return;
    // Must be read before the request leaves. Read in the reply handler instead, the number would
    // already include whatever was accepted during the wait, and the comparison with it would lose
    // its meaning.
    const before = linkPKAcceptedCount();
    void fetchLinkPKDetail(roomId).then(([error, data]) => {
      // A failed fetch is silent and leaves the current snapshot in place; the next config change
      // or window focus tries again.
      if (error) return;
      applyFetchedLinkPKSnapshot(readLinkPKSnapshot(data), roomId, before, bringRoomToFront);
    });
  }, [roomId, bringRoomToFront]);
  // liveConfig is not used inside the effect. It is listed so that a new config value triggers
  // another fetch.
  useEffect(() => {
    fetchDetail();
  }, [fetchDetail, liveConfig]);
  // Adding and removing use the same callback instance, so a change of room replaces the listener
  // and leaves no second one behind.
  useEffect(() => {
    window.addEventListener('focus', fetchDetail);
    return () => window.removeEventListener('focus', fetchDetail);
  }, [fetchDetail]);
  // The empty dependency list limits this cleanup to the unmount; a change of room id alone does
  // not clear the state.
  useEffect(() => () => clearLinkPKState('View卸载'), []);
}

export function LinkPKView() {
  const roomId = useRoomId();
  const viewerOwns = useIsRoomOwner();
  const snapshot = useAtomValue(linkPKSnapshotAtom);
  useLinkPKDetail(roomId);
  // Called before the early return so that the hook order stays the same with and without a
  // snapshot. Outside the fight it gets 0, and its one result feeds the header, the cards and the
  // digits.
  const fightLeft = useSecondsLeft(snapshot && isLinkPKFighting(snapshot) ? snapshot.finishTime : 0);
  if (!snapshot) return null;
  return (
    <div className="qb-lpk-view" data-testid="link-pk-view" data-status={snapshot.pkStatus}>
      <LinkPKMuteTipBar />
      <LinkPKStatusHeader snapshot={snapshot} ownRoomId={roomId} secondsLeft={fightLeft} />
      <LinkPKCardGrid snapshot={snapshot} ownRoomId={roomId} viewerOwns={viewerOwns} secondsLeft={fightLeft} />
    </div>
  );
}
