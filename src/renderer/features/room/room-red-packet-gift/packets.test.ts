/*
 * Checks the pure packet rules on plain values, with no store, room or dialog involved. Rows go in
 * through `readPacket`, and the results feed `addPacket`, so reading and joining are tested
 * together. The sweep, entry and banner checks use hand-built packets or strings. Where nothing
 * changes, `toBe` demands the very same array, because callers can then see that there is nothing
 * to update.
 */
import { describe, expect, it } from 'vitest';
import { RoomActivityEntry } from '../enums';
import type { RoomRedPacket } from './atoms';
import { addPacket, countdownText, entryForPacket, readPacket, splitBanner, sweepPackets } from './packets';

/**
 * With the default expiry of 200, a sweep at 150 keeps the packet unless a test overrides a field.
 */
const packet = (batchNo: string, fields: Partial<RoomRedPacket> = {}): RoomRedPacket => ({
  batchNo,
  styleType: 1,
  beginTime: 100,
  expiredTime: 200,
  senderName: '阿北',
  bannerContent: '%s 送出红包',
  rewardsInfo: [],
  ...fields,
});

describe('the countdown text', () => {
  // Seconds round up, so 400 ms gives 1, while -5000 ms is clamped to 0.
  it.each([
    ['3 min 5 s', 185_000, '3分05秒'],
    ['45 s', 45_000, '45秒'],
    ['part of a second counts as one', 400, '1秒'],
    ['exactly one minute', 60_000, '1分00秒'],
    ['an hour and two minutes keeps the hour', 3_725_000, '1小时02分05秒'],
    ['past', -5_000, '0秒'],
  ])('%s', (_name, ms, text) => expect(countdownText(ms)).toBe(text));
});

describe('the packet list', () => {
  it('reads a row and keeps one packet per batch number', () => {
    const row = { batchNo: 'B1', styleType: '2', beginTime: '10', rewardsInfo: [{ giftId: '7', giftImg: 'x' }] };
    const first = readPacket(row, '星球礼物')!;
    expect(first).toMatchObject({ batchNo: 'B1', styleType: 2, beginTime: 10, giftName: '星球礼物' });
    expect(first.rewardsInfo).toEqual([{ giftId: 7, giftImg: 'x' }]);
    expect(readPacket({ styleType: 1 })).toBeUndefined();
    const once = addPacket([], first);
    expect(addPacket(once, readPacket({ batchNo: 'B1' })!)).toBe(once);
    expect(addPacket(once, packet('B2')).map((p) => p.batchNo)).toEqual(['B1', 'B2']);
  });

  it('sweeps expired and opened packets and keeps the list itself when nothing goes', () => {
    // "old" expires exactly at the sweep time: 150 > 150 is false, so it goes. "open" has time
    // left but carries a result.
    const list = [
      packet('old', { expiredTime: 150 }),
      packet('open', { result: { got: false, totalNum: 1, gotNum: 1 } }),
      packet('live'),
    ];
    expect(sweepPackets(list, 150).map((p) => p.batchNo)).toEqual(['live']);
    const kept = [packet('live')];
    expect(sweepPackets(kept, 150)).toBe(kept);
  });

  it('names the entry by the style, else the gift, else a box', () => {
    expect(entryForPacket(packet('a'))).toEqual({ id: RoomActivityEntry.RedPacketGiftHdlm, name: '经典红包' });
    expect(entryForPacket(packet('b', { styleType: 2 }))).toEqual({
      id: RoomActivityEntry.RedPacketGiftPlanet,
      name: '汪星球',
    });
    // Style 9 has no entry id, so the answer is undefined before a name is chosen.
    expect(entryForPacket(packet('c', { styleType: 9 }))).toBeUndefined();
  });

  it('splits the banner at the first name mark only', () => {
    expect(splitBanner('恭喜%s送出%s')).toEqual({ before: '恭喜', after: '送出%s', hasName: true });
    expect(splitBanner('无名')).toEqual({ before: '无名', after: '', hasName: false });
  });
});
