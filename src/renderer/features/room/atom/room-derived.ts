/** Read-only views over the room atoms, one rule each; the room hooks read these. */
import { atom } from 'jotai';
import { RoomModelType, SeatType } from '../enums';
import { registerAtom } from './registry';
import { roomInfoAtom, roomPrivateAtoms, seatsAtom, selfUserIdAtom } from './room';

const PATH = 'features/room/atom/room-derived';
const { roomIdAtom, roomModeAtom, selfSeatAtom } = roomPrivateAtoms;

export { selfSeatAtom };

/** The room's id, 0 before a room record is loaded. */
export const roomIdOrZeroAtom = registerAtom(PATH, 'roomIdOrZeroAtom', () => atom((get) => get(roomIdAtom) ?? 0));

export const roomModelAtom = roomModeAtom;

export const seatCountAtom = registerAtom(PATH, 'seatCountAtom', () => atom((get) => get(seatsAtom).length));

export const bossSeatCountAtom = registerAtom(PATH, 'bossSeatCountAtom', () =>
  atom((get) => get(seatsAtom).filter((seat) => seat.type === SeatType.Boss).length),
);

export const hasSeatedBossAtom = registerAtom(PATH, 'hasSeatedBossAtom', () =>
  atom((get) => get(seatsAtom).some((seat) => seat.type === SeatType.Boss && Number(seat.guest) > 0)),
);

export const isSelfOnSeatAtom = registerAtom(PATH, 'isSelfOnSeatAtom', () =>
  atom((get) => get(selfSeatAtom) !== undefined),
);

export const isSelfHostAtom = registerAtom(PATH, 'isSelfHostAtom', () =>
  atom((get) => get(selfSeatAtom)?.type === SeatType.Host),
);

export const isWatchMovieModeAtom = registerAtom(PATH, 'isWatchMovieModeAtom', () =>
  atom((get) => get(roomModeAtom)?.modelType === RoomModelType.WatchMovie),
);

export const isTarotModeAtom = registerAtom(PATH, 'isTarotModeAtom', () =>
  atom((get) => get(roomModeAtom)?.modelType === RoomModelType.Tarot),
);

export const roomTemplateAtom = registerAtom(PATH, 'roomTemplateAtom', () =>
  atom((get) => get(roomInfoAtom)?.template),
);

export const roomRoleAtom = registerAtom(PATH, 'roomRoleAtom', () => atom((get) => get(roomInfoAtom)?.role));

export const isRoomOwnerAtom = registerAtom(PATH, 'isRoomOwnerAtom', () =>
  atom((get) => {
    const owner = get(roomInfoAtom)?.owner?.id;
    const self = get(selfUserIdAtom);
    return self > 0 && Number(owner) === self;
  }),
);

export interface RoomManagerCounts {
  currentManager: number;
  currentHost: number;
  currentSceneControl: number;
  maxManager: number;
  maxHost: number;
  maxSceneControl: number;
}

const count = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

export const roomManagerCountsAtom = registerAtom(PATH, 'roomManagerCountsAtom', () =>
  atom<RoomManagerCounts>((get) => {
    const room = get(roomInfoAtom);
    return {
      currentManager: count(room?.currentManagersNum),
      currentHost: Array.isArray(room?.managers) ? room.managers.length : 0,
      currentSceneControl: count(room?.currentFieldcontrolsNum),
      maxManager: count(room?.maxManagersNum),
      maxHost: count(room?.maxManage),
      maxSceneControl: count(room?.maxFieldcontrolsNum),
    };
  }),
);
