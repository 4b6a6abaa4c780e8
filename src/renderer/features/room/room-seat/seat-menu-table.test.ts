/*
 * Checks which menu rows a seat offers, and in what order, for one combination of seat, viewer and
 * room at a time. Each case lays a few changed fields over a shared base input, runs the whole
 * rule table and compares the visible titles. Two further tests cover what titles alone cannot
 * show: that both chat mutes carry their own operation, and which empty seats count as locked.
 * Titles include the manager, host and scene control counts of the base input, so changing those
 * numbers changes the expected text.
 */
import { describe, expect, it } from 'vitest';
import { MicStatus, RoomTemplate, SeatType } from '../enums';
import { RoomPermission as P } from '../room-permission/room-permission';
import { isSeatLocked, seatMenuRows, type SeatMenuInput } from './seat-menu-table';

/**
 * The two ids only need to be positive and different: 0 means an empty seat, and equality with
 * selfUserId decides whether the seat is the viewer's own.
 */
const SELF = 100001;
const GUEST = 100002;

/**
 * Builds a permission map with true for each given code. Codes left out are absent rather than
 * false, so the cases also cover a missing entry.
 */
const grant = (...codes: P[]) => Object.fromEntries(codes.map((code) => [code, true]));

/**
 * An empty, unlocked Normal seat in a Standard room, seen by a viewer without rights. Nine seats
 * with one boss leave 9 - 1 - 1 = 7 for the closing rule, so the guard for the last normal seat
 * stays out of the way unless a case lowers seatCount.
 */
const base: SeatMenuInput = {
  roomPermission: {},
  userPermission: {},
  userId: 0,
  selfUserId: SELF,
  isSeatLock: false,
  seatType: SeatType.Normal,
  bossSeatCount: 1,
  seatCount: 9,
  micStatus: MicStatus.On,
  template: RoomTemplate.Standard,
  isMainBoss: false,
  isGameMode: false,
  isHangMute: false,
  currentManager: 1,
  maxManager: 5,
  currentHost: 0,
  maxHost: 4,
  currentSceneControl: 2,
  maxSceneControl: 3,
};

/**
 * Rights that the rules read from userPermission, for rows about a seated guest. AddBossTime is
 * among them, yet the full-rights case expects no such row, because the base seat is Normal and
 * not the main boss.
 */
const everyRight = grant(
  P.UpOrDownSeat,
  P.ClearBattleSeatValue,
  P.MuteMic,
  P.SetManager,
  P.SetHost,
  P.SetSceneControl,
  P.SetNormalUser,
  P.ClearSeatGiftValue,
  P.KickOutRoom,
  P.MuteMessage,
  P.PermanentMuteOrCancelMute,
  P.BlacklistOrCancelBlacklist,
  P.AddBossTime,
);
/**
 * Rights over the seat itself, which the rules read from roomPermission. They matter on an empty
 * seat only, as the last case shows with a guest seated.
 */
const seatRights = grant(P.SetNormalOrBossSeat, P.OpenOrCloseSeat);

/**
 * The rows are the full expected menu in order, so an extra row fails a case just as a missing one
 * does. Several cases sit on a limit: three seats with one boss give 3 - 1 - 1 = 1, the value at
 * which 关闭麦位 disappears, and one boss against two decides whether a ten-seat room may turn a boss
 * seat back to normal.
 */
const cases: { name: string; input: Partial<SeatMenuInput>; rows: string[] }[] = [
  // Audience over empty seats.
  { name: 'a plain viewer on an empty seat may only take it', input: {}, rows: ['上麦'] },
  {
    name: 'a locked empty seat offers nothing to take',
    input: { isSeatLock: true, template: RoomTemplate.DispatchOrder },
    rows: [],
  },
  // The viewer's own seat.
  {
    name: 'the own seat: card, leave and mute, no rights needed',
    input: { userId: SELF },
    rows: ['用户信息', '下麦', '静音'],
  },
  {
    name: 'the own muted seat reads 取消静音',
    input: { userId: SELF, micStatus: MicStatus.Off },
    rows: ['用户信息', '下麦', '取消静音'],
  },
  {
    name: 'a personal room has no 下麦 for the own seat',
    input: { userId: SELF, template: RoomTemplate.LittleNest },
    rows: ['用户信息', '静音'],
  },
  {
    name: 'hang mode with the hang room muted hides 静音 also on the own seat',
    input: { userId: SELF, isHangMute: true },
    rows: ['用户信息', '下麦'],
  },
  // Other guests.
  { name: 'a plain viewer on another guest sees the card only', input: { userId: GUEST }, rows: ['用户信息'] },
  {
    name: 'a manager with every right over a guest, in table order, both mute rows',
    input: { userId: GUEST, userPermission: everyRight },
    rows: [
      '用户信息',
      '抱下麦',
      '单独清空乱斗值',
      '静音',
      '设为管理员(1/5)',
      '设为主持(0/4)',
      '设为场控(2/3)',
      '设为普通用户',
      '清空TA的麦位值',
      '请出房间',
      '禁言(5分钟)',
      '禁言(永久)',
      '拉黑',
    ],
  },
  {
    name: 'rights over the own seat grant no kick-from-seat or battle clear',
    input: { userId: SELF, userPermission: grant(P.UpOrDownSeat, P.ClearBattleSeatValue) },
    rows: ['用户信息', '下麦', '静音'],
  },
  {
    name: 'a Relation room has no seat-value clear',
    input: { userId: GUEST, template: RoomTemplate.Relation, userPermission: grant(P.ClearSeatGiftValue) },
    rows: ['用户信息'],
  },
  {
    name: 'the main boss seat offers more boss time',
    input: { userId: GUEST, seatType: SeatType.Boss, isMainBoss: true, userPermission: grant(P.AddBossTime) },
    rows: ['用户信息', '增加BOSS麦上时间'],
  },
  {
    name: 'a boss seat that is not the main boss offers no boss time',
    input: { userId: GUEST, seatType: SeatType.Boss, userPermission: grant(P.AddBossTime) },
    rows: ['用户信息'],
  },
  // Seat management by template.
  {
    name: 'a Standard normal seat may become boss or be closed',
    input: { roomPermission: seatRights },
    rows: ['上麦', '设为BOSS位', '关闭麦位'],
  },
  {
    name: 'a Standard single boss seat still offers 设为普通位 but cannot close',
    input: { roomPermission: seatRights, seatType: SeatType.Boss, bossSeatCount: 1 },
    rows: ['上麦', '设为普通位'],
  },
  {
    name: 'a TenSeatStandard last boss seat offers neither 设为普通位 nor close',
    input: {
      roomPermission: seatRights,
      seatType: SeatType.Boss,
      bossSeatCount: 1,
      template: RoomTemplate.TenSeatStandard,
    },
    rows: ['上麦'],
  },
  {
    name: 'a TenSeatKaraoke boss seat among two may turn normal and close',
    input: {
      roomPermission: seatRights,
      seatType: SeatType.Boss,
      bossSeatCount: 2,
      template: RoomTemplate.TenSeatKaraoke,
    },
    rows: ['上麦', '设为普通位', '关闭麦位'],
  },
  {
    name: 'the last normal seat cannot be closed',
    input: { roomPermission: seatRights, seatCount: 3, bossSeatCount: 1 },
    rows: ['上麦', '设为BOSS位'],
  },
  {
    name: 'the host seat is never closed',
    input: { roomPermission: seatRights, seatType: SeatType.Host },
    rows: ['上麦'],
  },
  {
    name: 'a mini-game room neither changes nor closes seats',
    input: { roomPermission: seatRights, isGameMode: true },
    rows: ['上麦'],
  },
  {
    name: 'a Dating room closes no seat and sets no boss seat',
    input: { roomPermission: seatRights, template: RoomTemplate.Dating },
    rows: ['上麦'],
  },
  {
    name: 'a locked DispatchOrder seat may still become boss or be closed by a manager',
    input: { roomPermission: seatRights, template: RoomTemplate.DispatchOrder, isSeatLock: true },
    rows: ['设为BOSS位', '关闭麦位'],
  },
  {
    name: 'a personal room closes seats but sets no boss seats',
    input: { roomPermission: seatRights, template: RoomTemplate.Personal },
    rows: ['上麦', '关闭麦位'],
  },
  {
    name: 'seat rights do not reach an occupied seat',
    input: { roomPermission: seatRights, userId: GUEST },
    rows: ['用户信息'],
  },
];

describe('the seat menu table', () => {
  // The spread is shallow: a case that sets userPermission or roomPermission replaces the whole
  // map. isSeatLock is set by hand here and not worked out from the template, so a case must set
  // it to get a locked seat.
  it.each(cases)('$name', ({ input, rows }) => {
    expect(seatMenuRows({ ...base, ...input }).map((row) => row.title)).toEqual(rows);
  });

  // The titles differ only in their duration, so a copied operation would pass the title checks
  // above and send the same request for both.
  it('the two mute rows carry different operations, so the requests can differ', () => {
    const rows = seatMenuRows({ ...base, userId: GUEST, userPermission: everyRight });
    const mutes = rows.filter((row) => row.title.startsWith('禁言'));
    // A set drops duplicates, so two rows sharing one operation would give size 1.
    expect(new Set(mutes.map((row) => row.type)).size).toBe(2);
  });

  // Columns are template, seat type, guest id and the expected lock. Starting from the one locked
  // combination, each later row breaks one condition: a guest, a Boss seat, another template.
  it.each([
    [RoomTemplate.DispatchOrder, SeatType.Normal, 0, true],
    [RoomTemplate.DispatchOrder, SeatType.Normal, GUEST, false],
    [RoomTemplate.DispatchOrder, SeatType.Boss, 0, false],
    [RoomTemplate.Standard, SeatType.Normal, 0, false],
  ])('template %i, seat type %i, guest %i: locked %s', (template, type, guest, locked) => {
    expect(isSeatLocked(template, type, guest)).toBe(locked);
  });
});
