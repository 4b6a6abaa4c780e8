// The root window's room-wide listeners against the simulator (real HTTP): the user record and the
// online notice at mount, the record again on a VIP change, rooms opened by the "EnterRoom" event.
import { act, cleanup, configure, render, waitFor } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import { afterEach, describe, expect, it } from 'vitest';
import { roomPageSuite, TEST_USER } from '../../../../../test/support/room-page';
import { BroadcastEvent } from '../../../../shared/events';
import { StorageKey } from '../../../../shared/storage-key';
import { rootStateAtom } from '../atom/root-state';
import { useAppRoomListeners } from './use-app-room-listeners';

// Answers of the simulator may take a while on a busy machine; every wait is for an effect.
configure({ asyncUtilTimeout: 5000 });

const RECORD = '/services/v2/appv2/apiList/userSysConfig';
const ONLINE = '/api/monitor/v1/user/onlinenotice';
const page = roomPageSuite();
afterEach(cleanup);

/**
 * A hook runs only inside a component; this one also renders the banner element the hook returns.
 */
function Listeners() {
  return useAppRoomListeners();
}

/**
 * Each mount gets its own jotai store, so no atom value carries over between tests; the store is
 * returned for reading the atoms.
 */
function mount() {
  const store = createStore();
  render(
    <Provider store={store}>
      <Listeners />
    </Provider>,
  );
  return store;
}

describe('app-level room listeners', () => {
  it('refresh the stored user record at mount and on a VIP change, and tell the server the user is online', async () => {
    // Stored before the mount, because the refresh starts in the mount effect. The old name here
    // and the new one on the simulator make the write visible, and the token must survive it.
    page.main
      .bridgeFor()
      .storage.set(StorageKey.UserInfo, { token: 't', userinfo: { userId: TEST_USER, username: '旧名字' } });
    page.sim.state.userById(TEST_USER)!.nickname = '新名字';
    mount();
    await waitFor(() =>
      expect(page.main.values.get(StorageKey.UserInfo)).toMatchObject({ token: 't', userinfo: { username: '新名字' } }),
    );
    expect(page.requests(RECORD)).toHaveLength(1);
    await waitFor(() => expect(page.requests(ONLINE)).toHaveLength(1));
    // The second record request can only come from this message, since the mount effect has run
    // already.
    act(() => page.transport.emit('IMPublish', 2, { I: 1, M: [vipEnvelope()] }));
    await waitFor(() => expect(page.requests(RECORD)).toHaveLength(2));
    // The online notice belongs to the mount alone, so a VIP change must not send it again.
    expect(page.requests(ONLINE)).toHaveLength(1);
  });

  it('leave the store alone without a signed-in record', async () => {
    page.main.values.delete(StorageKey.UserInfo);
    mount();
    await waitFor(() => expect(page.requests(RECORD)).toHaveLength(1));
    // The absence of a write cannot be waited for, so the test gives the answer 100 ms to be
    // handled before it looks at the store.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(page.main.values.get(StorageKey.UserInfo)).toBeUndefined();
  });

  it('open the room an "EnterRoom" event names', async () => {
    const store = mount();
    act(() => page.transport.emit(BroadcastEvent.EnterRoom, { payload: { roomId: 200003, where: '首页' } }));
    await waitFor(() =>
      expect(store.get(rootStateAtom)).toMatchObject({ roomVisible: true, roomId: 200003, where: '首页' }),
    );
  });
});

/**
 * The payload P is JSON text inside the envelope, and its own M is JSON text again, hence the
 * string '{}' rather than an object.
 */
function vipEnvelope() {
  return {
    U: 'v1',
    S: 0,
    R: TEST_USER,
    T: `4:${TEST_USER}:0`,
    MT: 4,
    P: JSON.stringify({ ST: 30001, M: '{}', EXT: '' }),
  };
}
