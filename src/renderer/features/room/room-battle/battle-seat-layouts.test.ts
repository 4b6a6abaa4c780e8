/*
 * Checks the pure battle helpers with fixed inputs: the seat table with its numbering and
 * mirroring, the progress share, the timer text, and the readers that turn server values into a
 * snapshot and a seat value map. The cases share no state, so their order does not matter.
 * Expected positions are written out as numbers for a 207 × 352 panel, so a change to the panel
 * size or a seat rectangle has to be followed here by hand.
 */
import { describe, expect, it } from 'vitest';
import { readBattleSnapshot, readSeatValueMap } from '../atom/battle';
import { BattlePostPkStatus, RoomTemplate, SeatType } from '../enums';
import {
  battleLayoutOf,
  hostResultPosition,
  progressShare,
  rivalRect,
  seatNumberOf,
  timerLabel,
} from './battle-seat-layouts';

describe('the progress share', () => {
  it.each([
    [0, 0, 50],
    [1, 1000, 2.5],
    [1000, 1, 97.5],
    [10, 30, 25],
    [-5, 0, 50],
  ])('%d against %d gives %d %%', (own, rival, share) => {
    // The share is clamped, so 1 against 1000, about 0.1 %, rises to 2.5, and the reverse stops at
    // 97.5. A negative value counts as 0, which makes -5 against 0 an even 50.
    expect(progressShare(own, rival)).toBe(share);
  });
});

describe('seat layouts by template', () => {
  it('lays out no seat of a template outside the table', () => {
    // Personal is in no table entry, so the lookup finds nothing. SevenSeat has two single squares
    // and rows of three and two, 7 in all.
    expect(battleLayoutOf(RoomTemplate.Personal)).toBeUndefined();
    expect(battleLayoutOf(RoomTemplate.SevenSeat)?.seatRect).toHaveLength(7);
  });

  it.each([
    [
      'TenSeatStandard',
      RoomTemplate.TenSeatStandard,
      [SeatType.Host, SeatType.Boss, SeatType.Normal],
      [undefined, undefined, 1],
    ],
    ['Standard', RoomTemplate.Standard, [SeatType.Host, SeatType.Boss, SeatType.Normal], [undefined, 1, 2]],
    ['SevenSeat', RoomTemplate.SevenSeat, [SeatType.Host, SeatType.Boss, SeatType.Normal], [undefined, undefined, 1]],
    ['Radio', RoomTemplate.Radio, [SeatType.Host, SeatType.Normal, SeatType.Normal], [undefined, undefined, undefined]],
  ])('%s numbers its seats', (_name, template, types, numbers) => {
    // With a main boss at index 1, the seat at index 2 gets 2 - 1 = 1. Standard has no main boss,
    // so its Boss at index 1 keeps the badge 1.
    expect(types.map((type, index) => seatNumberOf(template, index, type))).toEqual(numbers);
  });

  it('mirrors a rival main boss from the right edge and centres the host result on the host seat', () => {
    const rect = battleLayoutOf(RoomTemplate.TenSeatStandard)!.seatRect[1]!;
    const mirrored = rivalRect(rect, true);
    // The boss is 142 from the left and 36 wide, so mirroring gives left 207 - 142 - 36 = 29.
    // Measured back from the right edge that is 142 again.
    expect(207 - mirrored.left - mirrored.width).toBe(142);
    expect(hostResultPosition({ left: 73, top: 33, width: 63, height: 63 })).toEqual({ left: 54.5, bottom: 237.5 });
  });
});

describe('the timer label', () => {
  it.each([
    [{ spike: false }, 125, 'PK: 02:05'],
    [{ spike: true }, 9, '秒杀: 00:09'],
    [{ spike: false, postPkStatus: BattlePostPkStatus.Punish }, 60, '惩罚: 01:00'],
    [{ spike: false, postPkStatus: BattlePostPkStatus.Connect }, 0, '连线中: 结算中'],
    // A 60-minute battle that has not begun yet, and one of more than an hour.
    [{ spike: false }, 3600, 'PK: 1:00:00'],
    [{ spike: false }, 3725, 'PK: 1:02:05'],
    [{ spike: false }, 3599, 'PK: 59:59'],
  ])('%j with %d s reads %s', (phase, seconds, label) => {
    // 3725 s is 1 hour with 125 s left over, hence 1:02:05 with the hour unpadded. Below 1 s the
    // settling text replaces the clock in whichever phase is running.
    expect(timerLabel(phase, seconds)).toBe(label);
  });
});

describe('server values of a battle', () => {
  const quiet = () => undefined;
  const log = { debug: quiet, info: quiet, warn: quiet, error: quiet };
  const team = (roomId: unknown) => ({ roomId, roomTitle: 'A', template: 5, seats: [], value: '12' });

  it('takes a snapshot with a union id and two rooms, and checks each field', () => {
    const snapshot = readBattleSnapshot(
      {
        pkInfo: { unionId: 'bf-1', startTime: 10, endTime: '70', postPkStatus: 0, winRoomId: 'x' },
        sendInfo: { ...team(1), mvp: { avatar: 42, value: '7' }, seats: 'nope' },
        recvInfo: team(2),
        obsConfig: { channelName: 'c', token: 5 },
        progressBarStyle: { headType: 99 },
      },
      log,
    )!;
    // Numeric text is converted, while a status or winner that fails its check becomes undefined
    // without the whole snapshot being refused.
    expect(snapshot.pkInfo).toMatchObject({
      unionId: 'bf-1',
      endTime: 70,
      postPkStatus: undefined,
      winRoomId: undefined,
    });
    expect(snapshot.sendInfo).toMatchObject({ value: 12, seats: [], mvp: { value: '7' } });
    expect(snapshot.obsConfig).toEqual({ channelName: 'c', token: '' });
    expect(snapshot.progressBarStyle.headType).toBe(0);
  });

  it.each([
    ['no record', null],
    ['no union id', { pkInfo: {}, sendInfo: team(1), recvInfo: team(2) }],
    ['a room without id', { pkInfo: { unionId: 'u' }, sendInfo: team('1; drop'), recvInfo: team(2) }],
  ])('ignores a snapshot with %s', (_name, value) => {
    expect(readBattleSnapshot(value, log)).toBeUndefined();
  });

  it('keeps only user ids with values in a seat value map', () => {
    // Values come out as text, so 3 becomes '3'. An entry is dropped for a bad key or a bad value:
    // '9' is a valid id but holds 'NaN'.
    expect(readSeatValueMap({ '7': 3, '8': '4.5', __proto__x: 1, '9': 'NaN', '<b>': 1 })).toEqual({
      '7': '3',
      '8': '4.5',
    });
  });
});
