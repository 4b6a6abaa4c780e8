/** The firework gift's item: the pictures of the seats' gifts and the fireworks' animations. */
import { camelizeKeys } from '../../../../../shared/camel-keys';
import { safeJsonParse } from '../../../../../shared/safe-json';
import { GiftResource, type MaterialRow } from '../../../../services/resources';
import type { GiftRecord } from '../../../../services/resources/types';
import { GiftAction } from '../gift-enums';

export interface FireworkSeatInfo {
  seatId?: number | string;
  giftId?: number | string;
  fireworkMid?: number | string;
}

export interface FireworkGiftPayload {
  roomId?: number | string;
  fireworkGiftId?: number | string;
  seatInfo?: FireworkSeatInfo[];
  multiple?: number;
  totalFireworkMids?: Array<number | string>;
}

export interface FireworkItem {
  message: FireworkGiftPayload;
  uuid: string;
  giftUrls: Map<string, string>;
  fireworkUrls: Map<string, string>;
}

export interface GiftsWithMaterials {
  gifts: Array<GiftRecord | undefined>;
  materials: Array<MaterialRow | undefined>;
}

/**
 * The gifts of the ids and the material of each, both in the order of the ids. All gift lookups
 * run together, then all material lookups; one failure in a round empties that round's list.
 */
export async function loadGiftsWithMaterials(ids: readonly unknown[]): Promise<GiftsWithMaterials> {
  let gifts: Array<GiftRecord | undefined> = [];
  try {
    gifts = await Promise.all(ids.map((id) => GiftResource.getGiftAsync(id)));
  } catch (error) {
    console.error('firework gift lookup failed', error);
  }
  let materials: Array<MaterialRow | undefined> = [];
  try {
    materials = await Promise.all(gifts.map((gift) => GiftResource.getMaterialAsync(gift?.mId ?? 0)));
  } catch (error) {
    console.error('firework material lookup failed', error);
  }
  return { gifts, materials };
}

/** The firework material ids of a firework gift to their animated WebP addresses; later entries win. */
export function fireworkUrlsOf(gift: GiftRecord | undefined): Map<string, string> {
  const urls = new Map<string, string>();
  const entry = (gift?.ext ?? []).find((ext) => Number(ext?.actionId) === GiftAction.FireworkGift);
  const config = camelizeKeys<{ firework?: unknown } | null>(
    typeof entry?.config === 'string' ? safeJsonParse(entry.config, null) : entry?.config,
  );
  for (const firework of Array.isArray(config?.firework) ? config.firework : []) {
    const { fireworkMid, fireworkUrl } = (firework ?? {}) as { fireworkMid?: unknown; fireworkUrl?: unknown };
    if (fireworkMid === undefined || fireworkMid === null) continue;
    urls.set(String(fireworkMid), typeof fireworkUrl === 'string' ? fireworkUrl : '');
  }
  return urls;
}

export function giftUrlsOf({ gifts, materials }: GiftsWithMaterials): Map<string, string> {
  const urls = new Map<string, string>();
  gifts.forEach((gift, index) => {
    const material = materials[index];
    if (gift && material) urls.set(String(gift.gid), material.imageScheme ?? '');
  });
  return urls;
}

/** The distinct gift ids of the seats, in first-seen order. */
export function seatGiftIds(message: FireworkGiftPayload): string[] {
  const ids: string[] = [];
  for (const seat of Array.isArray(message.seatInfo) ? message.seatInfo : []) {
    const id = String(seat?.giftId ?? '');
    if (!ids.includes(id)) ids.push(id);
  }
  return ids;
}
