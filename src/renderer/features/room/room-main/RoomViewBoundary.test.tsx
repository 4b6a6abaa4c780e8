// A failed room view stays inside its boundary and comes back with the room's next state: a chat
// line or a change of the room's data.
import { act, cleanup, render, screen } from '@testing-library/react';
import { createStore, Provider, useAtomValue } from 'jotai';
import { afterEach, describe, expect, it } from 'vitest';
import { roomPageSuite } from '../../../../../test/support/room-page';
import type { RoomChatItem } from '../atom/chat-records';
import { messageListAtom, roomDataAtom } from '../atom/room';
import { RoomViewBoundary } from './RoomViewBoundary';

roomPageSuite();
afterEach(cleanup);

/** The view reads the chat list and fails while `broken`. */
let broken = false;
function LastLine() {
  const last = useAtomValue(messageListAtom).at(-1);
  if (broken) throw new TypeError('broken view');
  return <p>{last ? `line ${last.uuid}` : 'no line'}</p>;
}

type Store = ReturnType<typeof createStore>;
const line = (uuid: string) => ({ uuid, message: uuid }) as unknown as RoomChatItem;

describe('RoomViewBoundary', () => {
  it.each([
    { next: 'a chat line', change: (store: Store) => store.set(messageListAtom, (list) => [...list, line('next')]) },
    { next: "the room's data", change: (store: Store) => store.set(roomDataAtom, (data) => ({ ...data })) },
  ])('keeps a failed view to itself and draws it again on $next', ({ change }) => {
    const store = createStore();
    broken = false;
    render(
      <Provider store={store}>
        <h1>房间</h1>
        <RoomViewBoundary name="last-line">
          <LastLine />
        </RoomViewBoundary>
      </Provider>,
    );
    expect(screen.getByText('no line')).toBeTruthy();
    broken = true;
    act(() => store.set(messageListAtom, [line('first')]));
    expect(screen.queryByText(/line/)).toBeNull();
    expect(screen.getByText('房间')).toBeTruthy();
    broken = false;
    act(() => change(store));
    expect(screen.getByText(/^line /)).toBeTruthy();
  });
});
