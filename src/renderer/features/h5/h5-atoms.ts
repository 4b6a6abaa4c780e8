import { atomWithStorage } from 'jotai/utils';

/** The last link typed on the H5 test page, kept in the page runtime's local storage. */
export const urlAtom = atomWithStorage('h5-url', '', undefined, { getOnInit: true });

/** The last room number typed on the H5 test page; not the room's own id. */
export const h5RoomIdAtom = atomWithStorage('h5-roomId', '', undefined, { getOnInit: true });
