/**
 * The root window's UI state: whether a room panel exists, is minimised, and which room it shows.
 * Every way into a room writes it through `openRoom`; the panel reads it.
 */
import { atom } from 'jotai';

export interface RootState {
  /** A room panel exists. */
  roomVisible: boolean;
  /** The panel is minimised; the room keeps running. */
  roomMinimize: boolean;
  /** The room to show; the panel loads only for an id above 0. */
  roomId: number;
  /** The room's name as the caller gave it. */
  roomName: string;
  /** The caller's extras for the room session. */
  extraData?: Record<string, unknown>;
  /**
   * This window's own dispatch grab entered the room: the first successful join takes a normal
   * seat and clears it. Only the grab jump sets it; no pushed or forwarded request can.
   */
  dispatchGrabSeat?: boolean;
  /** Where the user came from. */
  where: string;
  batchNo: string;
}

/** The state without a room. */
export const ROOT_STATE_DEFAULTS: Readonly<RootState> = Object.freeze({
  roomVisible: false,
  roomMinimize: false,
  roomId: 0,
  roomName: '',
  extraData: undefined,
  where: '',
  batchNo: '',
});

export const rootStateAtom = atom<RootState>({ ...ROOT_STATE_DEFAULTS });
rootStateAtom.debugLabel = 'rootStateAtom';

export const roomVisibleAtom = atom((get) => get(rootStateAtom).roomVisible);
roomVisibleAtom.debugLabel = 'roomVisibleAtom';

export const roomMinimizedAtom = atom((get) => get(rootStateAtom).roomMinimize);
roomMinimizedAtom.debugLabel = 'roomMinimizedAtom';
