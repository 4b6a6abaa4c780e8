/** Which rows a seat's menu offers: an ordered list of rules over the seat, the viewer and the room. */
import { isPersonalTemplate, MicStatus, RoomTemplate, SeatType } from '../enums';
import type { RoomManagerCounts } from '../atom/room-derived';
import { hasPermission, RoomPermission, type PermissionMap } from '../room-permission/room-permission';

/**
 * The numbers identify operations and do not give the menu order: ClearBattleSeatValue is 18 but
 * stands right after KickSeat in the table. UserCard is 0, so compare against the member instead
 * of testing for truthiness.
 */
export enum SeatMenuOperation {
  UserCard = 0,
  UpSeat = 1,
  LeaveSeat = 2,
  KickSeat = 3,
  MuteMic = 4,
  SetManager = 5,
  SetHost = 6,
  SetSceneControl = 7,
  SetNormal = 8,
  SetBossSeat = 9,
  SetGeneralSeat = 10,
  CloseSeat = 11,
  ClearSeatValue = 12,
  Kick = 13,
  Mute = 14,
  PermanentMute = 15,
  Black = 16,
  AddBossTime = 17,
  ClearBattleSeatValue = 18,
}

export interface SeatMenuInput extends RoomManagerCounts {
  /**
   * Asked by the rules for an empty seat: changing its type and closing it.
   */
  roomPermission: PermissionMap;
  /**
   * Asked by the rules that act on the seated guest, such as kicking, muting or giving a role.
   */
  userPermission: PermissionMap;
  /** The seat's guest, 0 when empty. */
  userId: number;
  selfUserId: number;
  isSeatLock: boolean;
  seatType: SeatType | number;
  /**
   * Guards the last boss seat: with 1 or fewer it cannot be closed, and outside Standard it cannot
   * be turned back to normal.
   */
  bossSeatCount: number;
  seatCount: number;
  /**
   * Only Off changes the microphone row's title to 取消静音; On, undefined or any other value reads
   * 静音.
   */
  micStatus?: MicStatus | number;
  template?: RoomTemplate | number;
  isMainBoss: boolean;
  /** The room runs a mini-game (Sud or SooFun). */
  isGameMode: boolean;
  /** Hang mode with the hang room muted. */
  isHangMute: boolean;
}

export interface SeatMenuRow {
  type: SeatMenuOperation;
  /**
   * Hidden rows are built as well, title included, and dropped later by seatMenuRows.
   */
  visible: boolean;
  title: string;
}

type Rule = (input: SeatMenuInput) => SeatMenuRow;

/**
 * Occupancy test shared by the rules; 0 or a negative id counts as an empty seat.
 */
const guest = (input: SeatMenuInput) => input.userId > 0;
/**
 * A guest who is not the viewer. It keeps 抱下麦 off the viewer's own seat, where 下麦 serves instead.
 */
const other = (input: SeatMenuInput) => guest(input) && input.userId !== input.selfUserId;
const may = (input: SeatMenuInput, permission: RoomPermission) => hasPermission(input.userPermission, permission);
const roomMay = (input: SeatMenuInput, permission: RoomPermission) => hasPermission(input.roomPermission, permission);
/**
 * An undefined template matches nothing. The cast lets includes take any number, including a
 * template the enum does not know.
 */
const oneOf = (template: unknown, templates: readonly RoomTemplate[]) =>
  typeof template === 'number' && (templates as readonly number[]).includes(template);

/**
 * Where a Normal seat may become a Boss seat. The rule also asks for an empty seat, the room right
 * and no mini-game.
 */
const BOSS_SEAT_TEMPLATES = [
  RoomTemplate.DispatchOrder,
  RoomTemplate.Standard,
  RoomTemplate.TenSeatStandard,
  RoomTemplate.TenSeatKaraoke,
];
/**
 * Here a boss seat turns back to normal only while another remains: bossSeatCount 2 allows it, 1
 * does not. Standard is left out because its own clause in the rule allows it even for the only
 * boss seat.
 */
const MANY_BOSS_TEMPLATES = [RoomTemplate.DispatchOrder, RoomTemplate.TenSeatStandard, RoomTemplate.TenSeatKaraoke];
/**
 * Where an empty seat may be closed at all. Further guards protect the Host seat, the last Boss
 * seat and the last Normal one: the rule takes one seat and the boss seats off the total and hides
 * the row at exactly 1, so 3 - 1 - 1 blocks closing while 9 - 1 - 1 = 7 allows it.
 */
const CLOSING_TEMPLATES = [
  RoomTemplate.DispatchOrder,
  RoomTemplate.Standard,
  RoomTemplate.Wedding,
  RoomTemplate.TenSeatStandard,
  RoomTemplate.TenSeatKaraoke,
  RoomTemplate.Personal,
  RoomTemplate.LittleNest,
];

const row = (type: SeatMenuOperation, title: string, visible: boolean): SeatMenuRow => ({ type, title, visible });

/**
 * The array order is the menu order, so moving a rule moves its row. Rules are independent and see
 * only the input. On the viewer's own seat the microphone row needs no right, but isHangMute hides
 * it for everybody. 下麦 and the seat-value clear are absent in personal templates. A lock removes
 * 上麦 only; a manager can still change or close a locked seat. The role rows do not compare the
 * count with the maximum: 5/5 is still offered.
 */
export const SeatMenuTable: readonly Rule[] = [
  (i) => row(SeatMenuOperation.UserCard, '用户信息', guest(i)),
  (i) => row(SeatMenuOperation.UpSeat, '上麦', !guest(i) && !i.isSeatLock),
  (i) =>
    row(SeatMenuOperation.LeaveSeat, '下麦', !isPersonalTemplate(i.template) && guest(i) && i.userId === i.selfUserId),
  (i) => row(SeatMenuOperation.KickSeat, '抱下麦', other(i) && may(i, RoomPermission.UpOrDownSeat)),
  (i) =>
    row(
      SeatMenuOperation.ClearBattleSeatValue,
      '单独清空乱斗值',
      other(i) && may(i, RoomPermission.ClearBattleSeatValue),
    ),
  (i) =>
    row(
      SeatMenuOperation.MuteMic,
      i.micStatus === MicStatus.Off ? '取消静音' : '静音',
      guest(i) && (i.userId === i.selfUserId || may(i, RoomPermission.MuteMic)) && !i.isHangMute,
    ),
  (i) =>
    row(
      SeatMenuOperation.SetManager,
      `设为管理员(${i.currentManager}/${i.maxManager})`,
      guest(i) && may(i, RoomPermission.SetManager),
    ),
  (i) =>
    row(
      SeatMenuOperation.SetHost,
      `设为主持(${i.currentHost}/${i.maxHost})`,
      guest(i) && may(i, RoomPermission.SetHost),
    ),
  (i) =>
    row(
      SeatMenuOperation.SetSceneControl,
      `设为场控(${i.currentSceneControl}/${i.maxSceneControl})`,
      guest(i) && may(i, RoomPermission.SetSceneControl),
    ),
  (i) => row(SeatMenuOperation.SetNormal, '设为普通用户', guest(i) && may(i, RoomPermission.SetNormalUser)),
  (i) =>
    row(
      SeatMenuOperation.ClearSeatValue,
      '清空TA的麦位值',
      guest(i) &&
        !isPersonalTemplate(i.template) &&
        i.template !== RoomTemplate.Relation &&
        may(i, RoomPermission.ClearSeatGiftValue),
    ),
  (i) =>
    row(
      SeatMenuOperation.SetBossSeat,
      '设为BOSS位',
      !guest(i) &&
        roomMay(i, RoomPermission.SetNormalOrBossSeat) &&
        i.seatType === SeatType.Normal &&
        !i.isGameMode &&
        oneOf(i.template, BOSS_SEAT_TEMPLATES),
    ),
  (i) =>
    row(
      SeatMenuOperation.SetGeneralSeat,
      '设为普通位',
      !guest(i) &&
        roomMay(i, RoomPermission.SetNormalOrBossSeat) &&
        i.seatType === SeatType.Boss &&
        ((i.bossSeatCount > 1 && oneOf(i.template, MANY_BOSS_TEMPLATES)) || i.template === RoomTemplate.Standard),
    ),
  (i) =>
    row(
      SeatMenuOperation.CloseSeat,
      '关闭麦位',
      oneOf(i.template, CLOSING_TEMPLATES) &&
        !guest(i) &&
        roomMay(i, RoomPermission.OpenOrCloseSeat) &&
        i.seatType !== SeatType.Host &&
        !i.isGameMode &&
        !(i.seatType === SeatType.Boss && i.bossSeatCount <= 1) &&
        !(i.seatType === SeatType.Normal && i.seatCount - 1 - i.bossSeatCount === 1),
    ),
  (i) => row(SeatMenuOperation.Kick, '请出房间', guest(i) && may(i, RoomPermission.KickOutRoom)),
  (i) => row(SeatMenuOperation.Mute, '禁言(5分钟)', guest(i) && may(i, RoomPermission.MuteMessage)),
  // Its own operation, so that the request says how long the mute lasts.
  (i) =>
    row(SeatMenuOperation.PermanentMute, '禁言(永久)', guest(i) && may(i, RoomPermission.PermanentMuteOrCancelMute)),
  (i) => row(SeatMenuOperation.Black, '拉黑', guest(i) && may(i, RoomPermission.BlacklistOrCancelBlacklist)),
  (i) =>
    row(
      SeatMenuOperation.AddBossTime,
      '增加BOSS麦上时间',
      guest(i) && may(i, RoomPermission.AddBossTime) && i.seatType === SeatType.Boss && i.isMainBoss,
    ),
];

/** The visible rows in table order. */
export function seatMenuRows(input: SeatMenuInput): SeatMenuRow[] {
  // Runs each rule on the same input and keeps those that apply. The result can be empty, as for a
  // locked empty seat seen without seat rights.
  return SeatMenuTable.map((rule) => rule(input)).filter((entry) => entry.visible);
}

/** An empty Normal seat of a dispatch-order room is locked. */
export function isSeatLocked(template: unknown, seatType: unknown, guestId: number): boolean {
  // Written as a negated comparison, so NaN also counts as empty. The result is what callers can
  // pass on as isSeatLock; the menu rules do not work it out themselves.
  return template === RoomTemplate.DispatchOrder && seatType === SeatType.Normal && !(guestId > 0);
}
