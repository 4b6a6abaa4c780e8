/** Page-test helpers: a room message through the page's real IM namespace, and a room store. */
import { act } from '@testing-library/react';
import { createStore } from 'jotai';
import type { installPageTransport } from '../../../../../services/im/test-support/page-transport';
import { roomDataAtom, selfUserIdAtom } from '../../../atom/room';
import { rootStateAtom, ROOT_STATE_DEFAULTS } from '../../../atom/root-state';

export const ROOM = 200001;
export const SELF = 100001;

/**
 * The count is shared by all pushers made from this module, so default uuids run on (m1, m2, ...)
 * and two pushers in one test don't repeat each other's.
 */
let seq = 0;

/**
 * Binds the transport once; each call then builds one message and returns its uuid. The body is
 * stringified into M and that object again into P, so a reader has to parse twice.
 */
export function roomPusher(transport: ReturnType<typeof installPageTransport>) {
  return (
    subType: number,
    body: Record<string, unknown>,
    options: { uuid?: string; roomId?: number | string; ext?: unknown; receiver?: number } = {},
  ): string => {
    const uuid = options.uuid ?? `m${++seq}`;
    const envelope = {
      U: uuid,
      S: 0,
      R: options.receiver ?? 0,
      T: `5:${options.roomId ?? ROOM}:0`,
      MT: 5,
      P: JSON.stringify({
        CTT: 403,
        ST: subType,
        M: JSON.stringify(body),
        EXT: options.ext === undefined ? '' : JSON.stringify(options.ext),
      }),
      CT: String(Date.now()),
    };
    // Emitting inside act flushes the React updates the message causes, so a test can assert right
    // after the call without waiting.
    act(() => transport.emit('IMPublish', 2, { I: 1, M: [envelope] }));
    return uuid;
  };
}

/** A store for a joined room with these users seated (seat ids 1, 2, ...). */
export function roomStore(seated: readonly number[], roomId = ROOM) {
  const store = createStore();
  store.set(selfUserIdAtom, SELF);
  // Guests [7, 9] become seat 1 with guest 7 and seat 2 with guest 9; an empty list gives a joined
  // room with no seats.
  store.set(roomDataAtom, {
    seats: seated.map((guest, index) => ({ id: index + 1, type: 3, guest, status: 1 })),
    room: { id: roomId },
  } as never);
  // A fresh copy, so that stores don't share the defaults object.
  store.set(rootStateAtom, { ...ROOT_STATE_DEFAULTS });
  return store;
}
