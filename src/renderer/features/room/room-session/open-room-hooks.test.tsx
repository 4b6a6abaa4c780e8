/*
 * Renders the room hooks in a small probe component and drives them as a view would. The probe
 * prints visibility and minimising as text and hands out its handles on every render, so a test
 * can call either the newest handles or ones kept from an earlier render. Hooks and assertions
 * share one store through the Provider, while a page transport records the room ids sent to the IM
 * link. Timers are real here, so switching rooms takes its actual waiting time.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Channel } from '../../../../shared/channels';
import { Dialog } from '../../../components/dialog';
import { installPageTransport } from '../../../services/im/test-support/page-transport';
import { ROOT_STATE_DEFAULTS, rootStateAtom } from '../atom/root-state';
import { useExitRoom } from '../room-dialogs/use-exit-room';
import { useMinimizeRoom, useOpenRoom, useRoomMinimized, useRoomVisible } from './open-room-hooks';

let transport: ReturnType<typeof installPageTransport>;
let store: ReturnType<typeof createStore>;
/**
 * The room id is the second item of a recorded message; the list keeps the sending order.
 */
const imRoomIds = () => transport.of(Channel.ImSetRoomId).map((message) => message[1]);

type Handles = ReturnType<typeof useOpenRoom> & ReturnType<typeof useMinimizeRoom> & ReturnType<typeof useExitRoom>;

function Probe({ onRender }: { onRender: (handles: Handles) => void }) {
  const visible = useRoomVisible();
  const minimised = useRoomMinimized();
  // Runs during rendering, so the handles are recorded before any effect or event.
  onRender({ ...useOpenRoom(), ...useMinimizeRoom(), ...useExitRoom() });
  return <p data-testid="state">{`${visible}/${minimised}`}</p>;
}

function mount() {
  // Grows by one entry per render: index 0 holds the oldest handles and at(-1) the current ones.
  const renders: Handles[] = [];
  render(
    <Provider store={store}>
      <Probe onRender={(handles) => renders.push(handles)} />
    </Provider>,
  );
  return renders;
}

beforeEach(() => {
  transport = installPageTransport();
  // A new store per test starts the room state from its defaults.
  store = createStore();
});
afterEach(() => {
  act(() => Dialog.destroyAll());
  cleanup();
  // Removes whatever remains in the body outside the tree that cleanup unmounts.
  document.body.innerHTML = '';
});

describe('room panel hooks', () => {
  it('re-render on visibility and minimising, and act on the page store', async () => {
    const renders = mount();
    expect(screen.getByTestId('state').textContent).toBe('false/false');
    // With no room shown, the state changes before openRoom first yields, so a synchronous act is
    // enough and the promise can be dropped.
    act(() => void renders.at(-1)!.openRoom({ roomId: 12 }));
    expect(screen.getByTestId('state').textContent).toBe('true/false');
    act(() => renders.at(-1)!.minimizeRoom());
    expect(screen.getByTestId('state').textContent).toBe('true/true');
    act(() => renders.at(-1)!.maximizeRoom());
    expect(screen.getByTestId('state').textContent).toBe('true/false');
    act(() => renders.at(-1)!.onExitRoom());
    expect(await screen.findByText('确定要退出房间吗？')).toBeTruthy();
    // Asking to exit must leave the room open; it closes only after the confirming click below.
    expect(store.get(rootStateAtom).roomVisible).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: '退出房间' }));
    await waitFor(() => expect(store.get(rootStateAtom)).toEqual(ROOT_STATE_DEFAULTS));
    // Minimising and maximising sent nothing: the IM link heard only the entry, 12, and the exit,
    // 0.
    expect(imRoomIds()).toEqual([12, 0]);
  });

  it('an openRoom kept from an old render sees the room opened since, and asks through the dialog', async () => {
    const renders = mount();
    // Taken from the first render, when no room was open. A handle that captured state then would
    // enter 34 without asking.
    const stale = renders[0]!.openRoom;
    // Writing the store directly opens room 12 without telling the IM link, so 12 is absent from
    // the ids checked below.
    act(() => store.set(rootStateAtom, { ...ROOT_STATE_DEFAULTS, roomVisible: true, roomId: 12 }));
    let opening: Promise<void> | undefined;
    act(() => {
      // The promise is kept, not awaited, because it stays pending until the question is answered
      // and the wait has passed.
      opening = stale({ roomId: 34, roomName: '星河' });
    });
    expect(await screen.findByText('是否退出当前房间并进入【星河】')).toBeTruthy();
    expect(screen.getByText('提示')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    // Leaving comes first: the link gets 0 and the panel is hidden before room 34 is entered.
    await waitFor(() => expect(imRoomIds()).toEqual([0]));
    expect(screen.getByTestId('state').textContent).toBe('false/false');
    // Entry follows after about 1000 ms, which is also waitFor's default limit, so a longer
    // timeout is needed.
    await waitFor(() => expect(imRoomIds()).toEqual([0, 34]), { timeout: 3000 });
    await act(() => opening!);
    expect(store.get(rootStateAtom)).toMatchObject({ roomVisible: true, roomId: 34, roomName: '星河' });
  });

  it('a dismissed question keeps the open room', async () => {
    const renders = mount();
    act(() => store.set(rootStateAtom, { ...ROOT_STATE_DEFAULTS, roomVisible: true, roomId: 12 }));
    let opening: Promise<void> | undefined;
    act(() => {
      opening = renders.at(-1)!.openRoom({ roomId: 34 });
    });
    fireEvent.click(await screen.findByRole('button', { name: '取消' }));
    // Cancelling must still settle the promise; otherwise this line would hang.
    await act(() => opening!);
    expect(store.get(rootStateAtom).roomId).toBe(12);
    expect(imRoomIds()).toEqual([]);
  });
});
