/**
 * `useSchemeViewRegistrations`: what the link router does with enter-room links, server-chosen
 * links and the room's named views, for the life of the root window.
 */
import { useStore } from 'jotai';
import { useEffect } from 'react';
import { httpClient } from '../../../services/http';
import { ProtocolHelper, type JumpOptions, type RNViewHandler } from '../../../services/protocol';
import { roomInfoAtom } from '../atom/room';
import { RecommendPartnerRoomDialog } from '../room-gift/one-day-companion';
import { RoomGiftWallDialog } from '../room-gift/gift-wall';
import { SeatValueDialog } from '../room-gift/seat-value';
import { useOpenRoom } from '../room-session/open-room-hooks';
import { enterRoomRequest } from '../room-session/use-enter-room-event';

/** Views whose links go on to the jump-to page. */
export const jumpToJumpSceneViews = [
  'LUCKY_BAG',
  'ROOM_SMASH_EGG',
  'STAR_TREK',
  'SCENE_GUILD_PK_RANKING',
  'SCENE_HEALTH_SCORE',
  'WISH_LIST',
  'SCENE_RECALL_RANK',
] as const;

export const GIFT_WALL_OTHER_ROOM = '仅支持打开当前房间的礼物展馆';
export const RANDOM_SCHEME_MISSING = 'randomScheme 接口未返回 scheme';

/**
 * The room a gift-wall link names: `roomId` (or `room_id`) of its json parameter, an object or
 * JSON text; undefined when it names none, NaN when it names something that is not a room id.
 */
export function linkRoomId(json: unknown): number | undefined {
  let value = json;
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value) as unknown;
    } catch {
      return undefined;
    }
  }
  if (typeof value !== 'object' || value === null) return undefined;
  const fields = value as Record<string, unknown>;
  const named = fields.roomId ?? fields.room_id;
  if (named === undefined || named === null || named === '') return undefined;
  const roomId = typeof named === 'number' || typeof named === 'string' ? Number(named) : NaN;
  return Number.isSafeInteger(roomId) ? roomId : NaN;
}

export const RANDOM_SCHEME_TOO_DEEP = 'randomScheme 跳转层数过多';
/** Server-chosen links may lead to server-chosen links this deep; a loop the server makes ends there. */
export const MAX_RANDOM_SCHEME_DEPTH = 3;
let randomSchemeDepth = 0;

/** Asks the server which link to follow and follows it. */
export async function followRandomScheme(path: string, options: JumpOptions): Promise<void> {
  if (randomSchemeDepth >= MAX_RANDOM_SCHEME_DEPTH) throw new Error(RANDOM_SCHEME_TOO_DEEP);
  randomSchemeDepth += 1;
  try {
    const [error, data] = await httpClient.gateway.get<{ scheme?: unknown } | null>(path);
    if (error) throw error;
    const scheme = data?.scheme;
    if (typeof scheme !== 'string' || scheme === '') throw new Error(RANDOM_SCHEME_MISSING);
    await ProtocolHelper.jump(scheme, options);
  } finally {
    randomSchemeDepth -= 1;
  }
}

export function useSchemeViewRegistrations(): void {
  const store = useStore();
  const { openRoom } = useOpenRoom();
  useEffect(() => {
    const openGiftWall: RNViewHandler = ({ json }) => {
      const current = Number(store.get(roomInfoAtom)?.id ?? 0);
      const named = linkRoomId(json) ?? current;
      if (!current || named !== current) throw new Error(GIFT_WALL_OTHER_ROOM);
      RoomGiftWallDialog.show({ roomId: current });
    };
    const views: Array<[string, RNViewHandler]> = [
      ['SEAT_VALUE_LIST', () => SeatValueDialog.show()],
      ['DAY_MATE_INVITE', () => RecommendPartnerRoomDialog.show()],
      ['ROOM_GIFT_WALL', openGiftWall],
      ['GIFT_UPDATE_TIPS', () => undefined],
      ...jumpToJumpSceneViews.map((name): [string, RNViewHandler] => [name, ({ jumpToJumpto }) => jumpToJumpto()]),
    ];
    const unregister = [
      ProtocolHelper.registerEnterRoom(async ({ roomId, where, payload }) => {
        const request = enterRoomRequest({ ...payload, roomId, where });
        if (request) await openRoom(request);
      }),
      ProtocolHelper.registerRandomScheme(({ path }, options) => followRandomScheme(path, options)),
      ...views.map(([name, handler]) => ProtocolHelper.registerRNView(name, handler)),
    ];
    return () => unregister.forEach((off) => off());
  }, [store, openRoom]);
}
