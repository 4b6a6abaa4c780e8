/** The rights of the open room that follow from the own permission maps and the room state. */
import { atom } from 'jotai';
import { registerAtom } from '../atom/registry';
import { isSelfOnSeatAtom, roomTemplateAtom, seatCountAtom } from '../atom/room-derived';
import { RoomTemplate, templateSeatCount } from '../enums';
import { permissionAtom } from './atom';
import { RoomPermission, type PermissionMap } from './room-permission';

const PATH = 'features/room/room-permission/permission-atoms';

/** The own permission map that applies now: on-seat while the user has a seat, else off-seat. */
export const roomPermissionsAtom = registerAtom(PATH, 'roomPermissionsAtom', () =>
  atom<PermissionMap>((get) => {
    const maps = get(permissionAtom);
    return get(isSelfOnSeatAtom) ? maps.onSeatAuths : maps.offSeatAuths;
  }),
);

/** Templates whose seats can be added to. */
const SEAT_ADDING_TEMPLATES: ReadonlySet<number> = new Set([
  RoomTemplate.DispatchOrder,
  RoomTemplate.Standard,
  RoomTemplate.Wedding,
  RoomTemplate.TenSeatStandard,
  RoomTemplate.TenSeatKaraoke,
  RoomTemplate.Personal,
  RoomTemplate.LittleNest,
]);

export const canAddSeatAtom = registerAtom(PATH, 'canAddSeatAtom', () =>
  atom((get) => {
    const template = get(roomTemplateAtom);
    if (template === undefined || template === null) return false;
    if (get(roomPermissionsAtom)[RoomPermission.OpenOrCloseSeat] !== true) return false;
    if (!SEAT_ADDING_TEMPLATES.has(template)) return false;
    const most = templateSeatCount(template);
    return most !== undefined && most > get(seatCountAtom);
  }),
);
