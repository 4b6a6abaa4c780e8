/**
 * The state of the one room the root window has joined. Room features read and write the room
 * through these atoms and the hooks in `../hooks/room-hooks.ts`; the room session resets them
 * when the room view goes away.
 */
import { atom, type SetStateAction } from 'jotai';
import { atomWithLazy, atomWithReset } from 'jotai/utils';
import { focusAtom } from 'jotai-optics';
import { StorageKey } from '../../../../shared/storage-key';
import { atomWithPersistentStore } from '../../../services/persistent-atom';
import { UserSessionStore } from '../../../services/session';
import { ImAccess, ScreenStatus } from '../enums';
import { registerAtom } from './registry';
import type {
  DeviceSetting,
  DispatchCreateOrderModal,
  DispatchHistoryOrderModal,
  DispatchTakeOrderStat,
  NetworkQualityEntry,
  RoomData,
  RoomModel,
  RoomRecord,
  SeatRecord,
  VolumeEntry,
} from './room-records';
import type { RoomChatItem } from './chat-records';

const PATH = 'features/room/atom/room';

/** Past this many chat items a write keeps only the newest `MESSAGE_LIST_KEPT`. */
export const MESSAGE_LIST_MAX = 300;
export const MESSAGE_LIST_KEPT = 225;

export const ROOM_DATA_INITIAL: Readonly<RoomData> = Object.freeze({
  seats: [],
  screenStatus: ScreenStatus.Open,
  imAccess: ImAccess.Socket,
});

export const roomDataAtom = registerAtom(PATH, 'roomDataAtom', () => atomWithReset<RoomData>(ROOM_DATA_INITIAL));

export const seatsAtom = registerAtom(PATH, 'seatsAtom', () => focusAtom(roomDataAtom, (optic) => optic.prop('seats')));

/** User id (as text) to the last time in ms the user was heard. */
export const voicePrintsAtom = registerAtom(PATH, 'voicePrintsAtom', () => atom<Readonly<Record<string, number>>>({}));

export const volumesAtom = registerAtom(PATH, 'volumesAtom', () => atom<Readonly<Record<string, VolumeEntry>>>({}));

export const rtcNetworkQualitiesAtom = registerAtom(PATH, 'rtcNetworkQualitiesAtom', () =>
  atom<Readonly<Record<string, NetworkQualityEntry>>>({}),
);

/** User id to the emoticon shown on that user's seat. */
export const emoticonsAtom = registerAtom(PATH, 'emoticonsAtom', () => atom<Readonly<Record<string, unknown>>>({}));

export const roomInfoAtom = registerAtom(PATH, 'roomInfoAtom', () =>
  focusAtom(roomDataAtom, (optic) => optic.prop('room')),
);

export const screenStatusAtom = registerAtom(PATH, 'screenStatusAtom', () =>
  focusAtom(roomDataAtom, (optic) => optic.prop('screenStatus')),
);

export const dispatchCreateOrderModalAtom = registerAtom(PATH, 'dispatchCreateOrderModalAtom', () =>
  atomWithReset<DispatchCreateOrderModal>({ isVisible: false, userId: 0, username: '' }),
);

export const dispatchHistoryOrderModalAtom = registerAtom(PATH, 'dispatchHistoryOrderModalAtom', () =>
  atomWithReset<DispatchHistoryOrderModal>({ isVisible: false, timestamp: 0 }),
);

/** User id to the seat's gift value. */
export const seatGiftValueAtom = registerAtom(PATH, 'seatGiftValueAtom', () =>
  atom<Readonly<Record<string, number | string>>>({}),
);

const rawMessageListAtom = registerAtom(PATH, 'rawMessageListAtom', () => atom<readonly RoomChatItem[]>([]));

/** The public-chat list; a write that makes it longer than 300 keeps its newest 225. */
export const messageListAtom = registerAtom(PATH, 'messageListAtom', () =>
  atom(
    (get) => get(rawMessageListAtom),
    (get, set, update: SetStateAction<readonly RoomChatItem[]>) => {
      const next = typeof update === 'function' ? update(get(rawMessageListAtom)) : update;
      set(rawMessageListAtom, next.length > MESSAGE_LIST_MAX ? next.slice(-MESSAGE_LIST_KEPT) : next);
    },
  ),
);

export const welcomeMessageListAtom = registerAtom(PATH, 'welcomeMessageListAtom', () =>
  atomWithReset<readonly unknown[]>([]),
);

/** The room's heat, as text. */
export const hotValueAtom = registerAtom(PATH, 'hotValueAtom', () => atom('0'));

export const onlineCountAtom = registerAtom(PATH, 'onlineCountAtom', () => atom(0));

export const dispatchBossDemandAtom = registerAtom(PATH, 'dispatchBossDemandAtom', () =>
  focusAtom(roomDataAtom, (optic) => optic.prop('demand')),
);

export const dispatchTakeOrderStatAtom = registerAtom(PATH, 'dispatchTakeOrderStatAtom', () =>
  atom<DispatchTakeOrderStat | null>(null),
);

export const deviceSettingAtom = registerAtom(PATH, 'deviceSettingAtom', () =>
  atomWithPersistentStore<DeviceSetting>(StorageKey.DeviceSetting, {}),
);

const roomModeAtom = registerAtom(PATH, 'roomModeAtom', () =>
  atom<RoomModel | undefined>((get) => get(roomInfoAtom)?.roomModel),
);

const roomIdAtom = registerAtom(PATH, 'roomIdAtom', () => atom<number | undefined>((get) => get(roomInfoAtom)?.id));

/**
 * The signed-in user's id, read once per store on first use (a change of user relaunches the
 * page). Tests set it.
 */
export const selfUserIdAtom = registerAtom(PATH, 'selfUserIdAtom', () =>
  atomWithLazy<number>(() => UserSessionStore.getUserIdInt()),
);

function isSeatOf(userId: number) {
  return (seat: SeatRecord) => userId > 0 && Number(seat.guest) === userId;
}

/** The first seat whose guest is the current user; writing it replaces that seat in the list. */
const selfSeatAtom = registerAtom(PATH, 'selfSeatAtom', () =>
  atom(
    (get) => get(seatsAtom).find(isSeatOf(get(selfUserIdAtom))),
    (get, set, seat: SeatRecord) => {
      const seats = get(seatsAtom);
      const index = seats.findIndex(isSeatOf(get(selfUserIdAtom)));
      if (index < 0) return;
      set(seatsAtom, seats.with(index, seat));
    },
  ),
);

/** The loaded mini-game session, or null. */
export const sudGameAtom = registerAtom(PATH, 'sudGameAtom', () => atom<unknown>(null));

/** Atoms private to the room state, reached by its hooks and derived atoms only. */
export const roomPrivateAtoms = { rawMessageListAtom, roomModeAtom, roomIdAtom, selfSeatAtom };

export type { RoomData, RoomRecord, SeatRecord };
