/** The entrance effect queue's items and the rules that turn room messages into them. */
import { DecorateResource, type DecorateValue } from '../../../../services/resources';
import type { DecorateRecord } from '../../../../services/resources/types';
import type { DuoEnterRoomPayload } from '../seat-overlay/duo-enter';

export enum EnterEffectCategory {
  Normal = 0,
  Relation = 1,
  Newbie = 2,
  FlowingLight = 3,
  Partner = 4,
}

export interface EnterCoupleUsers {
  leftUserId?: number | string;
  leftName?: string;
  leftAvatar?: string;
  rightUserId?: number | string;
  rightName?: string;
  rightAvatar?: string;
}

export interface EnterRoomPayload {
  roomId?: number | string;
  userId?: number | string;
  username?: string;
  avatar?: string;
  decorates?: Record<string, unknown>;
  extJctxId?: number | string;
  extJctxContent?: string;
  extJctxHighlight?: Array<{ t?: string; c?: string }>;
  nobility?: { status?: number | string };
  jctxCpUser?: EnterCoupleUsers;
}

export type EnterMessage = EnterRoomPayload & DuoEnterRoomPayload;

export interface EnterEffectItem {
  message: EnterMessage;
  uuid: string;
  category: EnterEffectCategory;
  onDisappear: (uuid: string) => void;
}

const isSet = (value: unknown) => value !== undefined && value !== null && value !== '' && value !== 0 && value !== '0';

/** The items of one `EnterRoom` message in their order of display. */
export function enterRoomItems(
  uuid: string,
  message: EnterRoomPayload,
  onDisappear: (uuid: string) => void,
): EnterEffectItem[] {
  const items: EnterEffectItem[] = [];
  if (Number(message.nobility?.status) === 1)
    items.push({ message, uuid: `${uuid}:flowinglight`, category: EnterEffectCategory.FlowingLight, onDisappear });
  if (isSet(message.extJctxId))
    items.push({ message, uuid: `${uuid}:newbie`, category: EnterEffectCategory.Newbie, onDisappear });
  items.push({ message, uuid, category: EnterEffectCategory.Normal, onDisappear });
  return items;
}

/** Appends items whose uuids the queue does not hold yet. */
export function appendItems(queue: readonly EnterEffectItem[], items: readonly EnterEffectItem[]): EnterEffectItem[] {
  const held = new Set(queue.map((item) => item.uuid));
  return [...queue, ...items.filter((item) => !held.has(item.uuid))];
}

export const isPartnerBanner = (message: EnterMessage) => Boolean(message.anchorUserInfo && message.normalUserInfo);

/** The entrance decoration an item shows, by its category. */
export function enterDecoration(item: Pick<EnterEffectItem, 'message' | 'category'>): DecorateRecord | undefined {
  const { message } = item;
  switch (item.category) {
    case EnterEffectCategory.Normal:
      return DecorateResource.enterEffect(message.decorates as DecorateValue);
    case EnterEffectCategory.Newbie:
      return DecorateResource.getDecorate(message.extJctxId);
    case EnterEffectCategory.FlowingLight:
      return DecorateResource.getDecorate(message.decorates?.nobSeatframeId);
    default:
      return undefined;
  }
}

export interface EnterContent {
  v?: unknown;
  c?: unknown;
  vnc?: unknown;
  vnt?: unknown;
  vtc?: unknown;
  [key: string]: unknown;
}

export function contentOf(decoration: Pick<DecorateRecord, 'content'> | undefined): EnterContent {
  const content = decoration?.content;
  return content && typeof content === 'object' && !Array.isArray(content) ? (content as EnterContent) : {};
}

/** The effect kind of a decoration's content; missing or not a number counts as 0. */
export function levelOf(content: EnterContent): number {
  const level = Number(content.v);
  return Number.isFinite(level) && content.v !== '' && content.v !== null ? level : 0;
}

/** A colour with its leading "#" (one is added when missing); none gives the fallback. */
export function normalizeHexColour(value: unknown, fallback: string): string {
  if (typeof value !== 'string' || value.trim() === '') return fallback;
  const colour = value.trim();
  return colour.startsWith('#') ? colour : `#${colour}`;
}

export const USERNAME_PLACEHOLDER = '{username}';

/** A flowing-light line: the template around the first "{username}", which becomes the name. */
export function flowingLine(template: unknown, username: unknown): { before: string; name: string; after: string } {
  const text = typeof template === 'string' ? template : '';
  const at = text.indexOf(USERNAME_PLACEHOLDER);
  if (at < 0) return { before: text, name: '', after: '' };
  return {
    before: text.slice(0, at),
    name: typeof username === 'string' ? username : String(username ?? ''),
    after: text.slice(at + USERNAME_PLACEHOLDER.length),
  };
}
