/*
 * Checks the enum helpers against plain values, without rendering or a server. The template
 * helpers take unknown input, so the tables mix enum members with unlisted numbers, text and
 * undefined, all of which must fall through to no count or to false. The label test pins the
 * shared wording and the size of the table.
 */
import { describe, expect, it } from 'vitest';
import { isPersonalTemplate, RoomTemplate, SeatType, seatTypeLabels, templateSeatCount } from '.';

describe('room templates', () => {
  it.each([
    { template: RoomTemplate.Standard, seats: 9 },
    { template: RoomTemplate.Wedding, seats: 12 },
    { template: RoomTemplate.TenSeatKaraoke, seats: 10 },
    { template: RoomTemplate.Relation, seats: undefined },
    { template: RoomTemplate.SevenSeat, seats: undefined },
    { template: RoomTemplate.RadioTheme, seats: undefined },
    { template: RoomTemplate.Reception, seats: undefined },
    { template: 4, seats: undefined },
    { template: 'toString', seats: undefined },
    { template: undefined, seats: undefined },
  ])('template $template holds $seats seats at most', ({ template, seats }) => {
    // 'toString' exists on every plain object's prototype, so a bare lookup would find a function
    // instead of nothing.
    const most = templateSeatCount(template);
    expect(most).toBe(seats);
    // A layout without a count never compares as having room for more seats, nor as full.
    if (seats === undefined) expect([most! > 0, most! <= 0]).toEqual([false, false]);
  });

  // The text '20' must not match Personal, whose value is the number 20: the comparison is strict.
  it.each([
    { template: RoomTemplate.Personal, personal: true },
    { template: RoomTemplate.LittleNest, personal: true },
    { template: RoomTemplate.Standard, personal: false },
    { template: 0, personal: false },
    { template: undefined, personal: false },
    { template: '20', personal: false },
  ])('template $template is personal: $personal', ({ template, personal }) => {
    expect(isPersonalTemplate(template)).toBe(personal);
  });
});

describe('seat labels', () => {
  it('reads the Boss seat as "Boss麦位" and both Normal and Auction seats as "虚位以待"', () => {
    expect(seatTypeLabels[SeatType.Boss]).toBe('Boss麦位');
    expect(seatTypeLabels[SeatType.Normal]).toBe('虚位以待');
    expect(seatTypeLabels[SeatType.Auction]).toBe('虚位以待');
    // A new seat type needs a label and a new count here.
    expect(Object.keys(seatTypeLabels)).toHaveLength(16);
  });
});
