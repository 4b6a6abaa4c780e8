/** The wallet's balances in `purseAtom`, fetched on mount and on every "BalanceNeedRefresh". */
import { useAtomValue, useSetAtom } from 'jotai';
import { useCallback } from 'react';
import { BroadcastEvent } from '../../../../../shared/events';
import { useBroadcastEvent } from '../../../../services/im';
import { useApiRequest } from '../../../../services/request';
import { fetchLuckBalance, fetchPurseBalance } from './purse-api';
import { purseAtom, type Purse } from './purse-atom';

export interface PurseRequest {
  loading: boolean;
  error: Error | undefined;
  refresh(): void;
  refreshAsync(): Promise<unknown>;
  purse: Purse;
}

/**
 * Missing or unreadable values count as 0: undefined and 'abc' both give NaN, and Infinity is
 * refused too. Numeric text such as '12' gives 12.
 */
const finite = (value: unknown): number => {
  const number = Number(value);
  return Number.isFinite(number) ? number : 0;
};

export function usePurseBalance(): PurseRequest {
  const setPurse = useSetAtom(purseAtom);
  const purse = useAtomValue(purseAtom);
  const request = useApiRequest(fetchPurseBalance, {
    cacheKey: 'fetchPurseBalance',
    // Merges into the old purse because `useLuckBalance` writes the same atom; replacing the
    // object would drop luck fields that arrived first.
    onSuccess: (data) =>
      setPurse((old) => ({
        ...old,
        ovLiangText: String(data?.ovLiang ?? ''),
        ovLiangNum: finite(data?.ovLiangNum),
        blueDiamondNum: finite(data?.blueDiamondNum),
      })),
  });
  useBroadcastEvent(BroadcastEvent.BalanceNeedRefresh, () => request.refresh());
  return { ...pick(request), purse };
}

export function useLuckBalance(): PurseRequest {
  const setPurse = useSetAtom(purseAtom);
  const purse = useAtomValue(purseAtom);
  const request = useApiRequest(fetchLuckBalance, {
    cacheKey: 'fetchLuckBalance',
    // The text is made from the cleaned number, so `luckNum` and `luckText` cannot disagree: a
    // missing value gives 0 and '0'.
    onSuccess: (data) => {
      const luck = finite(data?.currentLuckNum);
      setPurse((old) => ({ ...old, luckNum: luck, luckText: String(luck) }));
    },
  });
  useBroadcastEvent(BroadcastEvent.BalanceNeedRefresh, () => request.refresh());
  return { ...pick(request), purse };
}

/** Both balances as one: loading while both load, failed when either failed. */
export function usePurse(): PurseRequest {
  // Both hooks read the same `purseAtom`, so the purse of either one already holds both balances.
  const balance = usePurseBalance();
  const luck = useLuckBalance();
  // The functions are taken out because `pick` builds a new object on each render; depending on
  // `balance` or `luck` themselves would renew the callbacks below each time.
  const { refresh: refreshBalance, refreshAsync: balanceAsync } = balance;
  const { refresh: refreshLuck, refreshAsync: luckAsync } = luck;
  const refresh = useCallback(() => {
    refreshBalance();
    refreshLuck();
  }, [refreshBalance, refreshLuck]);
  // A failed refresh shows in `error`; the caller awaits the end, not the outcome.
  const refreshAsync = useCallback(() => Promise.allSettled([balanceAsync(), luckAsync()]), [balanceAsync, luckAsync]);
  // `loading` turns false once either request is done, so it does not mean both balances are in.
  // When both fail, the purse balance's error is the one shown.
  return {
    loading: balance.loading && luck.loading,
    error: balance.error ?? luck.error,
    refresh,
    refreshAsync,
    purse: balance.purse,
  };
}

/**
 * Leaves the raw `data` out, so callers read balances from the atom, where they are already
 * cleaned.
 */
function pick(request: { loading: boolean; error?: Error; refresh(): void; refreshAsync(): Promise<unknown> }) {
  return {
    loading: request.loading,
    error: request.error,
    refresh: request.refresh,
    refreshAsync: request.refreshAsync,
  };
}
