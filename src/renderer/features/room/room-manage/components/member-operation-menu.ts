/** The members' operations: the menu a row offers for the rights over that member, and what each sends. */
import type { ApiResult } from '../../../../services/http';
import { unblackRoomUsers } from '../../api/room-admin-api';
import { blackRoomUser, kickRoomUser, muteRoomUser, updateRoomRole } from '../../api/seat-api';
import type { RoomManagerCounts } from '../../atom/room-derived';
import { BlackStatus, MuteStatus, RoomRole } from '../../enums';
import { hasPermission, RoomPermission, type PermissionMap } from '../../room-permission/room-permission';

/**
 * Turns raw member data into checked rows, decides which operations a row offers, and maps each
 * operation to its request and its effect. visibleMemberOperations runs the builders of
 * memberOperationMenu against the rights, the mute and black state and the manager counts. An
 * entry's type is what sendMemberOperation turns into a request and memberAfter into the row's
 * next state. Both look in ROLE_OF first and switch on the rest, so an operation added here needs
 * a place in both, or it falls into their default and is treated as UnBlack.
 */
export enum RoomMemberOperation {
  SetManager = 0,
  SetHost = 1,
  SetSceneControl = 2,
  SetNormal = 3,
  Kick = 4,
  Mute = 5,
  PermanentMute = 6,
  UnMute = 7,
  Black = 8,
  UnBlack = 9,
}

/** One row of the room's member lists, checked where it enters. */
export interface RoomMember {
  id: number;
  nickname: string;
  avatar: string;
  /**
   * Holds whatever whole number the server sent, even one outside RoomRole; an absent role reads
   * as RoomRole.Normal.
   */
  role: number;
  /**
   * Two-valued after reading: a code other than MuteStatus.Mute becomes Normal. black follows the
   * same rule.
   */
  mute: MuteStatus;
  black: BlackStatus;
  gender: number;
  age: number;
  /**
   * Passed through as received, so a reader has to narrow it first.
   */
  decorates: unknown;
  sourceIcon: string;
  weekCardIcon: string;
  interestPackIcon: string;
  fromDiscovery: boolean;
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');
const webAddress = (value: unknown) => (typeof value === 'string' && /^https?:\/\//.test(value) ? value : '');
/**
 * Accepts numeric strings too: "300001" gives 300001. A fraction such as 1.5, undefined or a value
 * beyond the safe integer range gives the fallback, but null converts to 0 and so does not.
 */
const whole = (value: unknown, fallback = 0) => {
  const number = Number(value);
  return Number.isSafeInteger(number) ? number : fallback;
};

/** The rows of a member answer ({list} or a bare list) that name a user, each user once. */
export function readRoomMembers(data: unknown): RoomMember[] {
  // An answer of neither shape counts as an empty list, so malformed data yields no rows instead
  // of an exception.
  const list = Array.isArray(data)
    ? data
    : typeof data === 'object' && data !== null && Array.isArray((data as { list?: unknown }).list)
      ? (data as { list: unknown[] }).list
      : [];
  // The first row of a user wins. Ids must stay unique because the member list uses them as item
  // keys and finds rows by them.
  const seen = new Set<number>();
  return list.flatMap((row: unknown) => {
    if (typeof row !== 'object' || row === null) return [];
    const fields = row as Record<string, unknown>;
    // userId is consulted when id is null or undefined. An id of 0 does not fall through to it;
    // that row is dropped by the check below.
    const id = whole(fields.id ?? fields.userId);
    if (id <= 0 || seen.has(id)) return [];
    seen.add(id);
    return [
      {
        id,
        nickname: text(fields.nickname),
        avatar: webAddress(fields.avatar),
        role: whole(fields.role, RoomRole.Normal),
        mute: whole(fields.mute) === MuteStatus.Mute ? MuteStatus.Mute : MuteStatus.Normal,
        black: whole(fields.black) === BlackStatus.Black ? BlackStatus.Black : BlackStatus.Normal,
        gender: whole(fields.gender),
        age: whole(fields.age),
        decorates: fields.decorates,
        sourceIcon: webAddress(fields.sourceIcon),
        weekCardIcon: webAddress(fields.weekCardIcon),
        interestPackIcon: webAddress(fields.interestPackIcon),
        fromDiscovery: fields.fromDiscovery === true,
      },
    ];
  });
}

export interface MemberMenuEntry {
  visible: boolean;
  type: RoomMemberOperation;
  title: string;
}

/**
 * rights, mute and black describe one member, while counts belong to the room and feed just the
 * titles of the three appointing entries.
 */
type MenuInput = { rights: PermissionMap; mute: MuteStatus; black: BlackStatus; counts: RoomManagerCounts };

/** The ten entries in menu order. */
export const memberOperationMenu: ReadonlyArray<(input: MenuInput) => MemberMenuEntry> = [
  ({ rights, counts }) => ({
    visible: hasPermission(rights, RoomPermission.SetManager),
    type: RoomMemberOperation.SetManager,
    title: `设为管理员(${counts.currentManager}/${counts.maxManager})`,
  }),
  ({ rights, counts }) => ({
    visible: hasPermission(rights, RoomPermission.SetHost),
    type: RoomMemberOperation.SetHost,
    title: `设为主持(${counts.currentHost}/${counts.maxHost})`,
  }),
  ({ rights, counts }) => ({
    visible: hasPermission(rights, RoomPermission.SetSceneControl),
    type: RoomMemberOperation.SetSceneControl,
    title: `设为场控(${counts.currentSceneControl}/${counts.maxSceneControl})`,
  }),
  ({ rights }) => ({
    visible: hasPermission(rights, RoomPermission.SetNormalUser),
    type: RoomMemberOperation.SetNormal,
    title: '设为普通用户',
  }),
  ({ rights }) => ({
    visible: hasPermission(rights, RoomPermission.KickOutRoom),
    type: RoomMemberOperation.Kick,
    title: '请出房间',
  }),
  ({ rights, mute }) => ({
    visible: mute === MuteStatus.Normal && hasPermission(rights, RoomPermission.MuteMessage),
    type: RoomMemberOperation.Mute,
    title: '禁言(5分钟)',
  }),
  ({ rights, mute }) => ({
    visible: mute === MuteStatus.Normal && hasPermission(rights, RoomPermission.PermanentMuteOrCancelMute),
    type: RoomMemberOperation.PermanentMute,
    title: '禁言(永久)',
  }),
  ({ rights, mute }) => ({
    visible:
      mute === MuteStatus.Mute &&
      hasPermission(rights, [RoomPermission.MuteMessage, RoomPermission.PermanentMuteOrCancelMute]),
    type: RoomMemberOperation.UnMute,
    title: '解除禁言',
  }),
  ({ rights, black }) => ({
    visible: black === BlackStatus.Normal && hasPermission(rights, RoomPermission.BlacklistOrCancelBlacklist),
    type: RoomMemberOperation.Black,
    title: '拉黑',
  }),
  ({ rights, black }) => ({
    visible: black === BlackStatus.Black && hasPermission(rights, RoomPermission.BlacklistOrCancelBlacklist),
    type: RoomMemberOperation.UnBlack,
    title: '解除拉黑',
  }),
];

/**
 * Filtering keeps the menu order. With both mute rights, an unmuted member gets the five-minute
 * and the permanent entry; once muted, those two vanish and the lifting entry takes their place.
 */
export function visibleMemberOperations(input: MenuInput): MemberMenuEntry[] {
  return memberOperationMenu.map((entry) => entry(input)).filter((entry) => entry.visible);
}

/**
 * Partial on purpose of the lookups below: an operation without an entry gives undefined, which is
 * how both functions tell a role change from the other operations.
 */
const ROLE_OF: Partial<Record<RoomMemberOperation, RoomRole>> = {
  [RoomMemberOperation.SetManager]: RoomRole.Manager,
  [RoomMemberOperation.SetHost]: RoomRole.Host,
  [RoomMemberOperation.SetSceneControl]: RoomRole.SceneControl,
  [RoomMemberOperation.SetNormal]: RoomRole.Normal,
};

/** What the row becomes after the operation succeeded; null when it leaves the list. */
export function memberAfter(member: RoomMember, operation: RoomMemberOperation): RoomMember | null {
  const role = ROLE_OF[operation];
  // Compared with undefined instead of tested for truth, so a role whose code is 0 would still
  // count. The spread yields a new object, leaving the caller's old row intact for comparing
  // roles.
  if (role !== undefined) return { ...member, role };
  switch (operation) {
    case RoomMemberOperation.Kick:
      return null;
    case RoomMemberOperation.Mute:
    case RoomMemberOperation.PermanentMute:
      return { ...member, mute: MuteStatus.Mute };
    case RoomMemberOperation.UnMute:
      return { ...member, mute: MuteStatus.Normal };
    case RoomMemberOperation.Black:
      return { ...member, black: BlackStatus.Black };
    // UnBlack is the one operation that reaches this point; the four role changes returned above
    // and the other five have their own cases.
    default:
      return { ...member, black: BlackStatus.Normal };
  }
}

/** The request of an operation; both mutes send the same one, without a duration. */
export function sendMemberOperation(
  operation: RoomMemberOperation,
  room_id: number,
  user_id: number,
): Promise<ApiResult<unknown>> {
  const role = ROLE_OF[operation];
  if (role !== undefined) return updateRoomRole({ room_id, user_id, role });
  switch (operation) {
    case RoomMemberOperation.Kick:
      return kickRoomUser({ room_id, user_id });
    case RoomMemberOperation.Mute:
    case RoomMemberOperation.PermanentMute:
      return muteRoomUser({ room_id, user_id, mute: MuteStatus.Mute });
    case RoomMemberOperation.UnMute:
      return muteRoomUser({ room_id, user_id, mute: MuteStatus.Normal });
    case RoomMemberOperation.Black:
      return blackRoomUser({ room_id, user_id });
    // UnBlack again, as in memberAfter. This request takes a list of users, so the single id is
    // wrapped in an array.
    default:
      return unblackRoomUsers({ room_id, ids: [user_id] });
  }
}
