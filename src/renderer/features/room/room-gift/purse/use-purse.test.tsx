/** The wallet hooks against the simulator's purse and luck balances over real HTTP. */
import { act, cleanup, render, waitFor } from '@testing-library/react';
import { clearCache } from 'ahooks';
import { createStore, Provider } from 'jotai';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { roomPageSuite, TEST_USER } from '../../../../../../test/support/room-page';
import { BroadcastEvent } from '../../../../../shared/events';
import { PageBroadcast } from '../../../../services/im';
import { purseAtom, PURSE_INITIAL } from './purse-atom';
import { usePurse, type PurseRequest } from './use-purse';

const page = roomPageSuite();
let store: ReturnType<typeof createStore>;
/**
 * Overwritten on each render of `Probe`, so tests must read it afresh after a wait instead of
 * keeping a copy.
 */
let latest: PurseRequest | undefined;

async function control(path: string, body: unknown) {
  await fetch(`${page.sim.httpUrl}/__control/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
}

function Probe() {
  latest = usePurse();
  return null;
}

const mount = () =>
  render(
    <Provider store={store}>
      <Probe />
    </Provider>,
  );

beforeEach(() => {
  // The hooks fetch under fixed cache keys, so an answer cached by one test could otherwise show
  // up in the next.
  clearCache();
  // Atom values belong to the store, so a new one puts the purse back to `PURSE_INITIAL`.
  store = createStore();
  latest = undefined;
});
afterEach(cleanup);

describe('usePurse', () => {
  it('starts at zero and fills the purse from both balances', async () => {
    await control('gifts/balance', { userId: TEST_USER, ovLiang: 1234 });
    await control('gift-panel/luck', { userId: TEST_USER, luck: 77 });
    // Checked before mounting, as nothing has been fetched yet.
    expect(store.get(purseAtom)).toEqual(PURSE_INITIAL);
    mount();
    // The two answers may land in either order; the full object only matches if neither write
    // wiped the other's fields.
    await waitFor(() =>
      expect(store.get(purseAtom)).toEqual({
        ovLiangText: '1234',
        ovLiangNum: 1234,
        blueDiamondNum: 0,
        luckNum: 77,
        luckText: '77',
      }),
    );
    expect(page.requests('/services/v1/purse/balance')).toHaveLength(1);
    expect(page.requests('/api/luckywish/v1/getluckbalance')).toHaveLength(1);
  });

  it('refetches both on "BalanceNeedRefresh", and refreshAsync resolves once both answered', async () => {
    mount();
    // Waits for the first answer, so that the later 5 can only come from the broadcast's refetch.
    await waitFor(() => expect(store.get(purseAtom).ovLiangNum).toBeGreaterThan(0));
    await control('gifts/balance', { userId: TEST_USER, ovLiang: 5 });
    act(() => PageBroadcast.sendMessage(BroadcastEvent.BalanceNeedRefresh));
    await waitFor(() => expect(store.get(purseAtom).ovLiangNum).toBe(5));
    await control('gifts/balance', { userId: TEST_USER, ovLiang: 9 });
    await control('gift-panel/luck', { userId: TEST_USER, luck: 3 });
    // No `waitFor` follows: both new balances must already be in the atom when the promise
    // resolves.
    await act(async () => {
      await latest!.refreshAsync();
    });
    expect(store.get(purseAtom)).toMatchObject({ ovLiangNum: 9, luckNum: 3 });
  });

  it('reports a failed balance and keeps the purse it had', async () => {
    // Only the purse call fails. Its `onSuccess` never runs, so the number stays at the initial 0
    // while the error reaches the combined result.
    page.sim.control.setFault({ path: '/services/v1/purse/balance', status: 500 });
    mount();
    await waitFor(() => expect(latest!.error).toBeDefined());
    expect(store.get(purseAtom).ovLiangNum).toBe(0);
  });
});
