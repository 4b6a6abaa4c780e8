// The castle-war entry against the simulator's toolbar over real HTTP.
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RoomMessageType } from '../../../../../shared/im/room-message-type';
import { roomPageSuite } from '../../../../../../test/support/room-page';
import { ROOM_DATA_INITIAL, roomDataAtom } from '../../atom/room';
import { CastleWarEntry } from './CastleWarEntry';
import { roomActivityAssets } from './castle-war-assets';

const ROOM = 200001;
const page = roomPageSuite();
let store: ReturnType<typeof createStore>;
const wrapper = ({ children }: { children: ReactNode }) => <Provider store={store}>{children}</Provider>;
/**
 * Sets what the simulator's toolbar answers for the room. The entry loads when it mounts, so this
 * must be awaited before rendering.
 */
const control = (entry: Record<string, unknown>) =>
  fetch(`${page.sim.httpUrl}/__control/castle-war`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ roomId: ROOM, entry }),
  });
/**
 * Wraps the message as the transport delivers it: `M` is JSON inside the JSON of `P`, so the body
 * is encoded twice. The random `U` gives each push a different value.
 */
function push(message: Record<string, unknown>) {
  const envelope = {
    U: Math.random().toString(16).slice(2),
    T: `5:${ROOM}:0`,
    MT: 5,
    P: JSON.stringify({ CTT: 403, ST: RoomMessageType.RoyalBattleToolbarUpdate, M: JSON.stringify(message), EXT: '' }),
  };
  // The push changes component state synchronously, so `act` lets React finish rendering before
  // the next assertion.
  act(() => page.transport.emit('IMPublish', 2, { I: 1, M: [envelope] }));
}

beforeEach(() => {
  // A new store for each test, with the room set before rendering, since the entry requests
  // nothing without a room id.
  store = createStore();
  store.set(roomDataAtom, { ...ROOM_DATA_INITIAL, room: { id: ROOM, title: '深夜电台' } });
});
afterEach(() => cleanup());

describe('the castle-war entry', () => {
  it('counts a siege down in minutes, and follows the pushes of its room only', async () => {
    // 150 s ahead by this clock: whole minutes, rounded up, by the page's server-corrected clock.
    await control({ status: 2, countdownTime: Math.floor(Date.now() / 1000) + 150, title: '攻城', content: '备战中' });
    render(<CastleWarEntry />, { wrapper });
    // The component renders nothing until the HTTP answer is in, hence the waiting query.
    const entry = await screen.findByTestId('castle-war-entry');
    // The remaining 150 s, or 149 s if a moment has passed, both round up to 3 minutes. The
    // pattern is anchored, so title and content must be the whole text.
    expect(entry.textContent).toMatch(/^距攻城3分钟备战中$/);
    // Carries another room's id; had it been accepted, the title would have changed to 别处.
    push({ roomId: 200002, status: 3, title: '别处', content: '' });
    expect(entry.textContent).toContain('距攻城');
    push({ roomId: ROOM, status: 3, title: '护盾中', content: '守城成功', countdownTime: 0 });
    await waitFor(() => expect(entry.textContent).toBe('护盾中守城成功'));
    // In the shield state the picture is the bundled asset, not an icon from the message, which
    // has none here.
    expect(entry.querySelector('img')!.getAttribute('src')).toBe(roomActivityAssets.royalBattleShield);
  });

  it('shows nothing for an answer without a known status', async () => {
    await control({ status: 0, title: '<b>x</b>' });
    const view = render(<CastleWarEntry />, { wrapper });
    // The container is empty before the answer too, so the test first waits until the request has
    // been made.
    await waitFor(() => expect(page.requests('/api/chatroom/v1/castlewartoolbar')).toHaveLength(1));
    expect(view.container.textContent).toBe('');
  });
});
