/** Pure questions over a link-PK snapshot, and the presentation rules the view and dialogs share. */
import type { LinkPKRoomInfo, LinkPKSnapshot } from '../atom/personal-link-pk';
import {
  LinkPKCardLayout,
  LinkPKResult,
  LinkPKRoomStatus,
  LinkPKStatus,
  LinkPKTeamColor,
  LinkPKType,
} from './link-pk-enums';

/**
 * Answers what a snapshot means for one room: who started the link, which camp a room is in, how
 * the camps score, which phase text and rank to show. Most camp questions go through
 * `linkPKCampOf`, because a Random PK takes its camps from the viewer's position and other types
 * from the server's `teamColor`. The card geometry sits beside these rules and depends only on the
 * number of rooms and the PK type. Nothing here changes the snapshot.
 */
type Snapshot = Pick<LinkPKSnapshot, 'roomInfos' | 'pkType' | 'pkStatus'>;

export const findLinkPKRoom = (snapshot: Snapshot, roomId: number): LinkPKRoomInfo | undefined =>
  snapshot.roomInfos.find((room) => room.roomId === roomId);

/**
 * The initiator is the first entry of `roomInfos`, so the order of that list carries meaning and
 * must survive any copying or filtering before this call.
 */
export const isLinkPKInitiator = (snapshot: Snapshot, roomId: number): boolean =>
  roomId > 0 && snapshot.roomInfos[0]?.roomId === roomId;

/**
 * Drops only rooms that left the link. A room that surrendered or quit just the PK stays visible.
 */
export const visibleLinkPKRooms = (snapshot: Snapshot): LinkPKRoomInfo[] =>
  snapshot.roomInfos.filter((room) => room.roomStatus !== LinkPKRoomStatus.QuitLink);

const REAL_CAMPS: ReadonlySet<number> = new Set([
  LinkPKTeamColor.Pink,
  LinkPKTeamColor.Blue,
  LinkPKTeamColor.Purple,
  LinkPKTeamColor.Brown,
]);
export const isRealCamp = (camp: number): boolean => REAL_CAMPS.has(camp);

export function linkPKCampOf(snapshot: Snapshot, room: LinkPKRoomInfo, self: number): number {
  if (snapshot.pkType !== LinkPKType.Random) return room.teamColor;
  // Own room is Pink and all others Blue. If `self` is not in the list, the first room takes its
  // place: with rooms 11 and 22, viewer 22 sees 22 as Pink, while viewer 99 sees 11 as Pink.
  const pivot = findLinkPKRoom(snapshot, self) ? self : (snapshot.roomInfos[0]?.roomId ?? 0);
  return room.roomId === pivot ? LinkPKTeamColor.Pink : LinkPKTeamColor.Blue;
}

export function linkPKCampsInPlay(snapshot: Snapshot, self: number): number[] {
  const camps: number[] = [];
  for (const room of visibleLinkPKRooms(snapshot)) {
    const camp = linkPKCampOf(snapshot, room, self);
    // Keeps the order in which the camps first appear among the visible rooms, each once.
    // Spectators and unknown camps are left out.
    if (isRealCamp(camp) && !camps.includes(camp)) camps.push(camp);
  }
  return camps;
}

export function linkPKCampScore(snapshot: Snapshot, camp: number, self: number): number {
  const random = snapshot.pkType === LinkPKType.Random;
  // In a Random PK a room's value counts whatever its status; otherwise only `Normal` rooms count.
  // Two Pink rooms with 300 and 200, the second surrendered, give Pink 300 in an Invite PK.
  return snapshot.roomInfos
    .filter((room) => linkPKCampOf(snapshot, room, self) === camp)
    .filter((room) => random || room.roomStatus === LinkPKRoomStatus.Normal)
    .reduce((sum, room) => sum + room.pkNum, 0);
}

/**
 * A draw is no outcome here, so an interaction phase after a draw is worded as a plain link, both
 * in the phase text and in the quit confirm.
 */
export const hasLinkPKOutcome = (snapshot: Snapshot): boolean =>
  snapshot.roomInfos.some((room) => room.pkResult === LinkPKResult.Win || room.pkResult === LinkPKResult.Lose);

export const isLinkPKLinking = (snapshot: Snapshot): boolean => snapshot.pkStatus === LinkPKStatus.Linking;
export const isLinkPKFighting = (snapshot: Snapshot): boolean =>
  snapshot.pkStatus === LinkPKStatus.PKBegin || snapshot.pkStatus === LinkPKStatus.PKing;
export const isLinkPKInteracting = (snapshot: Snapshot): boolean =>
  snapshot.pkStatus === LinkPKStatus.InteractBegin || snapshot.pkStatus === LinkPKStatus.Interacting;
/** `PKFinish` or any interaction phase. */
export const isLinkPKFinished = (snapshot: Snapshot): boolean =>
  snapshot.pkStatus >= LinkPKStatus.PKFinish && snapshot.pkStatus <= LinkPKStatus.InteractFinish;

export const hasLeftLinkPK = (room: LinkPKRoomInfo): boolean =>
  room.roomStatus === LinkPKRoomStatus.QuitPK || room.roomStatus === LinkPKRoomStatus.QuitLink;

/** From 10000 up: tens of thousands with one decimal and "w". */
export function formatLinkPKValue(value: number): string {
  // 9999 stays "9999", 10000 becomes "1.0w" and 12345 becomes "1.2w".
  if (value < 10000) return String(value);
  return `${(value / 10000).toFixed(1)}w`;
}

export const LINK_PK_RANK_COLORS: Readonly<Record<number, string>> = { 1: '#F7EAB7', 2: '#AD9FC0', 3: '#AE6C52' };
/**
 * An undefined rank and any rank outside 1 to 3 get the translucent black.
 */
export const linkPKRankColor = (rank: number | undefined): string =>
  (rank !== undefined && LINK_PK_RANK_COLORS[rank]) || 'rgba(0, 0, 0, 0.3)';

/** Corner radii top-left, top-right, bottom-right, bottom-left: 34 px on the outer corner, 17 elsewhere. */
export function linkPKCardCorners(mirrored: boolean, deepAtBottom: boolean): [number, number, number, number] {
  const corners: [number, number, number, number] = [17, 17, 17, 17];
  // `mirrored` picks the right side, and `deepAtBottom` picks the top corner, not the bottom one.
  // A mirrored card without `deepAtBottom` therefore gets [17, 17, 34, 17].
  const index = mirrored ? (deepAtBottom ? 1 : 2) : deepAtBottom ? 0 : 3;
  corners[index] = 34;
  return corners;
}

export interface LinkPKSlot {
  x: number;
  y: number;
  layout: LinkPKCardLayout;
  mirrored: boolean;
  deepAtBottom: boolean;
}

export const LINK_PK_CARD_SIZE: Readonly<Record<LinkPKCardLayout, { width: number; height: number }>> = {
  [LinkPKCardLayout.Solo]: { width: 199.4667, height: 208.5333 },
  [LinkPKCardLayout.OneVOne]: { width: 199.4667, height: 214.2 },
  [LinkPKCardLayout.Quad]: { width: 199.4667, height: 158.6667 },
  [LinkPKCardLayout.Tall]: { width: 199.4667, height: 325.2667 },
};

/** The card slots for the number of rooms shown, and the grid's height. */
export function linkPKSlots(count: number, pkType: number): { height: number; slots: LinkPKSlot[] } {
  const slot = (x: number, y: number, layout: LinkPKCardLayout, mirrored: boolean, deepAtBottom: boolean) => ({
    x,
    y,
    layout,
    mirrored,
    deepAtBottom,
  });
  const { Quad, Tall, Solo, OneVOne } = LinkPKCardLayout;
  // Five or more rooms still get four slots, so there can be fewer slots than rooms. The gap is
  // 7.9333 both ways: 9.0667 + 199.4667 + 7.9333 gives the second column at 216.4667, and 158.6667
  // + 7.9333 the second row at 166.6. That row ends at 325.2667, the grid height, which is also
  // the height of a `Tall` card.
  if (count >= 4)
    return {
      height: 325.2667,
      slots: [
        slot(9.0667, 0, Quad, false, true),
        slot(216.4667, 0, Quad, true, true),
        slot(9.0667, 166.6, Quad, false, false),
        slot(216.4667, 166.6, Quad, true, false),
      ],
    };
  if (count === 3)
    return {
      height: 325.2667,
      slots: [
        slot(9.0667, 0, Tall, false, false),
        slot(216.4667, 0, Quad, true, true),
        slot(216.4667, 166.6, Quad, true, false),
      ],
    };
  // Reached with two rooms or fewer. One room gets the left slot only; zero or less gives no slots
  // but still the height of one card.
  const layout = pkType === LinkPKType.Random ? Solo : OneVOne;
  return {
    height: LINK_PK_CARD_SIZE[layout].height,
    slots: [slot(9.0667, 0, layout, false, false), slot(216.4667, 0, layout, true, false)].slice(0, Math.max(0, count)),
  };
}

/** The phase text of the status header. */
export function linkPKPhaseText(snapshot: Snapshot, self: number): string {
  const outcome = hasLinkPKOutcome(snapshot);
  switch (snapshot.pkStatus) {
    case LinkPKStatus.Linking:
      return '连线中';
    case LinkPKStatus.PKBegin:
    case LinkPKStatus.PKing: {
      if (snapshot.pkType !== LinkPKType.Invite) return 'PK';
      const sizes = new Map<number, number>();
      for (const room of visibleLinkPKRooms(snapshot)) {
        const camp = linkPKCampOf(snapshot, room, self);
        if (isRealCamp(camp)) sizes.set(camp, (sizes.get(camp) ?? 0) + 1);
      }
      // With fewer than two real camps there is no line-up to spell out.
      if (sizes.size < 2) return 'PK';
      const own = findLinkPKRoom(snapshot, self);
      const ownCamp = own ? linkPKCampOf(snapshot, own, self) : LinkPKTeamColor.Unknown;
      const first = sizes.get(ownCamp);
      // The own camp's size comes first, the others follow from large to small: one room in the
      // own camp against camps of 2 and 1 gives "1V2V1 PK". A viewer without a counted camp, such
      // as a spectator, has no first number, so all sizes are simply sorted, as in "2V1 PK".
      const rest = [...sizes.entries()]
        .filter(([camp]) => first === undefined || camp !== ownCamp)
        .map(([, size]) => size)
        .sort((a, b) => b - a);
      return `${[...(first !== undefined ? [first] : []), ...rest].join('V')} PK`;
    }
    case LinkPKStatus.PKFinish:
      return 'PK结束';
    case LinkPKStatus.InteractBegin:
    case LinkPKStatus.Interacting:
      return outcome ? '惩罚' : '连线中';
    case LinkPKStatus.InteractFinish:
      return outcome ? '惩罚结束' : '连线中';
    default:
      return '';
  }
}

/** The rank of a room's value among the ranked rooms of an Invite PK, from 1; undefined when unranked. */
export function linkPKRoomRank(snapshot: Snapshot, room: LinkPKRoomInfo, self: number): number | undefined {
  const ranked = snapshot.roomInfos.filter(
    (one) =>
      one.roomStatus === LinkPKRoomStatus.Normal &&
      linkPKCampOf(snapshot, one, self) !== LinkPKTeamColor.Spectator &&
      one.pkNum > 0,
  );
  // Compares by reference, so `room` must be an object taken from this same snapshot; a copy with
  // equal fields counts as unranked.
  if (!ranked.includes(room)) return undefined;
  // Equal values share a rank and the next one skips: 300, 200, 200 and 100 give 1, 2, 2 and 4.
  return ranked.filter((one) => one.pkNum > room.pkNum).length + 1;
}
