// The vendor game panel's loading failures and its window-height notice, over the simulator's HTTP.
import { act, cleanup, configure, render, screen, waitFor } from '@testing-library/react';
import { message } from 'antd';
import { createStore, Provider } from 'jotai';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { roomPageSuite, TEST_USER } from '../../../../../../test/support/room-page';
import { endMotions } from '../../../../components/dialog/motion.testing';
import { ROOM_DATA_INITIAL, roomDataAtom, selfUserIdAtom, sudGameAtom } from '../../atom/room';
import { gameKeywordAtom } from '../mini-game-seams';
import { SudGamePanel } from './SudGamePanel';

// The machine is shared: waits allow for load.
configure({ asyncUtilTimeout: 5000 });

const page = roomPageSuite();
let store: ReturnType<typeof createStore>;

/**
 * Leaving out the id drops the gameIdStr key from the room model, so the panel falls back to an
 * empty id. The store is filled before render because the panel's load effect runs once, on mount,
 * with the id of that first render.
 */
function mount(gameIdStr: string | undefined) {
  store.set(roomDataAtom, {
    ...ROOM_DATA_INITIAL,
    room: { id: 200006, template: 5, roomModel: { modelType: 11, ...(gameIdStr ? { gameIdStr } : {}) } },
    seats: [],
  });
  return render(
    <Provider store={store}>
      <SudGamePanel />
    </Provider>,
  );
}

const resizeTo = (width: number, height: number) =>
  act(() => {
    // jsdom does no layout, so the window size is written by hand; configurable lets a later call
    // define the same properties again.
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
    Object.defineProperty(window, 'innerHeight', { configurable: true, value: height });
    window.dispatchEvent(new Event('resize'));
  });

beforeEach(() => {
  store = createStore();
  store.set(selfUserIdAtom, TEST_USER);
});
afterEach(async () => {
  // Unmounting comes first so that the panel's cleanup still runs against this test's store.
  // Ending the motions is repeated until no notice is left, otherwise a toast of one test could
  // satisfy a text query of the next.
  cleanup();
  if (document.querySelector('.ant-message')) act(() => message.destroy());
  await waitFor(() => {
    act(() => endMotions());
    expect(document.querySelector('.ant-message-notice')).toBeNull();
  });
});

describe('the vendor game panel', () => {
  it('a mode without a game id logs it and toasts the loading failure; no game is stored', async () => {
    mount(undefined);
    // The text has two sources: the panel adds the prefix, and the session throws "loadMG failed"
    // when the SDK returns no handle. That throw comes before the session is stored, hence the
    // null below.
    await screen.findByText('载入游戏失败 loadMG failed');
    expect(store.get(sudGameAtom)).toBeNull();
    expect(page.requests('/api/sudmg/v1/getcode')).toHaveLength(1);
    expect(page.main.logs.some((entry) => JSON.stringify(entry).includes('未知的游戏模式'))).toBe(true);
  });

  it('only a change of the window height shows the notice; unmounting clears the keyword', async () => {
    const view = mount(undefined);
    await screen.findByText('载入游戏失败 loadMG failed');
    act(() => message.destroy());
    store.set(gameKeywordAtom, '苹果');
    // A wider window of equal height does fire a resize event, so this checks the height
    // comparison and not the absence of an event. The short wait gives a wrong toast time to show.
    resizeTo(window.innerWidth + 100, window.innerHeight);
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.queryByText(/窗口高度已调整/)).toBeNull();
    resizeTo(window.innerWidth, window.innerHeight + 80);
    await screen.findByText('窗口高度已调整，如果游戏按钮被遮挡，请调整到更大高度');
    view.unmount();
    expect(store.get(gameKeywordAtom)).toBe('');
  });
});
