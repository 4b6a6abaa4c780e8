/** Pure rules of the room's red-packet list. */
import { RED_PACKET_STYLE_TITLES } from '../room-gift/gift-enums';
import { RoomActivityEntry } from '../enums';
import type { RoomRedPacket } from './atoms';
import { RedPacketStyle } from './red-packet-enums';

const ENTRY_BY_STYLE: Readonly<Record<number, RoomActivityEntry>> = {
  [RedPacketStyle.Classic]: RoomActivityEntry.RedPacketGiftHdlm,
  [RedPacketStyle.Planet]: RoomActivityEntry.RedPacketGiftPlanet,
};

export const RED_PACKET_ENTRY_IDS: ReadonlySet<number> = new Set(Object.values(ENTRY_BY_STYLE));

export function isShownStyle(style: unknown): style is RedPacketStyle {
  return style === RedPacketStyle.Classic || style === RedPacketStyle.Planet;
}

const text = (value: unknown) => (typeof value === 'string' ? value : value == null ? '' : String(value));
const num = (value: unknown) => {
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
};
const record = (value: unknown): Record<string, unknown> =>
  value && typeof value === 'object' ? (value as Record<string, unknown>) : {};

/** A packet from a server row or a gift message's `redpackageInfo`; none without a batch number. */
export function readPacket(value: unknown, giftName?: string): RoomRedPacket | undefined {
  const row = record(value);
  const batchNo = text(row.batchNo);
  if (!batchNo) return undefined;
  const rewards = Array.isArray(row.rewardsInfo) ? row.rewardsInfo : [];
  const packet: RoomRedPacket = {
    batchNo,
    styleType: num(row.styleType),
    beginTime: num(row.beginTime),
    expiredTime: num(row.expiredTime),
    senderName: text(row.senderName),
    bannerContent: text(row.bannerContent),
    rewardsInfo: rewards.map((reward) => ({
      giftId: num(record(reward).giftId),
      giftImg: text(record(reward).giftImg),
    })),
  };
  if (giftName) packet.giftName = giftName;
  return packet;
}

export function addPacket(list: readonly RoomRedPacket[], packet: RoomRedPacket): readonly RoomRedPacket[] {
  return list.some((item) => item.batchNo === packet.batchNo) ? list : [...list, packet];
}

/** The packets still on offer at `nowSeconds`: not expired, not yet grabbed. */
export function sweepPackets(list: readonly RoomRedPacket[], nowSeconds: number): readonly RoomRedPacket[] {
  const kept = list.filter((packet) => packet.expiredTime > nowSeconds && !packet.result);
  return kept.length === list.length ? list : kept;
}

export function isRedPacketEntry(entry: unknown): boolean {
  return RED_PACKET_ENTRY_IDS.has(num(record(entry).id));
}

/** The activity entry a packet brings, or none for a style without one. */
export function entryForPacket(packet: RoomRedPacket): { id: RoomActivityEntry; name: string } | undefined {
  const id = ENTRY_BY_STYLE[packet.styleType];
  if (id === undefined) return undefined;
  const title = RED_PACKET_STYLE_TITLES[packet.styleType as RedPacketStyle];
  return { id, name: title || packet.giftName || '宝箱' };
}

/** The countdown text to the begin time; hours show when an hour or more remains. */
export function countdownText(remainingMs: number): string {
  const total = Math.max(0, Math.ceil(remainingMs / 1000));
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  const seconds = total % 60;
  const ss = String(seconds).padStart(2, '0');
  if (hours > 0) return `${hours}小时${String(minutes).padStart(2, '0')}分${ss}秒`;
  if (minutes > 0) return `${minutes}分${ss}秒`;
  return `${seconds}秒`;
}

/** The banner line around the sender's name: the parts before and after the first "%s". */
export function splitBanner(content: string): { before: string; after: string; hasName: boolean } {
  const at = content.indexOf('%s');
  if (at < 0) return { before: content, after: '', hasName: false };
  return { before: content.slice(0, at), after: content.slice(at + 2), hasName: true };
}
